import { createElement } from 'react';
import { View } from 'react-native';

import { lazyComponent, preloadLazyComponents, type ComponentLoader } from '../lazy/lazyComponent';
import { retryImport } from '../platform/chunks/retryImport';
import { whenIdle } from '../lazy/whenIdle';

// In the browser every page but the first two comes later, with the app's later chunk (and the
// navigator), so the landing and home screens do not wait for code they do not show.
const loaders = {
  CreditsPage: () => import('../appChunk').then((m) => ({ default: m.CreditsPage })),
  EventMapPage: () => import('../appChunk').then((m) => ({ default: m.EventMapPage })),
  PoiDetailsPage: () => import('../appChunk').then((m) => ({ default: m.PoiDetailsPage })),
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
 * Fetches the later chunk once the first screen is drawn and the page is idle, and readies every
 * page and piece in it (the navigator, the pages, the toasts), so later taps do not wait and nothing
 * draws a frame late. Returns a cancel for a screen that goes before that.
 */
export function preloadPages(): () => void {
  // A page whose code failed to come tries again, and says why, when it is opened.
  return whenIdle(() => {
    preloadLazyComponents().catch(() => undefined);
  });
}
