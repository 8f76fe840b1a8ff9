import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { cloneElement, useEffect, useReducer, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type ScrollViewProps,
} from 'react-native';

import { ApiManager } from '../../api/ApiManager';
import type { PoiItem } from '../../model/EventPoiItem';
import {
  AppWebView,
  logPageFinished,
  logPageStarted,
  type AppWebViewController,
  type NavigationDecision,
} from '../../platform/webView';
import { buildCacheNetworkImage } from '../../ui/buildCacheNetworkImage';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { ShimmerLoading } from '../../ui/ShimmerLoading';
import { ACCESS_KEY, BASE_URL, SERVER_HOST } from '../../config/buildSettings';
import { AppColor } from '../../state/AppColor';
import { argbToCss } from '../../rules/argbToCss';
import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';
import { determinePosition } from './determinePosition';
import type { GeoPoint } from '../../rules/geoDistance';
import { mapLinkRule } from '../../rules/mapLinkRule';
import { useAppNavigation } from '../../navigation/routeTable';
import { recordDistance } from '../../rules/recordDistance';
import { StopList } from '../../state/StopList';
import { showToast } from '../../ui/toast';
import { useMountedRef } from '../../hooks/useMountedRef';

// The base ends with a slash and the path starts with one: the server's map page has always been
// asked for so.
const MAP_PAGE_ADDRESS = `${BASE_URL}/event/map.php?key=${ACCESS_KEY}`;
const BAR_GREY = argbToCss(0xe9f7f7f7);
const ROW_TEXT_TOP = 8;
const ROW_TEXT_BOTTOM = 16;
const ROW_LINE_HEIGHT = 20;

const TOGGLES = [
  { label: 'Tappe', icon: 'list', testID: 'toggle-list' },
  { label: 'Mappa', icon: 'map', testID: 'toggle-map' },
] as const;

function logFailure(error: unknown): void {
  debugLog(errorText(error));
}

/** The list that refreshes on a pull, whatever the body shows in it. */
type Pullable = React.ReactElement<Pick<ScrollViewProps, 'refreshControl'>>;

