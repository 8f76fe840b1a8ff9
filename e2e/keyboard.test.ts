import type { Locator, Page } from 'playwright-core';

import { withAppInBrowser } from './harness';
import { boxOf, contrast, pixelAt, pixelsIn } from './onScreen';

const suite = withAppInBrowser();

/** The test id, or else the label, of the element that has the keyboard focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? '';
  });
}

/** Presses Tab until the focus is on `testId`; fails after `most` presses. */
async function tabTo(page: Page, testId: string, most = 30): Promise<void> {
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === testId) return;
  }
  throw new Error(`${testId} never had the focus in ${most} presses of Tab`);
}

const DEPTH = 10;
const OUTSIDE = 4;

/**
 * How many pixels deep, from the middle of the control's top edge down, the focus indicator
 * stands out 3:1 or more from what lies around the control (the pixel OUTSIDE above its edge).
 */
async function ringDepth(page: Page, control: Locator): Promise<number> {
  const box = await boxOf(control);
  const area = { x: box.x, y: box.y - OUTSIDE, width: box.width, height: OUTSIDE + DEPTH };
  const picture = await pixelsIn(page, area);
  const x = box.width / 2;
  const around = pixelAt(picture, x, 0);
  let depth = 0;
  for (let y = OUTSIDE; y < OUTSIDE + DEPTH; y += 1) {
    if (contrast(pixelAt(picture, x, y), around) >= 3) depth += 1;
  }
  return depth;
}

async function selected(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(testId).getAttribute('aria-selected');
}

describe('the app with the keyboard alone', () => {
  it('moves along the tabs with the arrows, chooses with Space and Enter, opens a stop', async () => {
    const page = await suite.app.openApp(suite.context);
    await page.getByTestId('home-page').waitFor();

    // Tab enters the bar on its selected tab; the arrows move along it, round at the ends.
    await tabTo(page, 'tab-0');
    const moves: [string, string][] = [
      ['ArrowRight', 'tab-1'],
      ['ArrowRight', 'tab-2'],
      ['End', 'tab-3'],
      ['ArrowRight', 'tab-0'],
      ['ArrowLeft', 'tab-3'],
      ['Home', 'tab-0'],
      ['ArrowRight', 'tab-1'],
      ['ArrowRight', 'tab-2'],
    ];
    for (const [key, expected] of moves) {
      await page.keyboard.press(key);
      await expect(focused(page)).resolves.toBe(expected);
    }
    // Moving the focus chooses nothing.
    await expect(selected(page, 'tab-0')).resolves.toBe('true');
    expect(await ringDepth(page, page.getByTestId('tab-2'))).toBeGreaterThanOrEqual(2);
    await suite.app.screenshot(page, 'keyboard-focus-tab');

    await page.keyboard.press(' ');
    await page.getByTestId('event-map-page').waitFor();
    await expect(selected(page, 'tab-2')).resolves.toBe('true');

    // The stops tab's own toggle works the same way.
    await tabTo(page, 'toggle-list');
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).resolves.toBe('toggle-map');
    expect(await ringDepth(page, page.getByTestId('toggle-map'))).toBeGreaterThanOrEqual(2);
    await page.keyboard.press(' ');
    await expect(selected(page, 'toggle-map')).resolves.toBe('true');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(selected(page, 'toggle-list')).resolves.toBe('true');

    await page.getByTestId('poi-row-0').waitFor();
    await tabTo(page, 'poi-row-0');
    expect(await ringDepth(page, page.getByTestId('poi-row-0'))).toBeGreaterThanOrEqual(2);
    await suite.app.screenshot(page, 'keyboard-focus-stop');
    await page.keyboard.press('Enter');
    await page.getByTestId('poi-details-page').waitFor();
  });
});
