import { createElement } from 'react';

import { lazyComponent } from '../lazy/lazyComponent';
import type { ImageBoxProps } from './imageBoxLayout';
import { ImageBoxStandIn } from './ImageBoxStandIn';

// In the browser the picture loader (expo-image, with the animations of its placeholder) comes with
// the app's later chunk; until then the box stands blank at its size, as it does while a picture loads.
export const ImageBox = lazyComponent<ImageBoxProps>(
  () => import('../appChunk').then((chunk) => ({ default: chunk.ImageBox })),
  (props) => createElement(ImageBoxStandIn, props),
);
