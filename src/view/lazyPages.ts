// On phones the bundle is bytecode mapped at once, so every page is simply part of it.
export { CreditsPage } from './CreditsPage';
export { EventMapPage } from './EventMapPage';
export { PoiDetailsPage } from './PoiDetailsPage';
export { QRScanPage } from './QRScanPage';
export { TicketsPage } from './TicketsPage';
export { WebViewPage } from './WebViewPage';

/** Nothing to fetch ahead on phones. */
export function preloadPages(): void {}
