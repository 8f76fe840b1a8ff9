// A stand-in for react-native-maps: a plain view that keeps its props and the camera, records every
// call the app makes in order, and answers the visible region from a script the test sets.
import React from 'react';
import { View } from 'react-native';
import type { BoundingBox, Camera, MapMarkerProps, MapViewProps } from 'react-native-maps';

export type MapCall = { name: 'setCamera'; camera: Partial<Camera> } | { name: 'getMapBoundaries' };

/** The answer of a map that has not been laid out yet. */
export const UNLAID_BOUNDARIES: BoundingBox = {
  southWest: { latitude: -90, longitude: -180 },
  northEast: { latitude: 90, longitude: 180 },
};

function boundariesAround(camera: Camera): BoundingBox {
  const { latitude, longitude } = camera.center;
  return {
    southWest: { latitude: latitude - 0.01, longitude: longitude - 0.01 },
    northEast: { latitude: latitude + 0.01, longitude: longitude + 0.01 },
  };
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

const mountedMaps: MapView[] = [];
const mountedMarkers = new Set<{ props: MapMarkerProps }>();

/** What the fake map does; tests set it up and read it back. */
export const mapsFake = {
  calls: [] as MapCall[],
  /**
   * Answers of getMapBoundaries, first to last; once used up, a region around the camera. A
   * function answers every call, and may take its time.
   */
  boundaries: [] as BoundingBox[] | (() => BoundingBox | Promise<BoundingBox>),

  /** The map on screen now. */
  map(): MapView {
    const map = mountedMaps[mountedMaps.length - 1];
    if (map === undefined) throw new Error('No map is mounted');
    return map;
  },

  /** The props of every marker on a map now. */
  markers(): MapMarkerProps[] {
    return [...mountedMarkers].map((marker) => marker.props);
  },

  cameraMoves(): Partial<Camera>[] {
    return this.calls.flatMap((call) => (call.name === 'setCamera' ? [call.camera] : []));
  },

  regionReads(): number {
    return this.calls.filter((call) => call.name === 'getMapBoundaries').length;
  },

  reset(): void {
    this.calls = [];
    this.boundaries = [];
  },
};

export default class MapView extends React.Component<MapViewProps> {
  camera: Camera = {
    center: { latitude: 0, longitude: 0 },
    heading: 0,
    pitch: 0,
    zoom: 0,
    ...this.props.initialCamera,
  };

  componentDidMount(): void {
    mountedMaps.push(this);
  }

  componentWillUnmount(): void {
    mountedMaps.splice(mountedMaps.indexOf(this), 1);
  }

  /** The platform says the map is ready. */
  ready(): void {
    this.props.onMapReady?.();
  }

  /** The visitor moves the camera. */
  gesture(camera: Partial<Camera>): void {
    this.camera = { ...this.camera, ...camera };
    this.props.onRegionChange?.(
      { ...this.camera.center, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      { isGesture: true },
    );
  }

  /** The visitor taps the map. */
  tap(latitude: number, longitude: number): void {
    this.props.onPress?.({
      nativeEvent: { coordinate: { latitude, longitude }, position: { x: 0, y: 0 } },
    } as Parameters<NonNullable<MapViewProps['onPress']>>[0]);
  }

  setCamera(camera: Partial<Camera>): void {
    mapsFake.calls.push({ name: 'setCamera', camera });
    this.camera = { ...this.camera, ...camera };
    this.props.onRegionChange?.(
      { ...this.camera.center, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      { isGesture: false },
    );
  }

  async getCamera(): Promise<Camera> {
    return { ...this.camera };
  }

  async getMapBoundaries(): Promise<BoundingBox> {
    mapsFake.calls.push({ name: 'getMapBoundaries' });
    const script = mapsFake.boundaries;
    if (typeof script === 'function') return script();
    return script.shift() ?? boundariesAround(this.camera);
  }

  render(): React.ReactNode {
    return (
      <View testID={this.props.testID} style={this.props.style}>
        {this.props.children}
      </View>
    );
  }
}

export function Marker(props: MapMarkerProps): React.ReactElement {
  React.useLayoutEffect(() => {
    const entry = { props };
    mountedMarkers.add(entry);
    return () => {
      mountedMarkers.delete(entry);
    };
  }, [props]);
  return <View testID={`map-marker-${props.identifier ?? ''}`} />;
}
