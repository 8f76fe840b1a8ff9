import { MATERIAL_GLYPHS } from './materialGlyphs';
import type { MaterialIconProps } from './types';

/**
 * One of the app's icons; the browser draws it as an SVG path, so it shows with the first frame
 * instead of popping in once an icon font has loaded.
 */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {/* Colours in the browser are CSS texts. */}
      <path d={MATERIAL_GLYPHS[name]} fill={typeof color === 'string' ? color : 'currentColor'} />
    </svg>
  );
}

export type { MaterialIconName } from './types';
