/*
 * Takes the map's place in the browser: it draws a still panel but answers the same controller
 * calls as a map would. Layout records the panel's size, a mount effect hands out the controller,
 * and moveCamera stores a position and reports it back. The visible region is computed on request
 * from the stored camera and size. Both live in refs, so changing them causes no render by itself.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageRequireSource,
  type LayoutChangeEvent,
} from 'react-native';

import type {
  AppMapController,
  AppMapViewProps,
  CameraPosition,
  LatLng,
  MarkerIcon,
  VisibleRegion,
} from './types';
import { LINK_BLUE } from '../../theme/palette';
import { debugLog } from '../../log/debugLog';

/**
 * Width in pixels of the whole world at zoom 0; each zoom step doubles it.
 */
const TILE_SIZE = 256;
const MARKER_SIZE = 36;

/** On the web the picture is shown beside the stop's coordinates; nothing needs loading first. */
export async function markerIconFromAsset(asset: ImageRequireSource): Promise<MarkerIcon> {
  return { image: asset };
}

/** The address of a maps site that shows the position. */
export function mapsSiteAddress(position: LatLng): string {
  return `https://www.google.com/maps/search/?api=1&query=${position.latitude},${position.longitude}`;
}

/**
 * The clamp keeps the result finite, as the projection runs to infinity at the poles: -90 would
 * end in log(0).
 */
function mercatorY(latitude: number): number {
  const phi = (Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180;
  return Math.log(Math.tan(Math.PI / 4 + phi / 2));
}

function latitudeOf(y: number): number {
  return ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;
}

/** The area a Web Mercator map of this size would show around the camera. */
function regionAround(camera: CameraPosition, width: number, height: number): VisibleRegion {
  // At zoom 1 the world is 512 pixels wide, so a 256 by 256 view centred on the equator reaches 90
  // degrees to either side and about 66.5 degrees north and south.
  const worldSize = TILE_SIZE * 2 ** camera.zoom;
  const halfLon = (180 * width) / worldSize;
  // Applied to the projected y, not to degrees, because latitudes are unevenly spaced on this map.
  const halfY = (Math.PI * height) / worldSize;
  const y = mercatorY(camera.target.latitude);
  return {
    southwest: { latitude: latitudeOf(y - halfY), longitude: camera.target.longitude - halfLon },
    northeast: { latitude: latitudeOf(y + halfY), longitude: camera.target.longitude + halfLon },
  };
}

/**
 * The web build has no Google map: a plain panel with the marked stop's title and coordinates and
 * a link that shows them on a maps site. The controller keeps the camera, so the screen's camera
 * steps and zoom reports work as on a phone.
 */
export function AppMapView(props: AppMapViewProps): React.ReactElement {
  const latest = useRef(props);
  // Runs after every commit and before the mount effect below, so the long-lived controller calls
  // the callbacks of the newest props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const camera = useRef(props.initialCameraPosition);
  // Zero until the first layout; a region asked for before then shrinks to the camera's target.
  const size = useRef({ width: 0, height: 0 });

  const controller = useMemo<AppMapController>(
    () => ({
      moveCamera: async (position) => {
        // Stored before the report, so a callback that asks for the visible region gets the new
        // one.
        camera.current = position;
        latest.current.onCameraMove(position);
      },
      getVisibleRegion: async () =>
        regionAround(camera.current, size.current.width, size.current.height),
    }),
    [],
  );

  const created = useRef(false);
  useEffect(() => {
    // Keeps onMapCreated to one call per mounted panel, even where React's strict mode runs the
    // effect twice.
    if (created.current) return;
    created.current = true;
    latest.current.onMapCreated(controller);
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  // Only the first visible marker is shown; with none the panel stays empty.
  const marker = props.markers.find((item) => item.visible);
  const openMapsSite = (position: LatLng) => {
    Linking.openURL(mapsSiteAddress(position)).catch((error: unknown) => debugLog(String(error)));
  };

  // A press reports the camera's target, whatever point of the panel was touched.
  return (
    <Pressable
      testID={props.testID}
      style={[styles.panel, props.style]}
      onLayout={onLayout}
      onPress={() => latest.current.onTap(camera.current.target)}
      accessibilityRole="summary"
      accessibilityLabel="Map"
    >
      {marker ? (
        <View style={styles.content}>
          {marker.icon ? (
            <Image source={marker.icon.image} style={styles.picture} testID="map-panel-marker" />
          ) : null}
          <Text style={styles.title} numberOfLines={2} testID="map-panel-title">
            {marker.infoWindowTitle ?? ''}
          </Text>
          <Text style={styles.coordinates} testID="map-panel-coordinates">
            {`${marker.position.latitude}, ${marker.position.longitude}`}
          </Text>
          <Pressable
            onPress={() => openMapsSite(marker.position)}
            accessibilityRole="link"
            accessibilityLabel="Open in Google Maps"
            testID="open-in-maps"
            hitSlop={8}
          >
            <Text style={styles.link}>Open in Google Maps</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgb(232, 240, 236)',
  },
  content: { alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: MARKER_SIZE, height: MARKER_SIZE, marginBottom: 6 },
  title: { fontSize: 15, fontWeight: 'bold', color: 'black', textAlign: 'center' },
  coordinates: { fontSize: 13, color: 'rgb(97, 97, 97)', marginTop: 4 },
  link: {
    fontSize: 14,
    color: LINK_BLUE,
    textDecorationLine: 'underline',
    marginTop: 8,
  },
});
