// Phones carry the picture loader in their one bundle.
export { ImageBox } from './ImageBox';
