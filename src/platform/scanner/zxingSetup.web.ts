import { laterModule } from '../chunks/laterModule';

// The camera's code reader on web is zxing compiled to wasm, which by default is fetched from a
// public CDN. The app serves its own copy (scripts/copyZxingWasm.js puts it in public/), so scanning
// works offline and always matches the installed reader. The setting is made on the very module
// copy that expo-camera loads (its own `import('barcode-detector')`), and only when a scanner is
// first used: the reader is large and shares its chunk with the camera's. A reader that failed to
// come is asked for again by the next scanner.
const reader = laterModule(() =>
  import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? `/${path}` : prefix + path,
      },
    });
    return true;
  }),
);

export function isCodeReaderReady(): boolean {
  return reader.current() !== null;
}

/** Points the reader at the app's own wasm; a camera must not mount before it is done. */
export function prepareCodeReader(): Promise<void> {
  return reader.load().then(() => undefined);
}
