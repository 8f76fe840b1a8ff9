import type { PoiItem } from '../model/PoiItem';
import { isInt64 } from '../model/isInt64';

/** What the web map does with an address that its page asks for. */
export type MapLinkOutcome =
  | { decision: 'follow'; debugLine: string }
  | {
      decision: 'refuse';
      debugLine: string;
      /** The stop whose details open, or null when the list holds none for the link. */
      stop: PoiItem | null;
    };

const DECIMAL = /^[+-]?[0-9]+$/;

// RFC 3986, appendix B: scheme, authority, then the path up to the query or fragment.
const ADDRESS_PARTS = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)/;

/**
 * A malformed escape (a lone "%", bytes that are no UTF-8) leaves its segment as written: the
 * address is refused all the same, and a page must not be able to break the app with a link.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function pathSegments(address: string): string[] {
  const path = ADDRESS_PARTS.exec(address)?.[1] ?? '';
  const relative = path.startsWith('/') ? path.slice(1) : path;
  return relative === '' ? [] : relative.split('/').map(decodeSegment);
}

/** The stop key as a 64-bit decimal integer; anything else reads as 0. */
function stopId(key: string): bigint {
  if (!DECIMAL.test(key)) return 0n;
  const value = BigInt(key);
  return isInt64(value) ? value : 0n;
}

/**
 * The server's stop links open the app's own details screen instead of the server's page, and no
 * address of the server replaces the map page; other sites open inside the view.
 */
export function mapLinkRule(
  address: string,
  serverHost: string,
  stops: readonly PoiItem[],
): MapLinkOutcome {
  if (!address.includes(serverHost)) {
    return { decision: 'follow', debugLine: 'Trying to open something unknown' };
  }
  const segments = pathSegments(address);
  const key = segments.length > 2 ? segments[2] : '';
  let stop: PoiItem | null = null;
  if (key !== '') {
    const id = stopId(key);
    stop = stops.find((item) => item.id !== null && item.id === id) ?? null;
  }
  return {
    decision: 'refuse',
    debugLine: `Trying to open something for this app, path: [${segments.join(', ')}]`,
    stop,
  };
}
