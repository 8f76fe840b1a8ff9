import { lazy } from 'react';

// The HTML renderer is the largest library of the app; in the browser it loads as a chunk of its
// own, so the first screens do not wait for it.
export const RenderHtml = lazy(() => import('@native-html/render'));
