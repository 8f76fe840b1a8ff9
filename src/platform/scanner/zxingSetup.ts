// Native cameras read codes themselves; only the web build needs its reader set up
// (zxingSetup.web.ts).
export function isCodeReaderReady(): boolean {
  return true;
}

export function prepareCodeReader(): Promise<void> {
  return Promise.resolve();
}
