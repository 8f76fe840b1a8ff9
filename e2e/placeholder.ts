import type { Page } from 'playwright-core';

import { boxOf, pixelsIn, shareOf, shownPart, type Rgb } from './onScreen';

/** The placeholder shapes' grey, 0xFFEEEEEE. */
const SHIMMER_GREY: Rgb = [0xee, 0xee, 0xee];
/** One placeholder row: 20 + 110 + 20 + 1. */
const ROW_HEIGHT = 151;

/**
 * The stops placeholder as the visitor sees it: a box at least one row high that the window
 * shows, with the rows' grey in it. Its mere presence in the page proves nothing: a box clipped to
 * nothing is still "visible".
 */
export async function expectPlaceholderOnScreen(page: Page): Promise<void> {
  const list = page.getByTestId('shimmer-list');
  // Attached, not "visible": the measure below is what tells whether the visitor sees it.
  await list.waitFor({ state: 'attached' });
  const shown = await shownPart(page, await boxOf(list));
  expect(shown.height).toBeGreaterThanOrEqual(ROW_HEIGHT);
  // The block and the bars cover about a third of a row; the highlight takes a part of that.
  expect(shareOf(await pixelsIn(page, shown), SHIMMER_GREY)).toBeGreaterThan(0.15);
}
