import { createContext, useContext } from 'react';

/** What the browser's first screens offer the home screen before the navigator is in. */
export interface StartShell {
  /**
   * Records the tab the visitor chose. Any tab but the first needs the full app, which takes over
   * on it as soon as its code is in.
   */
  chooseTab(index: number): void;
  /** Why the rest of the app's code did not arrive, or null while it is on its way. */
  failure: { error: unknown } | null;
  /** Asks for the rest of the app's code again after a failure. */
  retry(): void;
}

export const StartShellContext = createContext<StartShell | null>(null);

/** The first screens' shell, or null under the full app (and always on phones). */
export function useStartShell(): StartShell | null {
  return useContext(StartShellContext);
}

let handedOverTab = 0;

/** Called by the shell: the tab the full app's home screen is to start on. */
export function handOverTab(index: number): void {
  handedOverTab = index;
}

/** The tab the home screen starts on: the one the first screens handed over, else the first. */
export function takeHandedOverTab(): number {
  const tab = handedOverTab;
  handedOverTab = 0;
  return tab;
}
