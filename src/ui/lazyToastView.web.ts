import { lazyComponent } from '../lazy/lazyComponent';
import type { ToastViewProps } from './ToastView';

// In the browser the toast library comes with the app's later chunk, and runs once a message or
// the pages' readying needs it; a message asked for before the chunk is in waits for it.
export const ToastView = lazyComponent<ToastViewProps>(
  () => import('../appChunk').then((chunk) => ({ default: chunk.laterCode.ToastView() })),
  () => null,
);
