import { StyleSheet, View } from 'react-native';

import { ACCESS_KEY, BASE_URL, SERVER_HOST } from '../../config/buildSettings';
import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';
import type { PoiItem } from '../../model/PoiItem';
import {
  AppWebView,
  logPageFinished,
  logPageStarted,
  type AppWebViewController,
  type NavigationDecision,
} from '../../platform/webView';
import { mapLinkRule } from '../../rules/mapLinkRule';
import type { StopList } from '../../state/StopList';
import { LoadingOverlay } from '../../ui/LoadingOverlay';

// The base ends with a slash and the path starts with one: the server's map page has always been
// asked for so.
const MAP_PAGE_ADDRESS = `${BASE_URL}/event/map.php?key=${ACCESS_KEY}`;

export interface WebMapViewProps {
  /** Read at each link, so a link sees the stops as they are then. */
  stops: StopList;
  /** Kept by the tab, so coming back to the map later shows no overlay. */
  isPageLoading: boolean;
  onPageFinished: () => void;
  onOpen: (stop: PoiItem) => void;
}

/**
 * The server's map page in a fresh web view, under the loading overlay until its first page ends.
 * Links to the server open a stop's details (or nothing) and are refused; other links are followed.
 */
export function WebMapView({ stops, isPageLoading, onPageFinished, onOpen }: WebMapViewProps) {
  const onNavigationDecision = (url: string): NavigationDecision => {
    const outcome = mapLinkRule(url, SERVER_HOST, stops.items);
    if (outcome.decision === 'refuse' && outcome.stop !== null) onOpen(outcome.stop);
    debugLog(outcome.debugLine);
    return outcome.decision;
  };

  const _buildWebMap = () => (
    <AppWebView
      testID="web-map"
      style={styles.webMap}
      onCreated={(controller: AppWebViewController) => {
        controller.loadUrl(MAP_PAGE_ADDRESS).catch((error: unknown) => debugLog(errorText(error)));
      }}
      onNavigationDecision={onNavigationDecision}
      onPageStarted={(url) => logPageStarted(url)}
      onPageFinished={(url) => {
        onPageFinished();
        logPageFinished(url);
      }}
    />
  );

  return (
    <View style={styles.mapView} testID="map-view">
      {_buildWebMap()}
      <LoadingOverlay isLoading={isPageLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  mapView: { flex: 1 },
  webMap: { flex: 1 },
});
