// Phones hold all their code at once: the scanner itself.
export { QrScanner as LazyQrScanner } from './QrScanner';
