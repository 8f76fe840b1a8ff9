import { createElement } from 'react';
import { View } from 'react-native';

import { lazyComponent, preloadLazyComponents, type ComponentLoader } from '../lazy/lazyComponent';
import { retryImport } from '../platform/chunks/retryImport';
import { whenIdle } from '../lazy/whenIdle';
import type { PreloadScope } from './lazyPages';

// In the browser every page but the first two comes later, with the app's later chunk (and the
// navigator), so the landing and home screens do not wait for code they do not show.
const loaders = {
  CreditsPage: () => import('../appChunk').then((m) => ({ default: m.CreditsPage })),
  EventMapPage: () => import('../appChunk').then((m) => ({ default: m.EventMapPage })),
  PoiDetailsPage: () =>
    import('../appChunk').then((m) => ({ default: m.laterCode.PoiDetailsPage() })),
  QRScanPage: () => import('../appChunk').then((m) => ({ default: m.laterCode.QRScanPage() })),
  TicketsPage: () => import('../appChunk').then((m) => ({ default: m.TicketsPage })),
  WebViewPage: () => import('../appChunk').then((m) => ({ default: m.laterCode.WebViewPage() })),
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

const TAB_PAGES = [CreditsPage, EventMapPage, TicketsPage];

/**
 * Once the screen is drawn and the page is idle, readies the pages a visitor can go to next, so
 * their taps do not wait and nothing draws a frame late: the tab pages (which fetches the later
 * chunk) from the first screens, and every page and piece (the toasts too) once the navigator is
 * in. Returns a cancel for a screen that goes before that.
 */
export function preloadPages(scope: PreloadScope): () => void {
  return whenIdle(() => {
    // A page whose code failed to come tries again, and says why, when it is opened.
    const ready =
      scope === 'tabs'
        ? Promise.all(TAB_PAGES.map((page) => page.preload()))
        : preloadLazyComponents();
    ready.catch(() => undefined);
  });
}
