/*
 * Drives the partners tab with an event answer that is rewritten on its way to the browser, so
 * that "credits" holds a mail address. The route is put on the browser context while the suite
 * prepares it; the test then reads the collected console lines and the frames' addresses to show
 * that the mail address was refused.
 */
import type { BrowserContext } from 'playwright-core';

import { withAppInBrowser } from './harness';

const MAIL_CREDITS = 'mailto:partners@events.test?subject=Quindora';

/** The event as the server sends it, with another "credits" address in its text. */
async function serveCredits(context: BrowserContext, credits: string): Promise<void> {
  await context.route('**/quindora/api/get_event.php*', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /"credits":\s*"[^"]*"/,
      `"credits":${JSON.stringify(credits)}`,
    );
    // A replace that matches nothing returns the text unchanged, so without this check the test
    // would run on the server's own address.
    if (!body.includes(credits)) throw new Error('The event carries no "credits" to replace');
    // Passing the fetched response keeps its status and headers; just the body differs.
    await route.fulfill({ response, body });
  });
}

const suite = withAppInBrowser({
  prepare: async (context) => {
    await serveCredits(context, MAIL_CREDITS);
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
    // Every address put in the frame is reported as it starts: the mail address never was.
    expect(lines.filter((line) => line.startsWith('Page started loading: '))).toEqual([
      'Page started loading: about:blank',
    ]);
    expect(page.frames().map((frame) => frame.url())).not.toContainEqual(
      expect.stringMatching(/^mailto:/),
    );
    await suite.app.screenshot(page, 'partners-mail-credits');
  });
});
