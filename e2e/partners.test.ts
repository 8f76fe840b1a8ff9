import type { BrowserContext } from 'playwright-core';

import { withAppInBrowser } from './harness';

const MAIL_CREDITS = 'mailto:partners@events.test?subject=Quindora';

declare global {
  interface Window {
    frameAddresses?: string[];
  }
}

/** The event as the server sends it, with another "credits" address in its text. */
async function serveCredits(context: BrowserContext, credits: string): Promise<void> {
  await context.route('**/quindora/api/get_event.php*', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /"credits":\s*"[^"]*"/,
      `"credits":${JSON.stringify(credits)}`,
    );
    if (!body.includes(credits)) throw new Error('The event carries no "credits" to replace');
    await route.fulfill({ response, body });
  });
}

const suite = withAppInBrowser({
  prepare: async (context) => {
    await serveCredits(context, MAIL_CREDITS);
    // Every address given to a frame: one that is no page goes to another app from there.
    await context.addInitScript(() => {
      const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
      window.frameAddresses = [];
      Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
        configurable: true,
        get() {
          return src?.get?.call(this);
        },
        set(value: string) {
          window.frameAddresses?.push(String(value));
          src?.set?.call(this, value);
        },
      });
    });
  },
});

describe('the partners tab in a browser', () => {
  it('keeps the blank page and drops the overlay for a mail address as "credits"', async () => {
    const page = await suite.app.openApp(suite.context);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: 'Partners' }).click();
    await page.getByTestId('credits-page').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    expect(lines).toContain(
      'Error: Refused address with the scheme "mailto:", which the view does not show',
    );
    expect(lines).toContain('Page finished loading: about:blank');
    await expect(page.evaluate(() => window.frameAddresses)).resolves.toEqual(['about:blank']);
    expect(page.frames().map((frame) => frame.url())).not.toContainEqual(
      expect.stringMatching(/^mailto:/),
    );
    await suite.app.screenshot(page, 'partners-mail-credits');
  });
});
