/** The theme's own blue, used by every control whose colour the app does not set itself. */
export const THEME_PRIMARY = '#2196F3';

export const GREY_100 = 'rgb(245, 245, 245)';
export const GREY_200 = 'rgb(238, 238, 238)';
export const GREY_500 = 'rgb(158, 158, 158)';
