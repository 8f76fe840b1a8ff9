// The browser's second chunk: the navigator and what it shares much code with (the toasts, most
// pages). The bundler loads any module shared by two later chunks together with the first one, so
// what the first screens do not draw is kept in few chunks that share little.
export { AppNavigator } from './MyApp';
export { ToastView } from './ui/ToastView';
export { EventMapPage } from './view/EventMapPage/EventMapPage';
export { QRScanPage } from './view/QRScanPage';
export { TicketsPage } from './view/TicketsPage';
export { WebViewPage } from './view/WebViewPage';
