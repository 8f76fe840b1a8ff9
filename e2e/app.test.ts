/*
 * Checks in a real browser how the app starts, takes on the event's colours, switches tabs and
 * reports a failed load. Server knobs set before the app opens decide what the event request
 * meets: a delay, a refusal, no connection or a broken body. The tests then wait for the resulting
 * screen and compare computed styles, positions and texts.
 */
import type { Page } from 'playwright-core';

import { DEMO_EVENT_COLORS, DEMO_EVENT_TITLE } from '../demo-server/data';
import { argbToCss } from '../src/rules/argbToCss';
import { E2E_ORIGIN, withAppInBrowser } from './harness';

/**
 * The demo data holds colours as numeric text, hence `Number`. The result is compared with
 * computed styles as a plain string, so both must be written in the same CSS form.
 */
const PRIMARY = argbToCss(Number(DEMO_EVENT_COLORS.primary));
const SECONDARY = argbToCss(Number(DEMO_EVENT_COLORS.secondary));

const suite = withAppInBrowser();

/**
 * The property name travels as an argument because the callback runs in the page, where variables
 * of this test are out of reach.
 */
async function computed(page: Page, testId: string, property: 'color' | 'backgroundColor') {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el, prop) => getComputedStyle(el)[prop], property);
}

describe('the app in a browser', () => {
  it('shows the landing screen while the event loads', async () => {
    // Has to be set before the app opens, or the event could arrive before the landing screen is
    // looked at.
    suite.app.server.knobs.set({ event: { delayMs: 1500 } });
    const page = await suite.app.openApp(suite.context);
    const text = page.getByText('Caricamento...');
    await text.waitFor();
    expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 46, 45)');
    expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px');
    await suite.app.screenshot(page, 'landing');
    await page.getByTestId('home-page').waitFor();
  });

  it('opens straight on home, never drawing the landing screen, when the event is in at once', async () => {
    // The page is opened by hand because the init script must be registered before the first
    // navigation; `goto` follows only after that.
    const page = await suite.context.newPage();
    // Notes every element given the landing screen's test id, so one drawn and taken away within
    // the same task is seen too.
    await page.addInitScript(() => {
      const seen = { landing: false };
      // The window gets the same object that the patch writes to, so the later read sees changes
      // made after this line.
      Object.assign(window, { seenScreens: seen });
      const setAttribute = Element.prototype.setAttribute;
      // A plain function, not an arrow, so that `this` is the element. The kept original is still
      // called, otherwise no attribute set this way would reach the page.
      Element.prototype.setAttribute = function (name: string, value: string) {
        if (name === 'data-testid' && value === 'landing-page') seen.landing = true;
        setAttribute.call(this, name, value);
      };
    });
    await page.goto(E2E_ORIGIN);
    await page.getByTestId('home-page').waitFor();
    await page.getByText(DEMO_EVENT_TITLE).waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { seenScreens: object }).seenScreens,
    );
    expect(seen).toEqual({ landing: false });
    expect(new URL(page.url()).pathname).toBe('/home');
    // The kept event gives its colours as when the landing screen hands over.
    expect(await computed(page, 'app-bar', 'backgroundColor')).toBe(PRIMARY);
    await page.close();
  });

  it('opens the home screen in the event colours with its cover and description', async () => {
    const page = await suite.app.openApp(suite.context);
    await page.getByText(DEMO_EVENT_TITLE).waitFor();
    expect(await computed(page, 'app-bar', 'backgroundColor')).toBe(PRIMARY);
    const homeLabel = page
      .getByTestId('tab-bar')
      .getByRole('tab', { name: 'Home' })
      .getByText('Home');
    const ticketsLabel = page
      .getByTestId('tab-bar')
      .getByRole('tab', { name: 'Biglietti' })
      .getByText('Biglietti');
    // The selected tab takes the primary colour and an unselected one the secondary, so checking
    // both catches swapped colours.
    expect(await homeLabel.evaluate((el) => getComputedStyle(el).color)).toBe(PRIMARY);
    expect(await ticketsLabel.evaluate((el) => getComputedStyle(el).color)).toBe(SECONDARY);

    const cover = page.getByTestId('event-details-page').getByRole('img').first();
    await cover.waitFor();
    const box = await cover.boundingBox();
    // The cover is expected to be twice as wide as high. Zero digits of precision allows a
    // difference below half a pixel, and a missing box gives undefined, which fails.
    expect(box?.width).toBeCloseTo(412, 0);
    expect(box?.height).toBeCloseTo(206, 0);
    // The cover's box can exist before its picture has loaded, so this waits until at least one
    // image has real pixels.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await page
      .getByTestId('event-details-page')
      .getByText('Via Francigena', { exact: false })
      .first()
      .waitFor();
    await page.waitForTimeout(800);
    await suite.app.screenshot(page, 'home');
  });

  it('switches tabs with the tab bar only', async () => {
    const page = await suite.app.openApp(suite.context);
    await page.getByTestId('event-details-page').waitFor();
    await page.getByRole('tab', { name: 'Mappa' }).click();
    // `count` does not wait, so the home content has to be gone by the time the click returns.
    await expect(page.getByTestId('event-details-page').count()).resolves.toBe(0);
    // The stops tab has tabs of its own: this is the bar's.
    const mapLabel = page
      .getByTestId('tab-bar')
      .getByRole('tab', { name: 'Mappa' })
      .getByText('Mappa');
    expect(await mapLabel.evaluate((el) => getComputedStyle(el).color)).toBe(PRIMARY);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('event-details-page').waitFor();
  });

  // Only the refused request shows "Error"; no connection and an unreadable body end in the same
  // longer message.
  it.each([
    ['a refused answer', { status: 500 }, 'Error'],
    ['an unreachable server', { offline: true }, 'Failed to load data, please try again!'],
    ['an unreadable answer', { brokenBody: true }, 'Failed to load data, please try again!'],
  ])('shows the toast for %s', async (_case, knob, toast) => {
    suite.app.server.knobs.set({ event: knob });
    const page = await suite.app.openApp(suite.context);
    const message = page.getByText(toast, { exact: true });
    await message.waitFor();
    // The loading text is still visible, so a failed load leaves the user on the landing screen
    // with the toast over it.
    expect(await page.getByText('Caricamento...').isVisible()).toBe(true);
    // Once it has slid in, the toast sits near the bottom, inside the window.
    await page.waitForTimeout(600);
    // Without a box the comparison gets null, which the matcher rejects, so a toast that is not
    // drawn fails the test.
    const box = await message.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    expect(box && box.y + box.height).toBeLessThanOrEqual(height);
    // In a window 800 high, the message has to start below 600 and end by 800.
    expect(box?.y).toBeGreaterThan(height * 0.75);
    if (toast === 'Error') await suite.app.screenshot(page, 'landing-error-toast');
  });
});
