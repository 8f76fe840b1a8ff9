// On phones the bundle is bytecode mapped at once, so every page is simply part of it.
export { CreditsPage } from '../view/CreditsPage';
export { EventMapPage } from '../view/EventMapPage/EventMapPage';
export { PoiDetailsPage } from '../view/PoiDetailsPage/PoiDetailsPage';
export { QRScanPage } from '../view/QRScanPage';
export { TicketsPage } from '../view/TicketsPage';
export { WebViewPage } from '../view/WebViewPage';

/** Nothing to fetch ahead on phones. */
export function preloadPages(): () => void {
  return () => undefined;
}
