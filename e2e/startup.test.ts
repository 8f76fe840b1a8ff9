import type { Page } from 'playwright-core';

import { DEMO_EVENT_TITLE, DEMO_STOPS } from '../demo-server/data';
import { E2E_ORIGIN, withAppInBrowser } from './harness';

const suite = withAppInBrowser({
  context: {
    geolocation: { latitude: DEMO_STOPS[0].lat, longitude: DEMO_STOPS[0].lon },
    permissions: ['geolocation'],
  },
});

/** Holds back the app's later chunk (every page but the first ones) until `release`. */
async function holdAppChunk(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/laterPages-*.js', async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** The box and background colour of the first element of the test id, as drawn. */
async function drawn(page: Page, testId: string) {
  const element = page.getByTestId(testId).first();
  await element.waitFor();
  const box = await element.boundingBox();
  const color = await element.evaluate((el) => getComputedStyle(el).backgroundColor);
  return { width: box?.width ?? 0, height: box?.height ?? 0, color };
}

/** Whether the bottom bar's tab shows chosen. */
function isChosen(page: Page, index: number): Promise<string | null> {
  return page.getByTestId(`tab-${index}`).getAttribute('aria-selected');
}

declare global {
  interface Window {
    /** For each DOM change after the tap: whether the tab showed chosen, and its page was there. */
    tabFrames?: { chosen: boolean; page: boolean }[];
  }
}

describe('the start of the app in a browser', () => {
  it('draws home before the rest of the app is in, and opens a tab chosen meanwhile once it is', async () => {
    const page = await suite.context.newPage();
    const release = await holdAppChunk(page);
    await page.goto(E2E_ORIGIN);
    await page.getByTestId('app-bar').getByText(DEMO_EVENT_TITLE).waitFor();
    // The cover is drawn from the first chunk: the picture comes while the rest is held back.
    await page.waitForFunction(() =>
      Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0),
    );
    // The description is drawn by the browser itself, so it is there too.
    await page
      .getByTestId('event-details-page')
      .getByText('Via Francigena', { exact: false })
      .first()
      .waitFor();

    // A tab chosen meanwhile shows its page's loading look at once, not a white body.
    await page.getByRole('tab', { name: 'Mappa' }).click();
    await expect(isChosen(page, 2)).resolves.toBe('true');
    await expect(page.getByTestId('event-map-page').count()).resolves.toBe(0);
    const shape = await drawn(page, 'shimmer-block');
    expect(shape.width).toBeGreaterThan(50);
    expect(shape.height).toBeGreaterThan(50);
    expect(shape.color).toBe('rgb(238, 238, 238)');
    await suite.app.screenshot(page, 'stops-before-code');

    await page.getByRole('tab', { name: 'Partners' }).click();
    const overlay = await drawn(page, 'loading-overlay');
    expect(overlay.width).toBeCloseTo(412, 0);
    expect(overlay.height).toBeGreaterThan(400);
    expect(overlay.color).toBe('rgb(245, 245, 245)');

    await page.getByRole('tab', { name: 'Mappa' }).click();
    release();
    await page.getByTestId('poi-row-0').waitFor();
    await expect(isChosen(page, 2)).resolves.toBe('true');
  });

  it('draws a tab whose code is in within the same change that shows the tab chosen', async () => {
    const page = await suite.app.openApp(suite.context);
    await page
      .getByTestId('event-details-page')
      .getByText('Via Francigena', { exact: false })
      .first()
      .waitFor();
    // Once the later chunk is in, a tab's page draws with the tab. It may have come before the
    // description showed, so the page's own record of it is asked, not the next response.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/laterPages-')),
    );
    await page.evaluate(() => {
      const frames: { chosen: boolean; page: boolean }[] = [];
      window.tabFrames = frames;
      new MutationObserver(() => {
        const tab = document.querySelector('[data-testid="tab-1"]');
        frames.push({
          chosen: tab?.getAttribute('aria-selected') === 'true',
          page: document.querySelector('[data-testid="tickets-page"]') !== null,
        });
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.getByRole('tab', { name: 'Biglietti' }).click();
    await page.getByTestId('tickets-page').waitFor();
    const frames = (await page.evaluate(() => window.tabFrames)) ?? [];
    expect(frames.find((frame) => frame.chosen)).toEqual({ chosen: true, page: true });
  });
});
