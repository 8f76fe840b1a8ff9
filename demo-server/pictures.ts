import { encodePng } from './pngEncode';

// Bound once: under jest every global lookup goes through the test's sandbox and is slow.
const { PI, abs, exp, floor, hypot, imul, max, min, pow, round, sin } = Math;

// Painted landscapes stand in for photos, so the demo ships no image files and every stop still
// gets a picture of its own.

interface Rgb {
  r: number;
  g: number;
  b: number;
}

interface Palette {
  skyTop: Rgb;
  skyHorizon: Rgb;
  sun: Rgb;
  /** Far to near. */
  hills: [Rgb, Rgb, Rgb];
  tree: Rgb;
  road: Rgb;
}

function hex(value: number): Rgb {
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
}

const PALETTES: readonly Palette[] = [
  // Morning
  {
    skyTop: hex(0x4a90d9),
    skyHorizon: hex(0xd4ecf7),
    sun: hex(0xfff4c2),
    hills: [hex(0x9db8a4), hex(0x6e9a64), hex(0x4f7a3a)],
    tree: hex(0x24401c),
    road: hex(0xd9c9a3),
  },
  // Golden afternoon over the fields
  {
    skyTop: hex(0x6fa8dc),
    skyHorizon: hex(0xf9dca6),
    sun: hex(0xfff0b0),
    hills: [hex(0xb8b08c), hex(0xa39a5a), hex(0x7c8038)],
    tree: hex(0x2f4a26),
    road: hex(0xe8d8b0),
  },
  // Sunset
  {
    skyTop: hex(0x3b4a8c),
    skyHorizon: hex(0xf6a860),
    sun: hex(0xffe08a),
    hills: [hex(0x8a6f8e), hex(0x6b5472), hex(0x4a3b55)],
    tree: hex(0x241b2e),
    road: hex(0xc9a27e),
  },
  // Clear noon
  {
    skyTop: hex(0x2f7bd0),
    skyHorizon: hex(0xc4e3ff),
    sun: hex(0xfffbe6),
    hills: [hex(0xa8c3b0), hex(0x7fa86a), hex(0x5e8c42)],
    tree: hex(0x2c5220),
    road: hex(0xe3d6b8),
  },
  // Dusk
  {
    skyTop: hex(0x1f2d5c),
    skyHorizon: hex(0xe58c8a),
    sun: hex(0xffd1a1),
    hills: [hex(0x6f6488), hex(0x4e4868), hex(0x33304a)],
    tree: hex(0x1a1828),
    road: hex(0xa88f8a),
  },
];

/** A small deterministic generator, so a stop's picture is the same on every start. */
function random(seed: number): () => number {
  let a = (seed * 0x9e3779b1) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return { r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t };
}

