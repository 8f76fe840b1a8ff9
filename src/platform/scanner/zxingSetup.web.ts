// The camera's code reader on web is zxing compiled to wasm, which by default is fetched from a
// public CDN. The app serves its own copy (scripts/copyZxingWasm.js puts it in public/), so scanning
// works offline and always matches the installed reader. The setting is made on the very module
// copy that expo-camera loads (its own `import('barcode-detector')`), and only when a scanner is
// first used: the reader is large and shares its chunk with the camera's.
let ready = false;
let loading: Promise<void> | null = null;

export function isCodeReaderReady(): boolean {
  return ready;
}

/** Points the reader at the app's own wasm; a camera must not mount before it is done. */
export function prepareCodeReader(): Promise<void> {
  loading ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? `/${path}` : prefix + path,
      },
    });
    ready = true;
  });
  return loading;
}
