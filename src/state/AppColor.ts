import type { Argb } from '../rules/argbToCss';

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
