/*
 * Feeds the app an event description full of active markup and checks that its plain content
 * survives while the rest has no effect. The prepare hook rewrites the event answer on its way
 * from the demo server, so the page receives the markup as if the server had sent it. Code that
 * managed to run would leave its mark in window.ranByDescription, which the test reads last.
 */
import { E2E_ORIGIN, withAppInBrowser } from './harness';

// A description that tries to run code, cover the screen and lead away, around ordinary text.
const HOSTILE =
  '<p>Benvenuti alla <b>festa</b>.</p>' +
  '<script>window.ranByDescription = "script"</script>' +
  `<img src="${E2E_ORIGIN}/nowhere.png" onerror="window.ranByDescription = 'onerror'">` +
  '<iframe src="/quindora/event/partners.php"></iframe>' +
  '<p style="position: fixed; inset: 0; background: red; color: rgb(0, 128, 0)">Verde</p>' +
  '<p><a href="https://elsewhere.test/">altrove</a></p>';

declare global {
  interface Window {
    ranByDescription?: string;
  }
}

const suite = withAppInBrowser({
  prepare: async (context) => {
    await context.route('**/quindora/api/get_event.php*', async (route) => {
      const response = await route.fetch();
      // The pattern steps over escaped quotes, so a value such as "a \"b\" c" is replaced whole.
      // JSON.stringify quotes and escapes the new value, which keeps the body valid JSON.
      const body = (await response.text()).replace(
        /"description":\s*"(?:[^"\\]|\\.)*"/,
        `"description":${JSON.stringify(HOSTILE)}`,
      );
      // replace returns the text unchanged when nothing matches, so a word of the new description
      // is looked for.
      if (!body.includes('Benvenuti'))
        throw new Error('The event carries no description to replace');
      await route.fulfill({ response, body });
    });
  },
});

describe("the event's description in a browser", () => {
  it('shows the text of a description and nothing it would run, embed or open', async () => {
    const page = await suite.app.openApp(suite.context);
    const details = page.getByTestId('event-details-page');
    await details.getByText('Benvenuti alla').waitFor();
    await expect(
      details.getByText('festa').evaluate((el) => getComputedStyle(el).fontWeight),
    ).resolves.toBe('700');

    const green = details.getByText('Verde');
    await expect(green.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(0, 128, 0)',
    );
    // The same style attribute asked for fixed and for the colour: the colour stays, the position
    // falls back to the default.
    await expect(green.evaluate((el) => getComputedStyle(el).position)).resolves.toBe('static');
    await expect(details.locator('iframe, script').count()).resolves.toBe(0);
    // The picture is kept, and fails to load without running its handler.
    await page.waitForFunction(() =>
      Array.from(document.images).some((img) => img.complete && img.src.endsWith('/nowhere.png')),
    );

    const address = page.url();
    await details.getByRole('link', { name: 'altrove' }).click();
    // A navigation or a new tab could start a moment after the click, so both checks wait briefly.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    expect(page.context().pages()).toHaveLength(1);
    await expect(page.evaluate(() => window.ranByDescription)).resolves.toBeUndefined();
  });
});
