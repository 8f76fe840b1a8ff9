import type { CDPSession, Page } from 'playwright-core';

import { DEMO_STOPS } from '../demo-server/data';
import { withAppInBrowser } from './harness';
import { boxOf } from './onScreen';
import { expectPlaceholderOnScreen } from './placeholder';
import { showStopsList } from './stopsList';

const suite = withAppInBrowser({
  context: {
    hasTouch: true,
    geolocation: { latitude: DEMO_STOPS[0].lat, longitude: DEMO_STOPS[0].lon },
    permissions: ['geolocation'],
  },
});

interface StopsTab {
  page: Page;
  touch: CDPSession;
  /** How many times the stops were asked for. */
  loads(): number;
}

async function openStopsTab(): Promise<StopsTab> {
  const page = await suite.app.openApp(suite.context);
  const loads = await showStopsList(page);
  const touch = await suite.context.newCDPSession(page);
  return { page, touch, loads };
}

/** A finger put on the list at `fromY`, moved down by `by` (up when negative) in small steps. */
async function drag(tab: StopsTab, fromY: number, by: number, lift = true): Promise<void> {
  const x = 200;
  await tab.touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await tab.touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + (by * step) / steps }],
    });
  }
  if (lift) await tab.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The mouse pressed on the list at `fromY`, moved down by `by` in small steps and let go. */
async function mouseDrag(page: Page, fromY: number, by: number, x = 200): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, fromY + by, { steps: 12 });
  await page.mouse.up();
}

async function listTop(page: Page): Promise<number> {
  const box = await page.getByTestId('poi-list').boundingBox();
  if (box === null) throw new Error('The stops list is not on the screen');
  return box.y;
}

/**
 * With the list scrolled to `scrolled`, the gesture loads nothing and shows no refresh; the list
 * scrolls (or stays) as `scrolls` says, as any drag that is no pull does.
 */
async function expectNoRefresh(
  scrolled: number,
  gesture: (tab: StopsTab, listTop: number) => Promise<void>,
  scrolls: boolean,
): Promise<void> {
  const tab = await openStopsTab();
  const { page } = tab;
  const list = page.getByTestId('poi-list');
  if (scrolled > 0) await list.evaluate((element, y) => (element.scrollTop = y), scrolled);
  await gesture(tab, await listTop(page));
  // Gives a refresh time to start its load.
  await page.waitForTimeout(500);
  expect(tab.loads()).toBe(1);
  await expect(page.getByTestId('shimmer-row').count()).resolves.toBe(0);
  await expect(page.getByTestId('pull-indicator').count()).resolves.toBe(0);
  const scrollTop = await list.evaluate((element) => element.scrollTop);
  expect(scrollTop !== scrolled).toBe(scrolls);
}

describe('pull-to-refresh in a browser', () => {
  it('loads the stops again when the list is pulled down, with the placeholder meanwhile', async () => {
    const tab = await openStopsTab();
    const { page } = tab;
    expect(tab.loads()).toBe(1);
    suite.app.server.knobs.set({ poi: { delayMs: 1500 } });
    const top = await listTop(page);

    await drag(tab, top + 40, 300, false);
    await page.getByTestId('pull-indicator').waitFor();
    await suite.app.screenshot(page, 'stops-pulled');
    await tab.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // At once: the rows go, the placeholder shows and the indicator leaves.
    await expectPlaceholderOnScreen(page);
    await expect(page.getByTestId('poi-row-0').count()).resolves.toBe(0);
    await expect(page.getByTestId('pull-indicator').count()).resolves.toBe(0);
    await page.getByTestId('poi-row-0').waitFor();
    expect(tab.loads()).toBe(2);
    await page.getByTestId('poi-row-distance-0').getByText('0.00 m').waitFor();
  });

  it.each([
    ['a short pull', 0, 80, false],
    ['a drag up', 0, -200, true],
    ['a drag down on a list scrolled away from its top', 600, 300, true],
  ])('does not load the stops again after %s', async (_case, scrolled, by, scrolls) => {
    await expectNoRefresh(scrolled, (tab, top) => drag(tab, top + 300, by), scrolls);
  });
});

describe('pull-to-refresh with a mouse', () => {
  it('loads the stops again when the mouse drags the list down from its top', async () => {
    const tab = await openStopsTab();
    const { page } = tab;
    suite.app.server.knobs.set({ poi: { delayMs: 1500 } });
    const top = await listTop(page);
    const row = await boxOf(page.getByTestId('poi-row-0'));
    // Pressed and let go on the first stop's row, far enough apart for a refresh.
    expect(row.height).toBeGreaterThan(200);
    await page.mouse.move(200, top + 10);
    await page.mouse.down();
    await page.mouse.move(200, top + 200, { steps: 12 });
    await page.getByTestId('pull-indicator').waitFor();
    // The mouse pulls; it does not select the texts it passes over.
    await expect(page.evaluate(() => String(window.getSelection()))).resolves.toBe('');
    await page.mouse.up();

    await expectPlaceholderOnScreen(page);
    await page.getByTestId('poi-row-0').waitFor();
    expect(tab.loads()).toBe(2);
    // Letting go over a row is no tap on it: the tab stays.
    await expect(page.getByTestId('event-map-page').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('poi-details-page').count()).resolves.toBe(0);
  });

  it.each([
    ['a short drag', 0, (page: Page, top: number) => mouseDrag(page, top + 40, 80), false],
    [
      'a drag on a list scrolled away from its top',
      600,
      (page: Page, top: number) => mouseDrag(page, top + 40, 300),
      false,
    ],
    [
      'a wheel scroll',
      0,
      async (page: Page, top: number) => {
        await page.mouse.move(200, top + 40);
        await page.mouse.wheel(0, 400);
      },
      true,
    ],
  ])('does not load the stops again after %s', async (_case, scrolled, gesture, scrolls) => {
    await expectNoRefresh(scrolled, (tab, top) => gesture(tab.page, top), scrolls);
  });
});
