import { Suspense, createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { lazyWithRetry } from '../platform/chunks/lazyWithRetry';

// In the browser every page but the first two loads as a chunk of its own, so the landing and
// home screens do not wait for code they do not show.
const loaders = {
  CreditsPage: () => import('../view/CreditsPage').then((m) => ({ default: m.CreditsPage })),
  EventMapPage: () =>
    import('../view/EventMapPage/EventMapPage').then((m) => ({ default: m.EventMapPage })),
  PoiDetailsPage: () =>
    import('../view/PoiDetailsPage/PoiDetailsPage').then((m) => ({ default: m.PoiDetailsPage })),
  QRScanPage: () => import('../view/QRScanPage').then((m) => ({ default: m.QRScanPage })),
  TicketsPage: () => import('../view/TicketsPage').then((m) => ({ default: m.TicketsPage })),
  WebViewPage: () => import('../view/WebViewPage').then((m) => ({ default: m.WebViewPage })),
};

const blank = createElement(View, { style: { flex: 1, backgroundColor: 'white' } });

function lazyPage<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> {
  // A chunk that does not arrive is retried; one that never does reaches the screen's boundary.
  const Page = lazyWithRetry(load);
  return function LazyPage(props: Props) {
    return createElement(Suspense, { fallback: blank }, createElement(Page, props));
  };
}

export const CreditsPage = lazyPage(loaders.CreditsPage);
export const EventMapPage = lazyPage(loaders.EventMapPage);
export const PoiDetailsPage = lazyPage(loaders.PoiDetailsPage);
export const QRScanPage = lazyPage(loaders.QRScanPage);
export const TicketsPage = lazyPage(loaders.TicketsPage);
export const WebViewPage = lazyPage(loaders.WebViewPage);

/** Fetches every page's chunk once the first screen is up, so later taps do not wait. */
export function preloadPages(): void {
  for (const load of Object.values(loaders)) {
    load().catch(() => undefined);
  }
}
