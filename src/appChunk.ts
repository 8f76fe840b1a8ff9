// The browser's second chunk: everything the first screens do not draw. It is one chunk on purpose:
// the bundler would load any module shared by two later chunks together with the first one.
export { AppNavigator } from './MyApp';
export { ImageBox } from './ui/ImageBox';
export { ToastView } from './ui/ToastView';
export { CreditsPage } from './view/CreditsPage';
export { EventMapPage } from './view/EventMapPage/EventMapPage';
export { PoiDetailsPage } from './view/PoiDetailsPage';
export { QRScanPage } from './view/QRScanPage';
export { TicketsPage } from './view/TicketsPage';
export { WebViewPage } from './view/WebViewPage';
export { HtmlText } from './ui/HtmlText';
