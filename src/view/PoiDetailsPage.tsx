/*
 * Shows one stop: a map above, and its picture and texts below. The marker's picture starts
 * loading with the component, and the map reports its controller through onMapCreated. Once both
 * are there, the overlay goes, the marker is set and the camera moves to it. A repeated check then
 * moves the camera again until the map reports a real region, the screen closes or the passes run
 * out. The controller and zoom live in refs, so changing them causes no redraw.
 */
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageRequireSource,
} from 'react-native';

import type { PoiItem } from '../model/EventPoiItem';
import { AppBar } from '../ui/AppBar';
import { AppMapView, markerIconFromAsset } from '../platform/map/AppMapView';
import { buildCacheNetworkImage } from '../ui/buildCacheNetworkImage';
import { HtmlText } from '../ui/HtmlText';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import type {
  AppMapController,
  AppMapMarker,
  CameraPosition,
  MarkerIcon,
} from '../platform/map/types';
import { AppColor } from '../state/AppColor';
import { argbToCss } from '../rules/argbToCss';
import { debugLog } from '../log/debugLog';
import { coordinatesInRange } from '../rules/geoDistance';
import { doubleText } from '../rules/doubleText';
import type { ScreenProps } from '../navigation/routeTable';
import { useMountedRef } from '../hooks/useMountedRef';

const MARKER_PICTURE: ImageRequireSource = require('../../assets/images/map_marker.png');

/**
 * Where the camera stands until the marker is added and the camera moves to the stop.
 */
const INITIAL_TARGET = { latitude: 44.1232, longitude: 10.8288 };
const INITIAL_ZOOM = 14.0;
const STOP_ZOOM = 15;
/**
 * The camera check repeats while the map reports the region of a map not yet laid out; a map
 * that never lays out must not keep the screen busy for ever.
 */
export const MAX_CHECK_PASSES = 200;
/**
 * Used both in the entry's padding and in the width computed for its content; the two must agree
 * or the picture would not fit between the paddings.
 */
const SIDE_PADDING = 20;

function logFailure(error: unknown): void {
  debugLog(String(error));
}

/**
 * The marker's picture, asked for when the screen opens and not waited on then. Without it the
 * marker falls back to the platform's own pin.
 */
function _setSourceAndDestinationIcons(): Promise<MarkerIcon | null> {
  // A failed load becomes null here, so onMapCreated still goes on to add a marker and remove the
  // overlay.
  return markerIconFromAsset(MARKER_PICTURE).catch((error: unknown) => {
    logFailure(error);
    return null;
  });
}

/**
 * A stop without an id gets an empty markerId, and one with id 107 gets '107'. The anchor of 0.5
 * on both axes puts the middle of the picture, not its lower edge, on the position.
 */
function markerFor(poiItem: PoiItem, icon: MarkerIcon | null): AppMapMarker {
  return {
    markerId: poiItem.id === null ? '' : poiItem.id.toString(),
    position: coordinatesInRange(poiItem.lat, poiItem.lon),
    infoWindowTitle: poiItem.title,
    icon,
    anchor: { x: 0.5, y: 0.5 },
    alpha: 1,
    rotation: 0,
    zIndex: 0,
    visible: true,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
    // The map itself shows the info window.
    onTap: () => undefined,
  };
}

