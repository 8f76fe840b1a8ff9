/*
 * Drives AppMapView through a fake of react-native-maps in a build whose Google key is switched
 * off, then checks the height arithmetic by itself. The first suite follows one camera out and
 * back: the position goes in as a zoom, reaches the map as an altitude, and returns from a gesture
 * as a zoom. The second suite needs no rendering, since both conversions are plain functions of
 * zoom or height, latitude and width.
 */
import { act, render } from '@testing-library/react-native';

import { mapsFake } from '../../../test/mocks/react-native-maps';
import { AppMapView } from './AppMapView';
import { altitudeForZoom, zoomForAltitude } from './appleCamera';
import type { AppMapController, CameraPosition } from './types';

// A build without a Google Maps key; the screen tests cover the one with a key.
jest.mock('expo-constants', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, so an imported name
  // could not be used here.
  const { TEST_BUILD_EXTRA } = jest.requireActual('../../../test/mocks/buildExtra');
  const extra = { ...TEST_BUILD_EXTRA, googleMaps: false };
  return { __esModule: true, default: { expoConfig: { extra } } };
});

const WIDTH = 750; // the test window's width
const START: CameraPosition = {
  target: { latitude: 44.1232, longitude: 10.8288 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};
const ON_STOP: CameraPosition = {
  ...START,
  target: { latitude: 43.84, longitude: 10.5 },
  zoom: 15,
};

function showMap() {
  const created: AppMapController[] = [];
  const moves: CameraPosition[] = [];
  render(
    <AppMapView
      initialCameraPosition={START}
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
      markers={[]}
      onMapCreated={(controller) => created.push(controller)}
      onCameraMove={(position) => moves.push(position)}
      onTap={() => undefined}
    />,
  );
  // Map readiness is what triggers onMapCreated; without this step created[0] would be undefined.
  act(() => mapsFake.map().ready());
  return { map: mapsFake.map(), controller: created[0], moves };
}

describe('AppMapView on iOS without a Google Maps key', () => {
  it("shows Apple's own map, placing the camera by its height", async () => {
    const { map, controller, moves } = showMap();
    expect(map.props.provider).toBeUndefined();
    expect(map.props.initialCamera?.altitude).toBeCloseTo(
      altitudeForZoom(14, START.target.latitude, WIDTH),
    );
    await act(() => controller.moveCamera(ON_STOP));
    const [move] = mapsFake.cameraMoves();
    expect(move.altitude).toBeCloseTo(altitudeForZoom(15, ON_STOP.target.latitude, WIDTH));
    // Apple's map reports no zoom of its own: the layer reads it from the height.
    await act(async () => map.gesture({ zoom: Number.NaN, altitude: move.altitude }));
    // A component that passed the camera's own zoom through would report NaN here. The move is
    // recorded only after the promise of getCamera settles, hence the awaited act.
    expect(moves.at(-1)?.zoom).toBeCloseTo(15);
  });
});

describe('the camera height of the Apple map', () => {
  it.each([
    [3, 0],
    [15, 44.1232],
    [19.5, -60],
  ])('gives back zoom %d at latitude %d', (zoom, latitude) => {
    // Nine decimals hold the two functions to being exact inverses, also at the equator and in the
    // south.
    expect(zoomForAltitude(altitudeForZoom(zoom, latitude, WIDTH), latitude, WIDTH)).toBeCloseTo(
      zoom,
      9,
    );
  });

  it('halves with each zoom step and shows a few streets at zoom 15', () => {
    const at15 = altitudeForZoom(15, 44, 412);
    expect(altitudeForZoom(16, 44, 412)).toBeCloseTo(at15 / 2);
    expect(at15).toBeGreaterThan(1500);
    expect(at15).toBeLessThan(5000);
  });
});
