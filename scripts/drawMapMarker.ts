/**
 * Draws the stop marker of the details map, assets/images/map_marker.png with its @2x and @3x
 * files: a round badge, since the marker's anchor puts the picture's centre on the stop.
 * Run with `npx tsx scripts/drawMapMarker.ts`; the PNGs are committed.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

interface PngImage {
  data: Buffer;
}

/** The part of pngjs (it comes with qrcode, and ships no types) that writes a picture. */
interface PngWriter {
  PNG: {
    new (options: { width: number; height: number }): PngImage;
    sync: { write(png: PngImage, options: { colorType: 6 }): Buffer };
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed here, see PngWriter
const { PNG } = require('pngjs') as PngWriter;

/** The marker's size in logical pixels; the bundle picks the file for the screen's density. */
const LOGICAL_SIZE = 36;
const SCALES = [1, 2, 3] as const;
/** Samples per pixel side, for smooth edges. */
const SUPERSAMPLING = 4;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const SHADOW: Rgba = { r: 0, g: 0, b: 0, a: 0.28 };
const RING: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BODY: Rgba = { r: 0xe6, g: 0x2e, b: 0x2d, a: 1 };
const DOT: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** "Source over" compositing of one colour on another, straight (not premultiplied) alpha. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const channel = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return {
    r: channel(top.r, bottom.r),
    g: channel(top.g, bottom.g),
    b: channel(top.b, bottom.b),
    a,
  };
}

/** The colour at one point of the badge, in units of the logical size (0..1 across). */
function colourAt(x: number, y: number): Rgba {
  const d = Math.hypot(x - 0.5, y - 0.5);
  // The shadow sits a little below the badge, the way light from above would throw it.
  const shadowD = Math.hypot(x - 0.5, y - 0.53);
  let colour: Rgba = { r: 0, g: 0, b: 0, a: 0 };
  if (shadowD <= 0.47) colour = over({ ...SHADOW, a: SHADOW.a * (1 - shadowD / 0.47) }, colour);
  if (d <= 0.42) colour = over(RING, colour);
  if (d <= 0.34) colour = over(BODY, colour);
  if (d <= 0.13) colour = over(DOT, colour);
  return colour;
}

function drawMarker(size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const samples = SUPERSAMPLING * SUPERSAMPLING;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Premultiplied sums, so that transparent samples do not darken the edges.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUPERSAMPLING; sy++) {
        for (let sx = 0; sx < SUPERSAMPLING; sx++) {
          const c = colourAt(
            (px + (sx + 0.5) / SUPERSAMPLING) / size,
            (py + (sy + 0.5) / SUPERSAMPLING) / size,
          );
          r += c.r * c.a;
          g += c.g * c.a;
          b += c.b * c.a;
          a += c.a;
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = a === 0 ? 0 : Math.round(r / a);
      png.data[i + 1] = a === 0 ? 0 : Math.round(g / a);
      png.data[i + 2] = a === 0 ? 0 : Math.round(b / a);
      png.data[i + 3] = Math.round((255 * a) / samples);
    }
  }
  return PNG.sync.write(png, { colorType: 6 });
}

const dir = path.join(__dirname, '..', 'assets', 'images');
for (const scale of SCALES) {
  const file = path.join(dir, scale === 1 ? 'map_marker.png' : `map_marker@${scale}x.png`);
  writeFileSync(file, drawMarker(LOGICAL_SIZE * scale));
  console.log(`${path.relative(process.cwd(), file)}: ${LOGICAL_SIZE * scale} px`);
}
