import { createElement } from 'react';

import { lazyComponent } from '../lazy/lazyComponent';
import { retryImport } from '../platform/chunks/retryImport';
import type { ImageBoxProps } from './imageBoxLayout';
import { ImageBoxStandIn } from './ImageBoxStandIn';

// In the browser the picture loader (expo-image) comes as a chunk of its own, which nothing else
// needs: the event's cover shows whatever happens to the rest. Until it is in, the box stands blank
// at its size, as it does while a picture loads.
export const ImageBox = lazyComponent<ImageBoxProps>(
  retryImport(() => import('./ImageBox').then((chunk) => ({ default: chunk.ImageBox }))),
  (props) => createElement(ImageBoxStandIn, props),
);
