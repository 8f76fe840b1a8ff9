/**
 * Draws the app's icon, Android's adaptive icon layers, the splash picture and the web favicon
 * into assets/images/: a map pin at the end of a dotted route, in the theme's blue and white, the
 * look the app has before any event lends it its colours.
 * Run with `npx tsx scripts/drawAppIcons.ts`; the PNGs are committed.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { TRANSPARENT, hex, over, paint, type Rgba } from './pngPainter';

/** The theme's blue (src/theme/palette.ts), the one colour the app has of its own. */
const ICON_BLUE = '#2196F3';
const BLUE = hex(ICON_BLUE);
const WHITE = hex('#FFFFFF');

/** The pin: a round head whose sides run straight down to a point. */
const HEAD = { x: 0.6, y: 0.3, r: 0.22 };
const TIP_Y = 0.78;
const HOLE_R = 0.085;
/** The route walked so far, from the bottom left up to the pin's point. */
const TRAIL = [
  { x: 0.1, y: 0.72, r: 0.04 },
  { x: 0.19, y: 0.83, r: 0.042 },
  { x: 0.32, y: 0.88, r: 0.044 },
  { x: 0.46, y: 0.86, r: 0.046 },
];

function inPin(x: number, y: number): boolean {
  const dx = x - HEAD.x;
  if (dx * dx + (y - HEAD.y) ** 2 <= HEAD.r * HEAD.r) return true;
  // The sides touch the head where a line from the point meets it at a right angle.
  const reach = TIP_Y - HEAD.y;
  const touchY = HEAD.y + (HEAD.r * HEAD.r) / reach;
  const halfWidth = HEAD.r * Math.sqrt(1 - (HEAD.r / reach) ** 2);
  if (y < touchY || y > TIP_Y) return false;
  return Math.abs(dx) <= (halfWidth * (TIP_Y - y)) / (TIP_Y - touchY);
}

function inHole(x: number, y: number): boolean {
  return (x - HEAD.x) ** 2 + (y - HEAD.y) ** 2 <= HOLE_R * HOLE_R;
}

function inTrail(x: number, y: number): boolean {
  return TRAIL.some((dot) => (x - dot.x) ** 2 + (y - dot.y) ** 2 <= dot.r * dot.r);
}

interface Look {
  background: Rgba;
  figure: Rgba;
  /** What shows through the pin's hole. */
  hole: Rgba;
  /** The part of the side that the drawing spans, centred. */
  span: number;
}

/** The drawing, in units of its own box, placed in the middle `span` of the picture. */
function picture(look: Look): (x: number, y: number) => Rgba {
  return (x, y) => {
    const u = 0.5 + (x - 0.5) / look.span;
    const v = 0.5 + (y - 0.5) / look.span;
    let colour = look.background;
    if (inPin(u, v)) colour = over(inHole(u, v) ? look.hole : look.figure, colour);
    else if (inTrail(u, v)) colour = over(look.figure, colour);
    return colour;
  };
}

interface Asset {
  file: string;
  size: number;
  look: Look;
}

// Android shows an adaptive icon's foreground through a mask that may cut all but its middle
// 66 of 108 units, so the drawing keeps inside that.
const ASSETS: readonly Asset[] = [
  // The stores' icon must be opaque.
  {
    file: 'icon.png',
    size: 1024,
    look: { background: BLUE, figure: WHITE, hole: BLUE, span: 0.78 },
  },
  {
    file: 'adaptive-icon.png',
    size: 1024,
    look: { background: TRANSPARENT, figure: WHITE, hole: TRANSPARENT, span: 0.56 },
  },
  {
    file: 'splash-icon.png',
    size: 600,
    look: { background: TRANSPARENT, figure: BLUE, hole: TRANSPARENT, span: 0.9 },
  },
  {
    file: 'favicon.png',
    size: 48,
    look: { background: BLUE, figure: WHITE, hole: BLUE, span: 0.8 },
  },
];

const dir = path.join(__dirname, '..', 'assets', 'images');
for (const asset of ASSETS) {
  const file = path.join(dir, asset.file);
  writeFileSync(file, paint(asset.size, picture(asset.look)));
  console.log(`${path.relative(process.cwd(), file)}: ${asset.size} px`);
}
