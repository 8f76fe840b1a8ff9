import React, { cloneElement, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View, type ScrollViewProps } from 'react-native';

import { ApiManager } from '../../api/ApiManager';
import { useMountedRef } from '../../hooks/useMountedRef';
import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';
import type { PoiItem } from '../../model/PoiItem';
import { useAppNavigation } from '../../navigation/routeTable';
import { AppRefreshControl } from '../../platform/refreshControl/AppRefreshControl';
import type { GeoPoint } from '../../rules/geoDistance';
import { StopList } from '../../state/StopList';
import { ShimmerLoading } from '../../ui/shimmer/ShimmerLoading';
import { showToast } from '../../ui/toast/toast';
import { determinePosition } from './determinePosition';
import { StopListView } from './StopListView';
import { StopToggleBar } from './StopToggleBar';
import { WebMapView } from './WebMapView';

/** The list that refreshes on a pull, whatever the body shows in it. */
type Pullable = React.ReactElement<Pick<ScrollViewProps, 'refreshControl'>>;

/**
 * The stops and their loads: the busy flag, the one list object and its redraw counter. A load's
 * answer that arrives after the tab was left changes nothing and shows no toast.
 */
function useStopLoads() {
  const mounted = useMountedRef();
  const [_isBusy, setIsBusy] = useState(true);
  const [_poiList] = useState(() => new StopList());
  const [listVersion, redrawList] = useReducer((version: number) => version + 1, 0);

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

  const refreshData = async (): Promise<void> => {
    _poiList.clear();
    redrawList();
    _getData();
  };

  return { _isBusy, _poiList, listVersion, _getData, refreshData };
}

/** The visitor's position: none until `_determinePosition` stores the one it got. */
function useCurrentPosition() {
  const mounted = useMountedRef();
  const [_currentPosition, setCurrentPosition] = useState<GeoPoint | null>(null);

  const _determinePosition = async (): Promise<void> => {
    const position = await determinePosition();
    if (mounted.current) setCurrentPosition(position);
  };

  return { _currentPosition, _determinePosition };
}

/** The stops tab: the list of the route's stops or the server's map page, chosen by a toggle. */
export function EventMapPage() {
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const { _isBusy, _poiList, listVersion, _getData, refreshData } = useStopLoads();
  const [_selections, setSelections] = useState<readonly [boolean, boolean]>([true, false]);
  const { _currentPosition, _determinePosition } = useCurrentPosition();
  const [_isPageLoading, setIsPageLoading] = useState(true);
  const [_shimmerLoading] = useState(() => new ShimmerLoading());

  useEffect(() => {
    // The tab's start is its first load; the busy flag is on already.
    _getData();
    // Nobody waits for the position: without one the distances stay empty.
    _determinePosition().catch((error: unknown) => debugLog(errorText(error)));
    // Runs once, when the tab's state is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDetails = (stop: PoiItem) => navigation.navigate('/poi/details', { argument: stop });

  // The refresh spinner never stays: the placeholder shows the load instead.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={refreshData} />;

  const body = () => {
    if (_isBusy) {
      const placeholder = _shimmerLoading.buildShimmerContent() as Pullable;
      return cloneElement(placeholder, { refreshControl });
    }
    if (_selections[0]) {
      return (
        <StopListView
          stops={_poiList}
          listVersion={listVersion}
          position={_currentPosition}
          refreshControl={refreshControl}
          onOpen={openDetails}
        />
      );
    }
    return (
      <WebMapView
        stops={_poiList}
        isPageLoading={_isPageLoading}
        onPageFinished={() => {
          if (mounted.current) setIsPageLoading(false);
        }}
        onOpen={openDetails}
      />
    );
  };

  return (
    <View style={styles.page} testID="event-map-page">
      <StopToggleBar selections={_selections} onChange={setSelections} />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
