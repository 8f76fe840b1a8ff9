/** Developers' console line; tests spy on it to check the exact text. */
export function debugLog(line: string): void {
  console.log(line);
}
