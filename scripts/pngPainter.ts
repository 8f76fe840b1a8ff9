/**
 * The few drawing tools the asset scripts share: straight-alpha colours, "source over"
 * compositing and a supersampled painter that writes a PNG.
 */
interface PngImage {
  width: number;
  height: number;
  data: Buffer;
}

/** The part of pngjs (it comes with qrcode, and ships no types) that writes a picture. */
interface PngWriter {
  PNG: {
    new (options: { width: number; height: number }): PngImage;
    sync: {
      write(png: PngImage, options: { colorType: 6 }): Buffer;
      read(file: Buffer): PngImage;
    };
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed here, see PngWriter
const { PNG } = require('pngjs') as PngWriter;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

/** A colour of "#rrggbb" at the given opacity. */
export function hex(text: string, a = 1): Rgba {
  const value = Number.parseInt(text.slice(1), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a };
}

/** "Source over" compositing of one colour on another, straight (not premultiplied) alpha. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return TRANSPARENT;
  const channel = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return {
    r: channel(top.r, bottom.r),
    g: channel(top.g, bottom.g),
    b: channel(top.b, bottom.b),
    a,
  };
}

/**
 * A square PNG of `size` pixels whose colour at each point comes from `colourAt`, given in units of
 * the side (0..1 across and down); every pixel averages `supersampling`² samples for smooth edges.
 */
export function paint(
  size: number,
  colourAt: (x: number, y: number) => Rgba,
  supersampling = 4,
): Buffer {
  const png = new PNG({ width: size, height: size });
  const samples = supersampling * supersampling;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Premultiplied sums, so that transparent samples do not darken the edges.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < supersampling; sy++) {
        for (let sx = 0; sx < supersampling; sx++) {
          const c = colourAt(
            (px + (sx + 0.5) / supersampling) / size,
            (py + (sy + 0.5) / supersampling) / size,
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

/** The pixels of a PNG file, four bytes (RGBA) a pixel, row by row. */
export function readPng(file: Buffer): PngImage {
  return PNG.sync.read(file);
}
