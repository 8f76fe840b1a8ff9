import { lazyComponent } from '../lazy/lazyComponent';
import type { HtmlTextProps } from './HtmlText';

// The HTML renderer is the largest library of the app: in the browser it comes with the app's later
// chunk, and the text shows as soon as that is in.
export const HtmlText = lazyComponent<HtmlTextProps>(
  () => import('../appChunk').then((chunk) => ({ default: chunk.HtmlText })),
  () => null,
);
