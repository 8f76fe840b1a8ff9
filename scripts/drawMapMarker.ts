/**
 * Draws the stop marker of the details map, assets/images/map_marker.png with its @2x and @3x
 * files: a round badge, since the marker's anchor puts the picture's centre on the stop.
 * Run with `npx tsx scripts/drawMapMarker.ts`; the PNGs are committed.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { TRANSPARENT, over, paint, type Rgba } from './pngPainter';

/** The marker's size in logical pixels; the bundle picks the file for the screen's density. */
const LOGICAL_SIZE = 36;
const SCALES = [1, 2, 3] as const;

const SHADOW: Rgba = { r: 0, g: 0, b: 0, a: 0.28 };
const RING: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BODY: Rgba = { r: 0xe6, g: 0x2e, b: 0x2d, a: 1 };
const DOT: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** The colour at one point of the badge, in units of the logical size (0..1 across). */
function colourAt(x: number, y: number): Rgba {
  const d = Math.hypot(x - 0.5, y - 0.5);
  // The shadow sits a little below the badge, the way light from above would throw it.
  const shadowD = Math.hypot(x - 0.5, y - 0.53);
  let colour = TRANSPARENT;
  if (shadowD <= 0.47) colour = over({ ...SHADOW, a: SHADOW.a * (1 - shadowD / 0.47) }, colour);
  if (d <= 0.42) colour = over(RING, colour);
  if (d <= 0.34) colour = over(BODY, colour);
  if (d <= 0.13) colour = over(DOT, colour);
  return colour;
}

const dir = path.join(__dirname, '..', 'assets', 'images');
for (const scale of SCALES) {
  const file = path.join(dir, scale === 1 ? 'map_marker.png' : `map_marker@${scale}x.png`);
  writeFileSync(file, paint(LOGICAL_SIZE * scale, colourAt));
  console.log(`${path.relative(process.cwd(), file)}: ${LOGICAL_SIZE * scale} px`);
}
