import { hasScheme } from '../../rules/hasScheme';

/** The address every view shows before its screen loads a page. */
export const START_ADDRESS = 'about:blank';

const SCRIPT_SCHEME = /^\s*javascript:/i;
const DATA_SCHEME = /^data:/i;

/**
 * Debug lines must not carry query values (the map page's access key) nor whole data pages, so
 * an address is cut before its query, a data address before its content.
 */
export function loggedForm(url: string): string {
  const cut = DATA_SCHEME.test(url) ? url.indexOf(',') : url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * Screens load scanned addresses; a "javascript:" one would run in the shown page (on the web build,
 * in the app's own origin), so it is refused like an address without a scheme.
 */
export function assertLoadable(url: string): void {
  if (!hasScheme(url)) {
    throw new Error(`Refused address without a scheme: "${loggedForm(url)}"`);
  }
  if (SCRIPT_SCHEME.test(url)) {
    throw new Error('Refused script address');
  }
}

export function isDataAddress(url: string): boolean {
  return DATA_SCHEME.test(url);
}

const WEB_ADDRESS = /^https?:\/\/[^/?#]/i;

/** A data page's base address must be a web address: the page takes its origin where it can. */
export function assertBaseAddress(baseUrl: string | undefined): void {
  if (baseUrl !== undefined && !WEB_ADDRESS.test(baseUrl)) {
    throw new Error(`Refused base address: "${loggedForm(baseUrl)}" is not a web address`);
  }
}
