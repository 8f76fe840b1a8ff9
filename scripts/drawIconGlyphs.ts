/**
 * Draws the app's icons for the web build, src/platform/icons/materialGlyphs.ts: each glyph of the
 * Material Icons font that the phone builds show, as an SVG path on a 24 by 24 box. The browser then
 * draws them with the first frame, without the font file and the whole glyph map.
 * Run with `npx tsx scripts/drawIconGlyphs.ts` after adding a name to ICON_NAMES; the file is committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

const ICON_NAMES = [
  'arrow-back',
  'cloud-off',
  'error-outline',
  'home',
  'list',
  'map',
  'qr-code-scanner',
  'recommend',
  'refresh',
  'where-to-vote',
] as const;

const VECTOR_ICONS = path.join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const OUTPUT = path.join(__dirname, '..', 'src/platform/icons/materialGlyphs.ts');
const BOX = 24;

const glyphMap = JSON.parse(
  readFileSync(path.join(VECTOR_ICONS, 'glyphmaps/MaterialIcons.json'), 'utf8'),
) as Record<string, number>;
const fontFile = readFileSync(path.join(VECTOR_ICONS, 'Fonts/MaterialIcons.ttf'));
const font = parse(
  fontFile.buffer.slice(fontFile.byteOffset, fontFile.byteOffset + fontFile.byteLength),
);
if (font.ascender !== font.unitsPerEm || font.descender !== 0) {
  throw new Error('The icon font no longer stands on its baseline: check the glyph box');
}

const lines = ICON_NAMES.map((name) => {
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`The icon font has no glyph named ${name}`);
  // The em box from the baseline up, scaled to the box, with y pointing down as in SVG.
  const data = font.charToGlyph(String.fromCodePoint(codePoint)).getPath(0, BOX, BOX).toPathData(2);
  return `  '${name}': '${data}',`;
});

writeFileSync(
  OUTPUT,
  [
    '// Drawn by scripts/drawIconGlyphs.ts from the Material Icons font of @expo/vector-icons.',
    '/** Each icon of the app as an SVG path on a 24 by 24 box. */',
    'export const MATERIAL_GLYPHS = {',
    ...lines,
    '} as const;',
    '',
    'export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;',
    '',
  ].join('\n'),
);
console.log(`Wrote ${ICON_NAMES.length} glyphs to ${path.relative(process.cwd(), OUTPUT)}`);
