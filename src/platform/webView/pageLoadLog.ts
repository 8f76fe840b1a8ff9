import { debugLog } from '../../log/debugLog';

import { loggedForm } from './addressRules';

/** The debug line every screen with a web view writes when a page starts loading. */
export function logPageStarted(url: string): void {
  debugLog(`Page started loading: ${loggedForm(url)}`);
}

/** The debug line every screen with a web view writes when a page has finished loading. */
export function logPageFinished(url: string): void {
  debugLog(`Page finished loading: ${loggedForm(url)}`);
}
