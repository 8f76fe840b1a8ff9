import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent, type LazyComponent } from '../lazy/lazyComponent';
import { whenIdle } from '../lazy/whenIdle';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { ROW_COUNT, ShimmerRow } from '../ui/shimmer/ShimmerRow';
import { StopToggleBar } from '../view/EventMapPage/StopToggleBar';

type LaterPages = typeof import('./laterPages');
type PropsOf<Name extends keyof LaterPages> =
  LaterPages[Name] extends ComponentType<infer Props> ? Props & object : never;

/** The page `name` of the later chunk, drawn as `standIn` until its code is in. */
function laterPage<Name extends keyof LaterPages>(
  name: Name,
  standIn: () => ReactElement,
): LazyComponent<PropsOf<Name>> {
  return lazyComponent<PropsOf<Name>>(
    () => import('./laterPages').then((pages) => pages[name] as ComponentType<PropsOf<Name>>),
    standIn,
  );
}

// A tab's stand-in is its page's own first drawing, so a tab chosen before its code arrives looks
// as it does while it loads, never blank; a pushed page opens on the white it is drawn on.
const blank = () => <View style={styles.page} />;
const underOverlay = () => (
  <View style={styles.page}>
    <LoadingOverlay isLoading />
  </View>
);
// The stops page's placeholder rows without its list, whose code stays in the later chunk.
const PLACEHOLDER_ROWS = Array.from({ length: ROW_COUNT }, (_, index) => index);
const loadingStops = () => (
  <View style={styles.page}>
    <StopToggleBar selections={[true, false]} onChange={() => undefined} />
    <View style={styles.rows} testID="shimmer-list">
      {PLACEHOLDER_ROWS.map((row) => (
        <ShimmerRow key={row} />
      ))}
    </View>
  </View>
);

export const CreditsPage = laterPage('CreditsPage', underOverlay);
export const EventMapPage = laterPage('EventMapPage', loadingStops);
export const PoiDetailsPage = laterPage('PoiDetailsPage', blank);
export const QRScanPage = laterPage('QRScanPage', blank);
export const TicketsPage = laterPage('TicketsPage', blank);
export const WebViewPage = laterPage('WebViewPage', blank);

const EVERY_PAGE = [
  CreditsPage,
  EventMapPage,
  PoiDetailsPage,
  QRScanPage,
  TicketsPage,
  WebViewPage,
];

/**
 * Once home is drawn and the page is idle, loads the later chunk, so the visitor's next tap does
 * not wait and nothing draws a frame late. Returns a cancel for a screen that goes before that.
 */
export function preloadPages(): () => void {
  return whenIdle(() => {
    // A page whose code failed to come asks again, and says why, when it is opened.
    Promise.all(EVERY_PAGE.map((page) => page.preload())).catch(() => undefined);
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  rows: { flex: 1, overflow: 'hidden' },
});
