// On phones the bundle is bytecode mapped at once, so every page is simply part of it.
export { CreditsPage } from '../view/CreditsPage';
export { EventMapPage } from '../view/EventMapPage/EventMapPage';
export { PoiDetailsPage } from '../view/PoiDetailsPage/PoiDetailsPage';
export { QRScanPage } from '../view/QRScanPage';
export { TicketsPage } from '../view/TicketsPage';
export { WebViewPage } from '../view/WebViewPage';

/** Which pages to ready: the tab pages, or every page and piece. */
export type PreloadScope = 'tabs' | 'all';

/** Nothing to fetch ahead on phones. */
export function preloadPages(_scope: PreloadScope): () => void {
  return () => undefined;
}
