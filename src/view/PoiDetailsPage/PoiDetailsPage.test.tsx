/*
 * Opens the stop details screen through the navigator on a fake map and checks its layout, map
 * settings, marker and camera. The fake does nothing until a test calls ready, which stands for
 * the map reporting its creation; before that the overlay is up and there is no marker. The fake
 * records the camera moves and region readings, and its boundaries decide whether the map looks
 * laid out. Fake, colours and log spy are shared, so they are set anew before each test.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ImageRequireSource } from 'react-native';

import { UNLAID_BOUNDARIES, mapsFake } from '../../../test/mocks/react-native-maps';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { PoiItem } from '../../model/PoiItem';
import { AppColor } from '../../state/AppColor';
import { MAX_CHECK_PASSES } from './checkCamera';

/**
 * The CSS form of 0xffffa000 set below: the leading ff is the alpha, then ff, a0 and 00 give 255,
 * 160 and 0.
 */
const SECONDARY = 'rgb(255, 160, 0)';
const W = 750; // the test window's width
const MARKER_PICTURE: ImageRequireSource = require('../../../assets/images/map_marker.png');

let log: jest.SpyInstance;

beforeEach(() => {
  AppColor.primary = 0xff00695c;
  AppColor.secondary = 0xffffa000;
  mapsFake.reset();
  // Keeps the log lines out of the test output and records them for loggedLines.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test can also pass null to blank out a default field.
 */
function stop(init: ConstructorParameters<typeof PoiItem>[0] = {}): PoiItem {
  return new PoiItem({
    id: 107n,
    title: 'Lucca – Cattedrale di San Martino',
    description: '<p>Il <b>Volto Santo</b> dei pellegrini</p>',
    photo: 'https://events.test/quindora/uploads/poi/107.png',
    lat: 43.8407,
    lon: 10.5061,
    distance: '42.17 km',
    ...init,
  });
}

function openDetails(poiItem: PoiItem) {
  return renderWithNavigation('/poi/details', { argument: poiItem });
}

/**
 * Waits inside act, so state changes made by promises and timers meanwhile are drawn before the
 * test goes on. Even 0 ms gives pending promise callbacks a turn.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Creation is reported synchronously, but the marker waits for the picture's promise and the
 * camera check for further ones, hence the settling.
 */
async function mapReady(): Promise<void> {
  act(() => mapsFake.map().ready());
  await settle();
}

/**
 * Takes just the first argument of each console.log call.
 */
function loggedLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('PoiDetailsPage, the screen', () => {
  it('shows "Event Details", the stop picture, title, distance and description', () => {
    openDetails(stop());
    expect(screen.getByRole('header')).toHaveTextContent('Event Details');
    expect(screen.getByRole('header')).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });
    expect(screen.getByTestId('back-button')).toBeOnTheScreen();
    // Half of the 750 wide window: 375.
    expect(screen.getByTestId('poi-map-area')).toHaveStyle({ height: W / 2 });
    // The entry is 20 narrower on each side than the screen: so is the picture.
    expect(screen.getByTestId('poi-picture')).toHaveStyle({
      width: W - 40,
      height: W / 2.5,
      borderRadius: 4,
    });
    expect(screen.getByTestId('poi-title')).toHaveTextContent('Lucca – Cattedrale di San Martino');
    expect(screen.getByTestId('poi-title')).toHaveStyle({
      fontSize: 16,
      fontWeight: 'bold',
      marginRight: 15,
    });
    expect(screen.getByTestId('poi-distance')).toHaveTextContent('42.17 km');
    expect(screen.getByTestId('poi-distance')).toHaveStyle({ color: SECONDARY, fontSize: 16 });
    expect(screen.getByText('Volto Santo')).toBeOnTheScreen();
  });

  it('leaves title, distance and description empty for a stop without them', async () => {
    openDetails(stop({ title: null, distance: null, description: null }));
    expect(screen.getByTestId('poi-title')).toHaveTextContent('');
    expect(screen.getByTestId('poi-distance')).toHaveTextContent('');
    // Asks for no visible character instead of an empty string, so whitespace from the HTML
    // rendering is allowed.
    expect(screen.getByTestId('poi-description')).not.toHaveTextContent(/\S/);
    await mapReady();
    // The map gets undefined rather than null for a missing title.
    expect(mapsFake.markers()[0].title).toBeUndefined();
  });

  it('covers only the map area with the overlay until the map exists', async () => {
    openDetails(stop());
    const area = screen.getByTestId('poi-map-area');
    // Searched within the map area, which shows that the overlay belongs to it and not to the
    // whole screen.
    expect(within(area).getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(mapsFake.markers()).toHaveLength(0);
    await mapReady();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(mapsFake.markers()).toHaveLength(1);
  });

  it('sets up the Google map as the screen describes it', () => {
    openDetails(stop());
    // Compares against the native map's own prop names, so this also covers the translation from
    // the app's: 'normal' becomes 'standard', bearing becomes heading and tilt becomes pitch.
    // Further props are allowed.
    expect(mapsFake.map().props).toMatchObject({
      provider: 'google',
      initialCamera: {
        center: { latitude: 44.1232, longitude: 10.8288 },
        zoom: 14,
        heading: 0,
        pitch: 0,
      },
      mapType: 'standard',
      showsCompass: true,
      toolbarEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      zoomControlEnabled: false,
      liteMode: false,
      showsUserLocation: true,
      showsMyLocationButton: false,
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: true,
      mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });
});

describe('PoiDetailsPage, the marker', () => {
  it('stands on the stop with its picture centred on it and the title in its info window', async () => {
    openDetails(stop());
    await mapReady();
    // The array has one element, so a second marker would fail the test as well.
    expect(mapsFake.markers()).toEqual([
      expect.objectContaining({
        identifier: '107',
        coordinate: { latitude: 43.8407, longitude: 10.5061 },
        title: 'Lucca – Cattedrale di San Martino',
        image: MARKER_PICTURE,
        anchor: { x: 0.5, y: 0.5 },
        opacity: 1,
        rotation: 0,
        zIndex: 0,
        draggable: false,
        flat: false,
        stopPropagation: false,
      }),
    ]);
  });

  // Latitude is clamped and longitude wraps: 95 becomes 90, and 190 becomes 190 - 360 = -170.
  // Longitude 180 turns into -180, so the antimeridian has a single form. Missing coordinates
  // become 0, 0.
  it.each([
    ['beyond the pole and the antimeridian', 95, 190, { latitude: 90, longitude: -170 }],
    ['below the south pole', -95, 10, { latitude: -90, longitude: 10 }],
    ['on longitude 180', 44, 180, { latitude: 44, longitude: -180 }],
    ['on longitude -180', 44, -180, { latitude: 44, longitude: -180 }],
    ['without coordinates', null, null, { latitude: 0, longitude: 0 }],
  ])('stands in range for a stop %s, and so does the camera', async (_c, lat, lon, expected) => {
    openDetails(stop({ lat, lon }));
    await mapReady();
    expect(mapsFake.markers()[0].coordinate).toEqual(expected);
    // The first move is the one made right after the marker is set; it has to use the corrected
    // position too.
    expect(mapsFake.cameraMoves()[0]).toEqual({ center: expected, zoom: 15, heading: 0, pitch: 0 });
  });
});

describe('PoiDetailsPage, the camera', () => {
  const ON_STOP = {
    center: { latitude: 43.8407, longitude: 10.5061 },
    zoom: 15,
    heading: 0,
    pitch: 0,
  };

  it('moves to the stop three times when the map is laid out at once', async () => {
    openDetails(stop());
    await mapReady();
    // One move comes from adding the marker and two from the single check pass, which also makes
    // the two readings.
    expect(mapsFake.cameraMoves()).toEqual([ON_STOP, ON_STOP, ON_STOP]);
    expect(mapsFake.regionReads()).toBe(2);
  });

  it('repeats the check while a reading says the map is not laid out yet', async () => {
    // Pass 1 reads -90 twice, pass 2 once (its second reading), pass 3 none: three passes.
    mapsFake.boundaries = [UNLAID_BOUNDARIES, UNLAID_BOUNDARIES, UNLAID_BOUNDARIES];
    openDetails(stop());
    await mapReady();
    // The passes follow one another through promises, so they get some more time to finish.
    await settle(20);
    // One first move and three passes of four calls make 13. Within a pass both moves are issued
    // before the first reading.
    expect(mapsFake.calls.map((call) => call.name)).toEqual([
      'setCamera',
      ...['setCamera', 'setCamera', 'getMapBoundaries', 'getMapBoundaries'],
      ...['setCamera', 'setCamera', 'getMapBoundaries', 'getMapBoundaries'],
      ...['setCamera', 'setCamera', 'getMapBoundaries', 'getMapBoundaries'],
    ]);
    expect(
      mapsFake.cameraMoves().every((camera) => JSON.stringify(camera) === JSON.stringify(ON_STOP)),
    ).toBe(true);
  });

  it('gives up after a bounded number of passes on a map that never lays out', async () => {
    // A function answers every reading alike, whereas the list in the test above runs out after
    // three.
    mapsFake.boundaries = () => UNLAID_BOUNDARIES;
    openDetails(stop());
    await mapReady();
    await settle(100);
    // Two readings per pass; the moves below add the first one from setting the marker.
    expect(mapsFake.regionReads()).toBe(2 * MAX_CHECK_PASSES);
    expect(mapsFake.cameraMoves()).toHaveLength(1 + 2 * MAX_CHECK_PASSES);
  });

  it('stops checking when the screen closes', async () => {
    // Readings of 5 ms each stretch the check out, so that it is still running when the screen
    // closes.
    mapsFake.boundaries = () =>
      new Promise((resolve) => setTimeout(() => resolve(UNLAID_BOUNDARIES), 5));
    const view = openDetails(stop());
    await mapReady();
    await settle(60);
    const readsBeforeClosing = mapsFake.regionReads();
    // More than the two readings of one pass: the check was really repeating before the close.
    expect(readsBeforeClosing).toBeGreaterThan(2);
    view.unmount();
    await settle(100);
    // At most the reading under way when it closed.
    expect(mapsFake.regionReads()).toBeLessThanOrEqual(readsBeforeClosing + 1);
    // Staying under the full count shows that closing ended the check, not the limit on passes.
    expect(mapsFake.regionReads()).toBeLessThan(2 * MAX_CHECK_PASSES);
  });

  it('logs the zoom on a map tap: 14.0 before any move, then the latest reported one', async () => {
    openDetails(stop());
    // Tapped before the map is ready, so the zoom logged is still the initial one.
    act(() => mapsFake.map().tap(43.84, 10.5));
    await mapReady();
    // The move to the stop has been reported back by now, which makes it 15.
    act(() => mapsFake.map().tap(43.84, 10.5));
    act(() => mapsFake.map().gesture({ zoom: 16.25 }));
    await settle();
    act(() => mapsFake.map().tap(43.84, 10.5));
    // Filtered, since other messages may go through the same console.log.
    expect(loggedLines().filter((line) => line.startsWith('currentZoom'))).toEqual([
      'currentZoom : 14.0',
      'currentZoom : 15.0',
      'currentZoom : 16.25',
    ]);
  });
});
