/**
 * The event cover's height for a tab W wide and `pageHeight` high (null while not yet measured):
 * W / 2, unless that would leave the description under it less than half of the tab (a window
 * wider than tall, a zoomed page); then the cover takes half and the description the other half.
 * A phone in portrait always gets W / 2.
 */
export function coverHeight(width: number, pageHeight: number | null): number {
  return pageHeight === null ? width / 2 : Math.min(width / 2, pageHeight / 2);
}
