import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from '../../rules/geoDistance';

export type LatLng = GeoPoint;

/** Where the camera stands: target, zoom level, bearing and tilt in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The corners of the area the map shows. */
export interface VisibleRegion {
  southwest: LatLng;
  northeast: LatLng;
}

/** The handle a screen gets once the map exists. */
export interface AppMapController {
  /** Completes once the camera stands at the position (no animation). */
  moveCamera(position: CameraPosition): Promise<void>;
  /** Before the map has been laid out, the south-west latitude reads -90. */
  getVisibleRegion(): Promise<VisibleRegion>;
}

/** A marker picture made from an app asset. */
export interface MarkerIcon {
  readonly image: ImageRequireSource;
}

export interface AppMapMarker {
  markerId: string;
  position: LatLng;
  /** No info window title when null. */
  infoWindowTitle: string | null;
  /** The platform's own pin when null. */
  icon: MarkerIcon | null;
  /** (0.5, 0.5) puts the picture's centre on the position. */
  anchor: { x: number; y: number };
  alpha: number;
  rotation: number;
  zIndex: number;
  visible: boolean;
  draggable: boolean;
  flat: boolean;
  /** When false the map still shows the info window on a tap. */
  consumeTapEvents: boolean;
  onTap: () => void;
}

export type MapType = 'normal';

export interface AppMapViewProps {
  initialCameraPosition: CameraPosition;
  mapType: MapType;
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  zoomControlsEnabled: boolean;
  liteModeEnabled: boolean;
  /** The visitor's dot; it shows only once the location permission is granted. */
  myLocationEnabled: boolean;
  myLocationButtonEnabled: boolean;
  indoorViewEnabled: boolean;
  trafficEnabled: boolean;
  buildingsEnabled: boolean;
  markers: readonly AppMapMarker[];
  /** Called once, when the map exists. */
  onMapCreated: (controller: AppMapController) => void;
  /** Every camera move, the visitor's and the app's alike. */
  onCameraMove: (position: CameraPosition) => void;
  onTap: (position: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
