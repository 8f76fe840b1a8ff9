/*
 * Opens the app in a real browser at several window sizes and checks the geometry it draws. Each
 * test starts through openHome, which sizes the window and waits for the event page, then measures
 * elements as boxes in page coordinates and compares them. The parametrised test checks how cover
 * and description share the height; the other follows a desktop window from the event page to the
 * stops list and a stop's map, so its clicks depend on that order.
 */
import type { Page } from 'playwright-core';

import { withAppInBrowser } from './harness';
import { boxOf, pixelAt, pixelsIn, rgbOf, type Box } from './onScreen';

const suite = withAppInBrowser();

/** The widest the app's column is drawn. */
const COLUMN = 600;

async function openHome(viewport: { width: number; height: number }): Promise<Page> {
  const page = await suite.app.openApp(suite.context);
  await page.setViewportSize(viewport);
  await page.getByTestId('event-details-page').waitFor();
  return page;
}

/** The description's last line on the screen, scrolled as far down as it goes. */
async function lastLineAfterScrolling(page: Page): Promise<Box> {
  const scroller = page.getByTestId('event-description-scroll');
  // This callback runs inside the page, so the rectangle is copied into a plain object that can be
  // passed back to the test.
  return scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    // Whitespace-only text nodes are skipped, otherwise trailing markup whitespace could be taken
    // for the last line.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, (node) =>
      node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
    );
    let last: Node | null = null;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) last = node;
    if (last === null) throw new Error('The description has no text');
    const range = document.createRange();
    range.selectNodeContents(last);
    // A wrapped text node gives one rectangle per line box, so the final one is the bottom line
    // rather than the whole paragraph.
    const rects = Array.from(range.getClientRects());
    const { x, y, width, height } = rects[rects.length - 1];
    return { x, y, width, height };
  });
}

describe('the app in windows of every shape', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }, true],
    ['a desktop window', { width: 1280, height: 800 }, true],
    ['a phone held sideways', { width: 844, height: 390 }, false],
    // Zoomed to 200%, a 1280 by 800 window is 640 by 400 CSS pixels.
    ['a desktop window at 200% zoom', { width: 640, height: 400 }, false],
  ])(
    'on %s the description scrolls to its last line under the cover',
    async (name, viewport, full) => {
      const page = await openHome(viewport);
      const column = await boxOf(page.getByTestId('app-frame'));
      // A 390 pixel phone fills its width; the other three windows are wider than 600 and stop
      // there.
      const width = Math.min(viewport.width, COLUMN);
      expect(column.width).toBe(width);

      const tab = await boxOf(page.getByTestId('event-details-page'));
      const cover = await boxOf(
        page.getByTestId('event-details-page').getByTestId('cache-network-image'),
      );
      // On the phone the cover is 390 by 195. At 844 by 390 the column is 600 wide, and a 300
      // pixel cover would exceed half the height, so the tab is split evenly.
      expect(cover.width).toBe(width);
      // W by W / 2 where that leaves the description half of the tab; else half and half.
      expect(cover.height).toBeCloseTo(full ? width / 2 : tab.height / 2, 0);
      expect(tab.height - cover.height).toBeGreaterThanOrEqual(tab.height / 2 - 1);

      const scroller = await boxOf(page.getByTestId('event-description-scroll'));
      const line = await lastLineAfterScrolling(page);
      expect(line.height).toBeGreaterThan(0);
      expect(line.y).toBeGreaterThanOrEqual(scroller.y);
      expect(line.y + line.height).toBeLessThanOrEqual(scroller.y + scroller.height + 0.5);
      // Each run of other characters becomes one hyphen, so "200% zoom" ends as "200-zoom".
      await suite.app.screenshot(page, `window-${name.replace(/[^a-z0-9]+/g, '-')}`);
    },
  );

  it('draws a desktop window as a centred column with the page around it', async () => {
    const page = await openHome({ width: 1280, height: 800 });
    const column = await boxOf(page.getByTestId('app-frame'));
    expect(column.width).toBeLessThanOrEqual(COLUMN);
    expect(column.x).toBeCloseTo((1280 - column.width) / 2, 0);
    const inside = (box: Box) => {
      expect(box.x).toBeGreaterThanOrEqual(column.x);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
    };
    inside(await boxOf(page.getByTestId('event-details-page').getByTestId('cache-network-image')));

    // Around the column the page shows its own grey, not the app's white.
    const around = await pixelsIn(page, { x: 0, y: 0, width: column.x, height: 800 });
    const pageGrey = rgbOf(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('#app-page')!).backgroundColor,
      ),
    );
    // Samples the middle of the left margin; with a 600 pixel column the margin is 340 wide and x
    // is 170.
    expect(pixelAt(around, column.x / 2, 400)).toEqual(pageGrey);
    expect(pageGrey).not.toEqual([255, 255, 255]);

    await page.getByRole('tab', { name: 'Mappa' }).click();
    const picture = await boxOf(page.getByTestId('poi-row-picture-0'));
    inside(picture);
    // A 600 pixel column gives a row picture 240 high, and below, a map 300 high.
    expect(picture.height).toBeCloseTo(column.width / 2.5, 0);
    await suite.app.screenshot(page, 'window-desktop-stops');

    await page.getByTestId('poi-row-0').click();
    const map = await boxOf(page.getByTestId('poi-map-area'));
    inside(map);
    expect(map.height).toBeCloseTo(column.width / 2, 0);
    inside(await boxOf(page.getByTestId('poi-picture')));
  });
});
