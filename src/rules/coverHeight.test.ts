/*
 * Checks that the cover takes the smaller of half the width and half the tab's height, and half
 * the width while the height is null: 600 by 274 gives 137.
 */
import { coverHeight } from './coverHeight';

describe('coverHeight', () => {
  it.each([
    ['a phone in portrait', 390, 728, 195],
    ['a window whose half just holds W / 2', 600, 600, 300],
    ['a desktop window in the column', 600, 683, 300],
    ['a phone held sideways', 600, 274, 137],
    ['a desktop window at 200% zoom', 600, 283, 141.5],
    ['a tab not measured yet', 390, null, 195],
  ])('%s: W %d, tab %s high, cover %d', (_, width, pageHeight, expected) => {
    expect(coverHeight(width, pageHeight)).toBe(expected);
  });
});
