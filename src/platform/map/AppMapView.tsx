import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Image, type ImageRequireSource } from 'react-native';
import MapView, {
  Marker,
  PROVIDER_GOOGLE,
  type Camera,
  type MapPressEvent,
} from 'react-native-maps';

import type { AppMapController, AppMapViewProps, CameraPosition, MarkerIcon } from './types';
import { debugLog } from '../../log/debugLog';

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };

function toCamera(position: CameraPosition): Camera {
  return {
    center: position.target,
    zoom: position.zoom,
    heading: position.bearing,
    pitch: position.tilt,
  };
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

function useMapController(map: React.RefObject<MapView | null>): AppMapController {
  return useMemo<AppMapController>(() => {
    const current = (): MapView => {
      if (map.current === null) throw new Error('The map is no longer on screen');
      return map.current;
    };
    return {
      moveCamera: async (position) => {
        current().setCamera(toCamera(position));
      },
      getVisibleRegion: async () => {
        const box = await current().getMapBoundaries();
        return { southwest: box.southWest, northeast: box.northEast };
      },
    };
  }, [map]);
}

/** Google's map through react-native-maps, with the settings and callbacks of the app's layer. */
export function AppMapView(props: AppMapViewProps): React.ReactElement {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const map = useRef<MapView | null>(null);
  const controller = useMapController(map);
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
        if (!live.current || camera.zoom === undefined) return;
        latest.current.onCameraMove({
          target: camera.center,
          zoom: camera.zoom,
          bearing: camera.heading,
          tilt: camera.pitch,
        });
      },
      (error: unknown) => debugLog(String(error)),
    );
  };

  const onPress = (event: MapPressEvent) => latest.current.onTap(event.nativeEvent.coordinate);

  return (
    <MapView
      ref={map}
      testID={props.testID}
      style={props.style}
      provider={PROVIDER_GOOGLE}
      initialCamera={toCamera(props.initialCameraPosition)}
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
