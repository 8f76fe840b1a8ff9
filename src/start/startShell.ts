import { createContext, useContext } from 'react';

/** What the browser's first screens offer the home screen before the navigator is in. */
export interface StartShell {
  /** Hands a tab that needs the full app over to it; the home screen shows it once it is in. */
  openTab(index: number): void;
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
