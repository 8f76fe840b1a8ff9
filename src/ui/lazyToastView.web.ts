import { lazyComponent } from '../lazy/lazyComponent';
import type { ToastViewProps } from './ToastView';

// In the browser the toast library comes with the app's later chunk; a message asked for before
// it is in waits for it.
export const ToastView = lazyComponent<ToastViewProps>(
  () => import('../appChunk').then((chunk) => ({ default: chunk.ToastView })),
  () => null,
);
