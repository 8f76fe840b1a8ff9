import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the page; fails when it is not laid out at all. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${String(locator)} has no box on the page`);
  return box;
}

/** The part of the box that the window shows: what is clipped or off screen does not count. */
export async function shownPart(page: Page, box: Box): Promise<Box> {
  const size = page.viewportSize();
  if (size === null) throw new Error('The page has no fixed window size');
  const x = Math.max(box.x, 0);
  const y = Math.max(box.y, 0);
  const right = Math.min(box.x + box.width, size.width);
  const bottom = Math.min(box.y + box.height, size.height);
  return { x, y, width: Math.max(right - x, 0), height: Math.max(bottom - y, 0) };
}

export type Rgb = readonly [number, number, number];

/** "rgb(r, g, b)" of a computed style as numbers. */
export function rgbOf(css: string): Rgb {
  const parts = /^rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (parts === null) throw new Error(`Not an rgb() colour: ${css}`);
  return [Number(parts[1]), Number(parts[2]), Number(parts[3])];
}

/** The pixels that the screen shows in `area` (CSS pixels), as the visitor sees them. */
export async function pixelsIn(page: Page, area: Box): Promise<PNG> {
  if (area.width < 1 || area.height < 1) {
    throw new Error(`Nothing of ${JSON.stringify(area)} is on the screen`);
  }
  return PNG.sync.read(await page.screenshot({ clip: area, animations: 'disabled', scale: 'css' }));
}

/** The share (0 to 1) of the picture's pixels within `tolerance` of `colour` in each channel. */
export function shareOf(picture: PNG, colour: Rgb, tolerance = 2): number {
  let matching = 0;
  const count = picture.width * picture.height;
  for (let i = 0; i < count; i += 1) {
    const at = i * 4;
    if (colour.every((channel, c) => Math.abs(picture.data[at + c] - channel) <= tolerance)) {
      matching += 1;
    }
  }
  return matching / count;
}

/** The colour of the pixel at (x, y) of the picture. */
export function pixelAt(picture: PNG, x: number, y: number): Rgb {
  const at = (Math.round(y) * picture.width + Math.round(x)) * 4;
  return [picture.data[at], picture.data[at + 1], picture.data[at + 2]];
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** WCAG's contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
