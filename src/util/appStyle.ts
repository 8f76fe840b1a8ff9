/** A 32-bit colour written 0xAARRGGBB. */
export type Argb = number;

export const DEFAULT_PRIMARY: Argb = 0xffe62e2d;
export const DEFAULT_SECONDARY: Argb = 0xff8bba37;

/**
 * The event's two colours for the whole process. The landing screen is the only writer; screens
 * read them while rendering, so whatever is drawn after the event loads shows its colours.
 */
export const AppColor = {
  primary: DEFAULT_PRIMARY,
  secondary: DEFAULT_SECONDARY,
};

/** The theme's own blue, used by every control whose colour the app does not set itself. */
export const THEME_PRIMARY = '#2196F3';

export const GREY_100 = 'rgb(245, 245, 245)';
export const GREY_200 = 'rgb(238, 238, 238)';
export const GREY_500 = 'rgb(158, 158, 158)';

/** CSS/React Native colour text of an ARGB value. */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