/** The stops tab: the list of the route's stops or the server's map page, chosen by a toggle. */
export function EventMapPage() {
  const navigation = useAppNavigation();
  const { width, fontScale } = useWindowDimensions();
  // Every row keeps room for two title lines, so the list knows where each row lies without
  // drawing the ones before it: a long list scrolls to its end at once.
  const textLineHeight = ROW_TEXT_TOP + 2 * ROW_LINE_HEIGHT * fontScale + ROW_TEXT_BOTTOM;
  const rowHeight = width / 2.5 + textLineHeight;
  const mounted = useMountedRef();

  const [_isBusy, setIsBusy] = useState(true);
  const [_poiList] = useState(() => new StopList());
  const [listVersion, redrawList] = useReducer((version: number) => version + 1, 0);
  const [_selections, setSelections] = useState<readonly [boolean, boolean]>([true, false]);
  const [_currentPosition, setCurrentPosition] = useState<GeoPoint | null>(null);
  const [_isPageLoading, setIsPageLoading] = useState(true);
  const [_shimmerLoading] = useState(() => new ShimmerLoading());

  const _getData = () => {
    setIsBusy(true);
    new ApiManager().getPoiList().then(
      (answer) => {
        if (!mounted.current) return;
        setIsBusy(false);
        if (answer.status !== 'success') {
          showToast('Errore');
          return;
        }
        _poiList.replaceWith(answer.poilist ?? []);
        redrawList();
      },
      () => {
        if (!mounted.current) return;
        setIsBusy(false);
        showToast('Non ho trovato dati da caricare, riprovare.');
      },
    );
  };

  const _determinePosition = async (): Promise<void> => {
    const position = await determinePosition();
    if (mounted.current) setCurrentPosition(position);
  };

  useEffect(() => {
    // The tab's start is its first load; the busy flag is on already.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _getData();
    // Nobody waits for the position: without one the distances stay empty.
    _determinePosition().catch(logFailure);
    // Runs once, when the tab's state is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refreshData = async (): Promise<void> => {
    _poiList.clear();
    redrawList();
    _getData();
  };

  const onTogglePressed = (pressed: number) => {
    setSelections([pressed === 0, pressed === 1]);
  };

  const _getDistanceFromCurrentLoc = (position: GeoPoint, index: number): string =>
    recordDistance(_poiList.items[index], position);

  const openDetails = (stop: PoiItem) => navigation.navigate('/poi/details', { argument: stop });

  const _buildPoiItem = (index: number, screenWidth: number) => {
    const stop = _poiList.items[index];
    const distance =
      _currentPosition === null ? '' : _getDistanceFromCurrentLoc(_currentPosition, index);
    return (
      <Pressable
        onPress={() => openDetails(_poiList.items[index])}
        accessibilityRole="button"
        // Read as the row shows it: the title, then the distance once there is one.
        accessibilityLabel={[stop.title ?? '', distance].filter((text) => text !== '').join(', ')}
        testID={`poi-row-${index}`}
      >
        {buildCacheNetworkImage(screenWidth / 2.5, stop.photo, screenWidth, {
          // No name of its own: the row it sits in is read as the stop's title and distance.
          borderRadius: 4,
          testID: `poi-row-picture-${index}`,
        })}
        <View style={[styles.rowLine, { height: textLineHeight }]}>
          <Text style={styles.rowTitle} numberOfLines={2} testID={`poi-row-title-${index}`}>
            {stop.title ?? ''}
          </Text>
          <Text
            style={[styles.rowDistance, { color: argbToCss(AppColor.secondary) }]}
            numberOfLines={1}
            testID={`poi-row-distance-${index}`}
          >
            {distance}
          </Text>
        </View>
      </Pressable>
    );
  };

  // The refresh spinner never stays: the placeholder shows the load instead.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refreshData} />;

  const _buildListView = () => (
    <FlatList
      testID="poi-list"
      data={_poiList.items}
      extraData={[listVersion, _currentPosition]}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ index }: ListRenderItemInfo<PoiItem>) => _buildPoiItem(index, width)}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={3}
      windowSize={5}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      refreshControl={refreshControl}
    />
  );

  const onNavigationDecision = (url: string): NavigationDecision => {
    const outcome = mapLinkRule(url, SERVER_HOST, _poiList.items);
    if (outcome.decision === 'refuse' && outcome.stop !== null) openDetails(outcome.stop);
    debugLog(outcome.debugLine);
    return outcome.decision;
  };

  const _buildWebMap = () => (
    <AppWebView
      testID="web-map"
      style={styles.webMap}
      onCreated={(controller: AppWebViewController) => {
        controller.loadUrl(MAP_PAGE_ADDRESS).catch(logFailure);
      }}
      onNavigationDecision={onNavigationDecision}
      onPageStarted={(url) => logPageStarted(url)}
      onPageFinished={(url) => {
        if (mounted.current) setIsPageLoading(false);
        logPageFinished(url);
      }}
    />
  );

  const _buildMapView = () => (
    <View style={styles.mapView} testID="map-view">
      {_buildWebMap()}
      <LoadingOverlay isLoading={_isPageLoading} />
    </View>
  );

  const body = () => {
    if (_isBusy) {
      const placeholder = _shimmerLoading.buildShimmerContent() as Pullable;
      return cloneElement(placeholder, { refreshControl });
    }
    return _selections[0] ? _buildListView() : _buildMapView();
  };

  return (
    <View style={styles.page} testID="event-map-page">
      <View style={styles.bar} role="tablist" testID="toggle-bar">
        {TOGGLES.map((toggle, index) => {
          const selected = _selections[index];
          const color = argbToCss(selected ? AppColor.primary : AppColor.secondary);
          return (
            <Pressable
              key={toggle.label}
              style={styles.toggle}
              onPress={() => onTogglePressed(index)}
              // The toggle switches what the tab shows, as tabs do; the aria form of the selected
              // state is the one that react-native-web passes on to the page.
              role="tab"
              aria-label={toggle.label}
              aria-selected={selected}
              testID={toggle.testID}
            >
              <MaterialIcons name={toggle.icon} size={24} color={color} />
              <Text style={[styles.toggleLabel, { color }]}>{toggle.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: {
    height: 56,
    backgroundColor: BAR_GREY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggle: {
    height: 48,
    minWidth: 120,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleLabel: { marginLeft: 8, fontSize: 15, fontWeight: 'bold' },
  body: { flex: 1 },
  listContent: { flexGrow: 1 },
  rowLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingTop: ROW_TEXT_TOP,
    paddingBottom: ROW_TEXT_BOTTOM,
  },
  rowTitle: {
    flex: 1,
    marginRight: 15,
    fontSize: 15,
    lineHeight: ROW_LINE_HEIGHT,
    fontWeight: 'bold',
    color: 'black',
  },
  rowDistance: { flexShrink: 1, fontSize: 16, lineHeight: ROW_LINE_HEIGHT, fontWeight: 'bold' },
  mapView: { flex: 1 },
  webMap: { flex: 1 },
});
