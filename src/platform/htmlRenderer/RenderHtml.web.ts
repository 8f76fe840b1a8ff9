import type { RenderHTMLProps } from '@native-html/render';

import { lazyComponent } from '../../lazy/lazyComponent';
import { retryImport } from '../chunks/retryImport';

// The HTML renderer is the largest library of the app; in the browser it comes with the app's later
// chunk (it shares much of its code with the navigator), so the first screens do not wait for it.
export const RenderHtml = lazyComponent<RenderHTMLProps>(
  retryImport(() => import('../../appChunk').then((chunk) => ({ default: chunk.RenderHtml }))),
  () => null,
);
