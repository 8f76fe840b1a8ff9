/*
 * Checks the distance text of a stop, its copy in the stop's record, and how odd coordinates are
 * brought into range before measuring.
 */
import * as fc from 'fast-check';

import { PoiItem } from '../model/PoiItem';
import { recordDistance } from './recordDistance';

const visitor = { latitude: 44.1232, longitude: 10.8288 };

describe('recordDistance', () => {
  it('gives the text and leaves it in the stop', () => {
    // One degree of latitude north of the visitor on the same longitude, which makes 111.32 km.
    const stop = new PoiItem({ lat: 45.1232, lon: 10.8288 });
    expect(recordDistance(stop, visitor)).toBe('111.32 km');
    expect(stop.distance).toBe('111.32 km');
  });

  it('reads 0.00 m at the visitor', () => {
    expect(recordDistance(new PoiItem({ lat: 44.1232, lon: 10.8288 }), visitor)).toBe('0.00 m');
  });

  it.each([
    ['latitude 95 as 90', { lat: 95, lon: 10 }, { lat: 90, lon: 10 }],
    ['longitude 190 as -170', { lat: 44, lon: 190 }, { lat: 44, lon: -170 }],
    ['longitude 180 as -180', { lat: 44, lon: 180 }, { lat: 44, lon: -180 }],
    ['absent coordinates as 0', { lat: null, lon: null }, { lat: 0, lon: 0 }],
  ])('measures %s', (_name, given, measuredAs) => {
    const far = { latitude: 10, longitude: 170 };
    // The expected text comes from the same function with coordinates already in range, so no
    // distance is worked out by hand.
    const expected = recordDistance(new PoiItem(measuredAs), far);
    expect(recordDistance(new PoiItem(given), far)).toBe(expected);
    // The pair must really differ from the plain reading for the case to mean anything.
    expect(recordDistance(new PoiItem({ lat: 44, lon: 10 }), far)).not.toBe(expected);
  });

  // fc.double also yields NaN and the infinities, and the option adds null; even these must end as
  // digits with two decimals and a unit.
  it('gives a distance text for any coordinates a stop can carry, without an exception', () => {
    fc.assert(
      fc.property(
        fc.option(fc.double(), { nil: null }),
        fc.option(fc.double(), { nil: null }),
        (lat, lon) => {
          expect(recordDistance(new PoiItem({ lat, lon }), visitor)).toMatch(
            /^[0-9]+\.[0-9]{2} (m|km)$/,
          );
        },
      ),
    );
  });
});
