/** The address every view shows before its screen loads a page. */
export const START_ADDRESS = 'about:blank';

// RFC 3986: ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ) ":"
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const DATA_SCHEME = /^data:/i;

/**
 * The schemes the view shows itself: pages, its own blank start page and the stored ticket pages.
 * Any other is no page: the platform hands "mailto:", "tel:" or "intent:" to another app on every
 * visit (and reports no finished page), "javascript:" runs in the shown page, and "localhost:8811/"
 * is a host whose name reads as a scheme.
 */
const SHOWN_SCHEMES: readonly string[] = ['http', 'https', 'about', 'data'];

/** A load needs a scheme: a bare host or path means nothing to the view and is refused. */
export function hasScheme(url: string): boolean {
  return SCHEME.test(url);
}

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
  const scheme = SCHEME.exec(url)?.[0];
  if (scheme === undefined) {
    throw new Error(`Refused address without a scheme: "${loggedForm(url)}"`);
  }
  if (!SHOWN_SCHEMES.includes(scheme.slice(0, -1).toLowerCase())) {
    throw new Error(`Refused address with the scheme "${scheme}", which the view does not show`);
  }
}

export function isDataAddress(url: string): boolean {
  return DATA_SCHEME.test(url);
}
