// The browser's second chunk: the navigator, the tab pages, and the code that comes with them but
// runs only once it is needed. One chunk, because the bundler loads any module that two later
// chunks share together with the first one, before the first screen.
export { AppNavigator } from './MyApp';
export { CreditsPage } from './view/CreditsPage';
export { EventMapPage } from './view/EventMapPage/EventMapPage';
export { TicketsPage } from './view/TicketsPage';

/* eslint-disable @typescript-eslint/no-require-imports -- an import would run these modules as
   soon as the chunk arrives; a require in a function runs each only when it is first asked for. */
/**
 * The pages that tab pages open, and the toasts: in this chunk, but readied only once the
 * navigator is in, so the home screen does not hold their code's objects before it needs them.
 */
export const laterCode = {
  PoiDetailsPage: () =>
    (
      require('./view/PoiDetailsPage/PoiDetailsPage') as typeof import('./view/PoiDetailsPage/PoiDetailsPage')
    ).PoiDetailsPage,
  QRScanPage: () => (require('./view/QRScanPage') as typeof import('./view/QRScanPage')).QRScanPage,
  ToastView: () => (require('./ui/ToastView') as typeof import('./ui/ToastView')).ToastView,
  WebViewPage: () =>
    (require('./view/WebViewPage') as typeof import('./view/WebViewPage')).WebViewPage,
};
/* eslint-enable @typescript-eslint/no-require-imports */
