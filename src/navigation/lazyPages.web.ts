import { createElement } from 'react';
import { View } from 'react-native';

import { lazyComponent, preloadLazyComponents, type ComponentLoader } from '../lazy/lazyComponent';
import { retryImport } from '../platform/chunks/retryImport';

// In the browser every page but the first two comes later, so the landing and home screens do not
// wait for code they do not show. Most come with the app's later chunk (with the navigator); the
// partners page and the stop details come as chunks of their own.
const loaders = {
  CreditsPage: () => import('../view/CreditsPage').then((m) => ({ default: m.CreditsPage })),
  EventMapPage: () => import('../appChunk').then((m) => ({ default: m.EventMapPage })),
  PoiDetailsPage: () =>
    import('../view/PoiDetailsPage/PoiDetailsPage').then((m) => ({ default: m.PoiDetailsPage })),
  QRScanPage: () => import('../appChunk').then((m) => ({ default: m.QRScanPage })),
  TicketsPage: () => import('../appChunk').then((m) => ({ default: m.TicketsPage })),
  WebViewPage: () => import('../appChunk').then((m) => ({ default: m.WebViewPage })),
};

const blank = createElement(View, { style: { flex: 1, backgroundColor: 'white' } });

function lazyPage<Props extends object>(load: ComponentLoader<Props>) {
  // A chunk that does not arrive is retried; one that never does reaches the screen's boundary.
  return lazyComponent(retryImport(load), () => blank);
}

export const CreditsPage = lazyPage(loaders.CreditsPage);
export const EventMapPage = lazyPage(loaders.EventMapPage);
export const PoiDetailsPage = lazyPage(loaders.PoiDetailsPage);
export const QRScanPage = lazyPage(loaders.QRScanPage);
export const TicketsPage = lazyPage(loaders.TicketsPage);
export const WebViewPage = lazyPage(loaders.WebViewPage);

/**
 * Fetches the later chunks once the first screen is up and readies every page and piece in them
 * (the navigator, pictures, HTML, toasts), so later taps do not wait and nothing draws a frame late.
 */
export function preloadPages(): void {
  // A page whose code failed to come tries again, and says why, when it is opened.
  preloadLazyComponents().catch(() => undefined);
}
