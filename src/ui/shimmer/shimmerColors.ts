import { argbToCss } from '../../rules/argbToCss';

/** The placeholder shapes' base colour. */
export const SHIMMER_COLOR = argbToCss(0xffeeeeee);
/** The colour of the moving highlight. */
export const HIGHLIGHT = argbToCss(0xffffffff);
/** The highlight's gradient across the band: base, white in the middle, base. */
export const BAND_COLORS = [
  SHIMMER_COLOR,
  SHIMMER_COLOR,
  HIGHLIGHT,
  SHIMMER_COLOR,
  SHIMMER_COLOR,
] as const;
export const BAND_LOCATIONS = [0, 0.35, 0.5, 0.65, 1] as const;
/** One sweep of the band across its strip. */
export const SWEEP_MS = 1000;