/** One stop: a map with its marker, then its picture, title, distance and description. */
export function PoiDetailsPage({ navigation, route }: ScreenProps<'/poi/details'>) {
  // Read once on mount: later changes to the route's params do not swap the stop being shown.
  const [_poiItem] = useState<PoiItem>(() => route.params.argument);
  const _controller = useRef<AppMapController | null>(null);
  const [_isLoading, setIsLoading] = useState(true);
  // Follows the camera for the tap log. As state it would redraw the screen on every reported
  // camera move.
  const _currentZoom = useRef(INITIAL_ZOOM);
  const [_marker, setMarker] = useState<AppMapMarker | null>(null);
  // Started with the state, so it is under way before the map can report its creation.
  const [_markerIcon] = useState(_setSourceAndDestinationIcons);
  const mounted = useMountedRef();
  const { width } = useWindowDimensions();

  // Throws if used before onMapCreated has stored the controller, so the callers below must run
  // after it.
  const controller = (): AppMapController => {
    if (_controller.current === null) throw new Error('The map has not been created yet');
    return _controller.current;
  };

  // One pass moves the camera twice, reads the region twice and starts another pass if either
  // reading looks unlaid. A map laid out at once gets a single pass: with the move in _addMarker
  // that makes three moves and two readings. One that never lays out stops after 200 passes, with
  // 401 moves and 400 readings.
  const _check = async (
    update: CameraPosition,
    mapController: AppMapController,
    pass = 1,
  ): Promise<void> => {
    if (!mounted.current) return;
    // Neither move is awaited, and a failure is only logged, so it does not end the check.
    mapController.moveCamera(update).catch(logFailure);
    controller().moveCamera(update).catch(logFailure);
    // A rejected reading does end it: the error leaves this function and is logged by the caller's
    // catch.
    const region1 = await mapController.getVisibleRegion();
    const region2 = await mapController.getVisibleRegion();
    // A southwest latitude of exactly -90 is taken as the sign of a map without a layout.
    const unlaid = region1.southwest.latitude === -90 || region2.southwest.latitude === -90;
    // Asked again because the screen may have closed during the two awaited readings.
    if (unlaid && mounted.current && pass < MAX_CHECK_PASSES) {
      // Not awaited, so this pass finishes without waiting for the next, which therefore needs its
      // own catch.
      _check(update, mapController, pass + 1).catch(logFailure);
    }
  };

  const _addMarker = (icon: MarkerIcon | null) => {
    const marker = markerFor(_poiItem, icon);
    setMarker(marker);
    // Aims at the marker's position rather than the stop's raw lat and lon, so the camera and
    // marker agree when coordinatesInRange changes the values.
    const update: CameraPosition = {
      target: marker.position,
      zoom: STOP_ZOOM,
      bearing: 0,
      tilt: 0,
    };
    const mapController = controller();
    // The check starts only after this first move has resolved. If the move fails, the error is
    // logged and no check runs.
    mapController
      .moveCamera(update)
      .then(() => _check(update, mapController))
      .catch(logFailure);
  };

  const onMapCreated = (mapController: AppMapController) => {
    // Stored before the icon is waited on, because _addMarker fetches it through controller().
    _controller.current = mapController;
    // The marker needs its picture, which may still be loading.
    _markerIcon.then((icon) => {
      // The picture may arrive after the screen has closed; then there is nothing left to update.
      if (!mounted.current) return;
      setIsLoading(false);
      _addMarker(icon);
    }, logFailure);
  };

  const _onGeoChanged = (position: CameraPosition) => {
    _currentZoom.current = position.zoom;
  };

  // Called as a plain function in the JSX. A component defined in here would be a new type on each
  // render, and React would mount the map afresh.
  const _buildGoogleMap = () => (
    <AppMapView
      testID="poi-map"
      style={styles.map}
      // Only the map's first drawing reads it, when the zoom is still the initial one.
      initialCameraPosition={{ target: INITIAL_TARGET, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 }}
      mapType="normal"
      compassEnabled
      mapToolbarEnabled
      rotateGesturesEnabled
      scrollGesturesEnabled
      tiltGesturesEnabled
      zoomGesturesEnabled
      zoomControlsEnabled={false}
      liteModeEnabled={false}
      myLocationEnabled
      myLocationButtonEnabled={false}
      indoorViewEnabled={false}
      trafficEnabled={false}
      buildingsEnabled
      markers={_marker ? [_marker] : []}
      onMapCreated={onMapCreated}
      onCameraMove={_onGeoChanged}
      onTap={() => debugLog(`currentZoom : ${doubleText(_currentZoom.current)}`)}
    />
  );

  // On a 750 wide window this gives 750 - 2 * 20 = 710, with a picture height of 750 / 2.5 = 300.
  const entryWidth = width - 2 * SIDE_PADDING;
  return (
    <View style={styles.screen} role="main" testID="poi-details-page">
      <AppBar title="Event Details" titleSize={20} onBack={() => navigation.goBack()} />
      <View style={[styles.mapArea, { height: width / 2 }]} testID="poi-map-area">
        {_buildGoogleMap()}
        <LoadingOverlay isLoading={_isLoading} />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.entry}>
        {/* The entry is narrower than the screen: the picture takes the entry's width. */}
        {buildCacheNetworkImage(width / 2.5, _poiItem.photo, entryWidth, {
          borderRadius: 4,
          label: _poiItem.title,
          testID: 'poi-picture',
        })}
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={2} testID="poi-title">
            {_poiItem.title ?? ''}
          </Text>
          <Text
            style={[styles.distance, { color: argbToCss(AppColor.secondary) }]}
            numberOfLines={1}
            testID="poi-distance"
          >
            {_poiItem.distance ?? ''}
          </Text>
        </View>
        <View style={styles.description} testID="poi-description">
          <HtmlText html={_poiItem.description ?? ''} contentWidth={entryWidth} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The entry aligns its children to the start, which would let them shrink to their content, so the
 * title line and the description stretch themselves to the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  mapArea: { width: '100%', overflow: 'hidden' },
  map: { flex: 1 },
  list: { flex: 1 },
  entry: { paddingHorizontal: SIDE_PADDING, paddingVertical: 14, alignItems: 'flex-start' },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 10,
    alignSelf: 'stretch',
  },
  title: { flex: 1, marginRight: 15, fontSize: 16, fontWeight: 'bold', color: 'black' },
  distance: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  description: { marginTop: 5, alignSelf: 'stretch' },
});
