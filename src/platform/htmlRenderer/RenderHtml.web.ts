import { lazyWithRetry } from '../chunks/lazyWithRetry';

// The HTML renderer is the largest library of the app; in the browser it loads as a chunk of its
// own, so the first screens do not wait for it.
export const RenderHtml = lazyWithRetry(() => import('@native-html/render'));
