import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Image,
  Platform,
  useWindowDimensions,
  type ImageRequireSource,
  type LayoutChangeEvent,
} from 'react-native';
import MapView, {
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type Camera,
  type MapPressEvent,
} from 'react-native-maps';

import { altitudeForZoom, zoomForAltitude } from './appleCamera';
import type { AppMapController, AppMapViewProps, CameraPosition, MarkerIcon } from './types';
import { GOOGLE_MAPS } from '../../config/buildSettings';
import { debugLog } from '../../log/debugLog';

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };

// Google's map needs the build's key; without one iOS shows Apple's own map. Android has only
// Google's, so an Android build without a key shows an empty map.
const PROVIDER = GOOGLE_MAPS ? PROVIDER_GOOGLE : PROVIDER_DEFAULT;
const APPLE_MAP = PROVIDER === PROVIDER_DEFAULT && Platform.OS === 'ios';

/** The map's camera for the layer's; Apple's map places it by its height above the ground. */
function toCamera(position: CameraPosition, mapWidth: number): Camera {
  const { target, zoom } = position;
  return {
    center: target,
    zoom,
    heading: position.bearing,
    pitch: position.tilt,
    ...(APPLE_MAP ? { altitude: altitudeForZoom(zoom, target.latitude, mapWidth) } : {}),
  };
}

/** The zoom of the map's camera; Apple's map reports no usable zoom, only its height. */
function zoomOf(camera: Camera, mapWidth: number): number | undefined {
  if (!APPLE_MAP) return camera.zoom;
  return camera.altitude === undefined
    ? undefined
    : zoomForAltitude(camera.altitude, camera.center.latitude, mapWidth);
}

/**
 * The marker picture of an app asset. The map draws a bitmap at its own size and the bundle picks
 * the asset's @2x/@3x file for the screen, so the picture is as large on every phone.
 */
export async function markerIconFromAsset(asset: ImageRequireSource): Promise<MarkerIcon> {
  if (Image.resolveAssetSource(asset) == null) {
    throw new Error('The marker picture is not in the app bundle');
  }
  return { image: asset };
}

function useMapController(
  map: React.RefObject<MapView | null>,
  mapWidth: React.RefObject<number>,
): AppMapController {
  return useMemo<AppMapController>(() => {
    const current = (): MapView => {
      if (map.current === null) throw new Error('The map is no longer on screen');
      return map.current;
    };
    return {
      moveCamera: async (position) => {
        current().setCamera(toCamera(position, mapWidth.current));
      },
      getVisibleRegion: async () => {
        const box = await current().getMapBoundaries();
        return { southwest: box.southWest, northeast: box.northEast };
      },
    };
  }, [map, mapWidth]);
}

/** Google's map (or Apple's, on iOS without a Google key) through react-native-maps, with the settings and callbacks of the app's layer. */
export function AppMapView(props: AppMapViewProps): React.ReactElement {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const map = useRef<MapView | null>(null);
  // Until the map has been laid out it is taken to be as wide as the window, as it is on screen.
  const { width: windowWidth } = useWindowDimensions();
  const mapWidth = useRef(windowWidth);
  const controller = useMapController(map, mapWidth);
  const created = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const onMapReady = () => {
    if (created.current) return;
    created.current = true;
    latest.current.onMapCreated(controller);
  };

  // A region carries no zoom: the camera has it.
  const onRegionChange = () => {
    map.current?.getCamera().then(
      (camera) => {
        const zoom = zoomOf(camera, mapWidth.current);
        if (!live.current || zoom === undefined) return;
        latest.current.onCameraMove({
          target: camera.center,
          zoom,
          bearing: camera.heading,
          tilt: camera.pitch,
        });
      },
      (error: unknown) => debugLog(String(error)),
    );
  };

  const onPress = (event: MapPressEvent) => latest.current.onTap(event.nativeEvent.coordinate);
  const onLayout = (event: LayoutChangeEvent) => {
    mapWidth.current = event.nativeEvent.layout.width;
  };

  return (
    <MapView
      ref={map}
      testID={props.testID}
      style={props.style}
      provider={PROVIDER}
      initialCamera={toCamera(props.initialCameraPosition, windowWidth)}
      mapType="standard"
      showsCompass={props.compassEnabled}
      toolbarEnabled={props.mapToolbarEnabled}
      rotateEnabled={props.rotateGesturesEnabled}
      scrollEnabled={props.scrollGesturesEnabled}
      pitchEnabled={props.tiltGesturesEnabled}
      zoomEnabled={props.zoomGesturesEnabled}
      zoomControlEnabled={props.zoomControlsEnabled}
      liteMode={props.liteModeEnabled}
      showsUserLocation={props.myLocationEnabled}
      showsMyLocationButton={props.myLocationButtonEnabled}
      showsIndoors={props.indoorViewEnabled}
      showsIndoorLevelPicker={props.indoorViewEnabled}
      showsTraffic={props.trafficEnabled}
      showsBuildings={props.buildingsEnabled}
      mapPadding={NO_PADDING}
      onLayout={onLayout}
      onMapReady={onMapReady}
      onRegionChange={onRegionChange}
      onPress={onPress}
    >
      {props.markers
        .filter((marker) => marker.visible)
        .map((marker) => (
          <Marker
            key={marker.markerId}
            identifier={marker.markerId}
            coordinate={marker.position}
            title={marker.infoWindowTitle ?? undefined}
            image={marker.icon?.image}
            anchor={marker.anchor}
            opacity={marker.alpha}
            rotation={marker.rotation}
            zIndex={marker.zIndex}
            draggable={marker.draggable}
            flat={marker.flat}
            stopPropagation={marker.consumeTapEvents}
            tracksViewChanges={false}
            onPress={marker.onTap}
          />
        ))}
    </MapView>
  );
}
