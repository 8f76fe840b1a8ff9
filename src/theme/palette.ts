/** The theme's own blue, used by every control whose colour the app does not set itself. */
export const THEME_PRIMARY = '#2196F3';

export const GREY_100 = 'rgb(245, 245, 245)';
export const GREY_200 = 'rgb(238, 238, 238)';
/** The page around the app's column on windows wider than a phone. */
export const GREY_300 = 'rgb(224, 224, 224)';
export const GREY_500 = 'rgb(158, 158, 158)';
/** Grey for small text on white: 6.2:1, past WCAG AA's 4.5:1. */
export const GREY_700 = 'rgb(97, 97, 97)';
/** The theme's blue darkened for links: 5.8:1 on white, 5:1 on the map panel's green-grey. */
export const LINK_BLUE = '#1565C0';
