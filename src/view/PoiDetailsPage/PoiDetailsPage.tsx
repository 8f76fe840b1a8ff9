import { useRef, useState } from 'react';
import { StyleSheet, View, type ImageRequireSource } from 'react-native';

import { useMountedRef } from '../../hooks/useMountedRef';
import { debugLog } from '../../log/debugLog';
import { useFrameWidth } from '../../frame/frameWidth';
import type { PoiItem } from '../../model/PoiItem';
import type { ScreenProps } from '../../navigation/routeTable';
import { markerIconFromAsset } from '../../platform/map/AppMapView';
import type {
  AppMapController,
  AppMapMarker,
  CameraPosition,
  LatLng,
  MarkerIcon,
} from '../../platform/map/types';
import { doubleText } from '../../rules/doubleText';
import { AppBar } from '../../ui/AppBar';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { checkCamera } from './checkCamera';
import { markerFor } from './markerFor';
import { PoiEntry } from './PoiEntry';
import { PoiMapView } from './PoiMapView';

const MARKER_PICTURE: ImageRequireSource = require('../../../assets/images/map_marker.png');

const INITIAL_ZOOM = 14.0;
const STOP_ZOOM = 15;

function logFailure(error: unknown): void {
  debugLog(String(error));
}

/**
 * The marker's picture, asked for when the screen opens and not waited on then. Without it the
 * marker falls back to the platform's own pin.
 */
function _setSourceAndDestinationIcons(): Promise<MarkerIcon | null> {
  return markerIconFromAsset(MARKER_PICTURE).catch((error: unknown) => {
    logFailure(error);
    return null;
  });
}

/** The camera standing on the stop, close enough to see the streets around it. */
function cameraOn(target: LatLng): CameraPosition {
  return { target, zoom: STOP_ZOOM, bearing: 0, tilt: 0 };
}

/** One stop: a map with its marker, then its picture, title, distance and description. */
export function PoiDetailsPage({ navigation, route }: ScreenProps<'/poi/details'>) {
  const [_poiItem] = useState<PoiItem>(() => route.params.argument);
  const _controller = useRef<AppMapController | null>(null);
  const [_isLoading, setIsLoading] = useState(true);
  const _currentZoom = useRef(INITIAL_ZOOM);
  const [_marker, setMarker] = useState<AppMapMarker | null>(null);
  // Started with the state, so it is under way before the map can report its creation.
  const [_markerIcon] = useState(_setSourceAndDestinationIcons);
  const mounted = useMountedRef();
  const width = useFrameWidth();

  const controller = (): AppMapController => {
    if (_controller.current === null) throw new Error('The map has not been created yet');
    return _controller.current;
  };

  const _check = (update: CameraPosition, mapController: AppMapController) =>
    checkCamera(update, mapController, { controller, isShown: () => mounted.current });

  const _addMarker = (icon: MarkerIcon | null) => {
    const marker = markerFor(_poiItem, icon);
    setMarker(marker);
    const update = cameraOn(marker.position);
    const mapController = controller();
    mapController
      .moveCamera(update)
      .then(() => _check(update, mapController))
      .catch(logFailure);
  };

  const onMapCreated = (mapController: AppMapController) => {
    _controller.current = mapController;
    // The marker needs its picture, which may still be loading.
    _markerIcon.then((icon) => {
      if (!mounted.current) return;
      setIsLoading(false);
      _addMarker(icon);
    }, logFailure);
  };

  const _onGeoChanged = (position: CameraPosition) => {
    _currentZoom.current = position.zoom;
  };

  return (
    <View style={styles.screen} role="main" testID="poi-details-page">
      <AppBar title="Event Details" titleSize={20} onBack={() => navigation.goBack()} />
      <View style={[styles.mapArea, { height: width / 2 }]} testID="poi-map-area">
        <PoiMapView
          initialZoom={INITIAL_ZOOM}
          markers={_marker ? [_marker] : []}
          onMapCreated={onMapCreated}
          onCameraMove={_onGeoChanged}
          onTap={() => debugLog(`currentZoom : ${doubleText(_currentZoom.current)}`)}
        />
        <LoadingOverlay isLoading={_isLoading} />
      </View>
      <PoiEntry poiItem={_poiItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  mapArea: { width: '100%', overflow: 'hidden' },
});
