/*
 * Wraps the app's map view with the settings this screen needs and keeps no state of its own:
 * markers come in as props, and map events go straight out through the callbacks.
 */
import { StyleSheet } from 'react-native';

import { AppMapView } from '../../platform/map/AppMapView';
import type {
  AppMapController,
  AppMapMarker,
  CameraPosition,
  LatLng,
} from '../../platform/map/types';

/**
 * The starting point for any stop; the owner moves the camera later, through the controller it
 * gets from onMapCreated.
 */
const INITIAL_TARGET = { latitude: 44.1232, longitude: 10.8288 };

export interface PoiMapViewProps {
  /** Only the map's first drawing reads it. */
  initialZoom: number;
  /**
   * An empty list is valid and is what the page passes until its marker is ready.
   */
  markers: readonly AppMapMarker[];
  onMapCreated: (controller: AppMapController) => void;
  onCameraMove: (position: CameraPosition) => void;
  onTap: (position: LatLng) => void;
}

/** The stop details screen's Google map, with its fixed settings. */
export function PoiMapView({
  initialZoom,
  markers,
  onMapCreated,
  onCameraMove,
  onTap,
}: PoiMapViewProps) {
  return (
    <AppMapView
      testID="poi-map"
      style={styles.map}
      initialCameraPosition={{ target: INITIAL_TARGET, zoom: initialZoom, bearing: 0, tilt: 0 }}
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
      markers={markers}
      onMapCreated={onMapCreated}
      onCameraMove={onCameraMove}
      onTap={onTap}
    />
  );
}

/**
 * The map fills its parent, so the parent has to provide the height.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
});
