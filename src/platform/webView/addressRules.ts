import { hasScheme } from '../../rules/hasScheme';

/** The address every view shows before its screen loads a page. */
export const START_ADDRESS = 'about:blank';

const DATA_SCHEME = /^data:/i;

/**
 * The schemes the view shows itself: pages, its own blank start page and the stored ticket pages.
 * Any other is no page: the platform hands "mailto:", "tel:" or "intent:" to another app on every
 * visit (and reports no finished page), "javascript:" runs in the shown page, and "localhost:8811/"
 * is a host whose name reads as a scheme.
 */
const SHOWN_SCHEMES: readonly string[] = ['http', 'https', 'about', 'data'];

/**
 * Debug lines must not carry query values (the map page's access key) nor whole data pages, so
 * an address is cut before its query, a data address before its content.
 */
export function loggedForm(url: string): string {
  const cut = DATA_SCHEME.test(url) ? url.indexOf(',') : url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

/** Throws for an address the view cannot show; of another scheme's address only the scheme is named. */
export function assertLoadable(url: string): void {
  if (!hasScheme(url)) {
    throw new Error(`Refused address without a scheme: "${loggedForm(url)}"`);
  }
  // A scheme holds no colon, so the first one ends it.
  const scheme = url.slice(0, url.indexOf(':') + 1);
  if (!SHOWN_SCHEMES.includes(scheme.slice(0, -1).toLowerCase())) {
    throw new Error(`Refused address with the scheme "${scheme}", which the view does not show`);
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
