// The browser's second chunk: the navigator, the toasts and every page the first screens do not
// draw. One chunk, because the bundler loads any module that two later chunks share together with
// the first one, before the first screen.
export { AppNavigator } from './MyApp';
export { ToastView } from './ui/ToastView';
export { CreditsPage } from './view/CreditsPage';
export { EventMapPage } from './view/EventMapPage/EventMapPage';
export { PoiDetailsPage } from './view/PoiDetailsPage/PoiDetailsPage';
export { QRScanPage } from './view/QRScanPage';
export { TicketsPage } from './view/TicketsPage';
export { WebViewPage } from './view/WebViewPage';
