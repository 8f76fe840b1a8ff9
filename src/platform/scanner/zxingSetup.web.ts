// The camera's code reader on web is zxing compiled to wasm, which by default is fetched from a
// public CDN. The app serves its own copy (scripts/copyZxingWasm.js puts it in public/), so scanning
// works offline and always matches the installed reader. This must run before any camera mounts.
// The ponyfill entry is the module copy that expo-camera's scanner loads; configuring zxing-wasm
// directly would reach a different copy.
import { prepareZXingModule } from 'barcode-detector/ponyfill';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `/${path}` : prefix + path,
  },
});
