// Every page but the landing and home screens, and the first tab. In the browser this is the app's
// later chunk, loaded once home is up; one chunk, because the bundler loads any module that two
// later chunks share together with the first one, before the first screen.
export { CreditsPage } from '../view/CreditsPage';
export { EventMapPage } from '../view/EventMapPage/EventMapPage';
export { PoiDetailsPage } from '../view/PoiDetailsPage/PoiDetailsPage';
export { QRScanPage } from '../view/QRScanPage';
export { TicketsPage } from '../view/TicketsPage';
export { WebViewPage } from '../view/WebViewPage';