function shade(c: Rgb, factor: number): Rgb {
  return { r: c.r * factor, g: c.g * factor, b: c.b * factor };
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

interface Hill {
  base: number;
  waves: { amp: number; freq: number; phase: number }[];
  color: Rgb;
}

function hillTop(hill: Hill, x: number): number {
  let y = hill.base;
  for (const w of hill.waves) y -= w.amp * sin(x * w.freq + w.phase);
  return y;
}

interface Cypress {
  x: number;
  baseY: number;
  height: number;
  halfWidth: number;
}

/** A landscape PNG (sky, sun, three rows of hills, cypresses and a path), different per seed. */
export function landscapePng(seed: number, width = 800, height = 400): Buffer {
  const rand = random(seed);
  const palette = PALETTES[seed % PALETTES.length];
  const horizon = height * (0.42 + rand() * 0.12);
  const sun = {
    x: width * (0.12 + rand() * 0.76),
    y: horizon * (0.35 + rand() * 0.4),
    r: height * (0.05 + rand() * 0.04),
  };
  const hills: Hill[] = [0, 1, 2].map((k) => ({
    base: horizon + height * (k * 0.13 - 0.02),
    waves: [0, 1, 2].map((i) => ({
      amp: height * (0.07 - k * 0.012) * (1 / (i + 1)) * (0.6 + rand() * 0.6),
      freq: ((PI * 2) / width) * (1 + i * 2 + rand() * 1.5),
      phase: rand() * PI * 2,
    })),
    color: palette.hills[k],
  }));
  const middle = hills[1];
  const cypresses: Cypress[] = [];
  const treeCount = 3 + floor(rand() * 4);
  const grove = width * (0.1 + rand() * 0.7);
  for (let i = 0; i < treeCount; i++) {
    const x = grove + i * width * (0.025 + rand() * 0.02);
    const treeHeight = height * (0.08 + rand() * 0.07);
    cypresses.push({
      x,
      baseY: hillTop(middle, x) + 4,
      height: treeHeight,
      halfWidth: treeHeight * 0.13,
    });
  }
  const near = hills[2];
  const roadPhase = rand() * PI * 2;
  const roadTop = min(...[0, 0.25, 0.5, 0.75, 1].map((f) => hillTop(near, f * width)));

  const pixels = new Uint8Array(width * height * 4);
  const tops = new Float64Array(hills.length);
  const put = (x: number, y: number, c: Rgb) => {
    const i = (y * width + x) * 4;
    pixels[i] = round(c.r);
    pixels[i + 1] = round(c.g);
    pixels[i + 2] = round(c.b);
    pixels[i + 3] = 255;
  };
  for (let x = 0; x < width; x++) {
    for (let k = 0; k < hills.length; k++) tops[k] = hillTop(hills[k], x);
    for (let y = 0; y < height; y++) {
      let c = mix(palette.skyTop, palette.skyHorizon, pow(clamp01(y / horizon), 0.8));
      const d = hypot(x - sun.x, y - sun.y);
      c = mix(c, palette.sun, 0.45 * exp(-max(0, d - sun.r) / (sun.r * 1.6)));
      c = mix(c, palette.sun, clamp01(sun.r - d + 0.5));
      for (let k = 0; k < hills.length; k++) {
        const cover = clamp01(y + 1 - tops[k]);
        if (cover > 0) {
          // Darker further down each slope, for a little depth.
          const depth = clamp01((y - tops[k]) / (height - tops[k]));
          let ground = shade(hills[k].color, 1 - 0.25 * depth);
          if (k === 2) {
            // Ploughed rows and the pilgrims' path in the nearest field.
            ground = shade(ground, 1 + 0.05 * sin(x * 0.04 + (y - tops[k]) * 0.5));
            const along = (y - roadTop) / (height - roadTop);
            const centre = width * (0.5 + 0.22 * sin(along * 3.2 + roadPhase));
            const half = 1 + 26 * clamp01(along);
            ground = mix(ground, palette.road, clamp01(half - abs(x - centre) + 0.5));
          }
          c = mix(c, ground, cover);
        }
        if (k === 1) {
          for (const tree of cypresses) {
            const up = (tree.baseY - y) / tree.height;
            if (up < 0 || up > 1) continue;
            // Flame shape: widest a third of the way up, pointed at the top.
            const w = tree.halfWidth * pow(1 - up, 0.7) * min(1, up * 3 + 0.35);
            c = mix(c, palette.tree, clamp01(w - abs(x + 0.5 - tree.x) + 0.5));
          }
        }
      }
      put(x, y, c);
    }
  }
  return encodePng(width, height, pixels, false);
}

/** The stops' map pin: a round badge in the event's primary colour on a transparent ground. */
export function pinPng(size = 48): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const centre = size / 2;
  const outer = size * 0.42;
  const inner = size * 0.15;
  const body = hex(0x00695c);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = hypot(x + 0.5 - centre, y + 0.5 - centre);
      const c = mix(body, { r: 255, g: 255, b: 255 }, clamp01(inner - d + 0.5));
      const i = (y * size + x) * 4;
      pixels[i] = round(c.r);
      pixels[i + 1] = round(c.g);
      pixels[i + 2] = round(c.b);
      pixels[i + 3] = round(255 * clamp01(outer - d + 0.5));
    }
  }
  return encodePng(size, size, pixels, true);
}
