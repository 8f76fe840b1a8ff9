// Phones carry the toast library in their one bundle.
export { ToastView } from './ToastView';
