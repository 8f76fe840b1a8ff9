/*
 * Covers the path from raw stop coordinates to the text shown: latitude clamping, longitude
 * wrapping, the haversine distance and its rounding. Fixed tables hold the edge cases, and random
 * doubles test the rules between them. Kilometre rounding is compared with a reference that works
 * on decimal digits, so it shares no arithmetic with the BigInt fractions it checks.
 */
import * as fc from 'fast-check';

import {
  EARTH_RADIUS_M,
  clampLatitude,
  coordinatesInRange,
  distanceText,
  haversineDistance,
  wrapLongitude,
} from './geoDistance';

/**
 * Half-up rounding of d / 1000 to two decimals, done on the decimal digits of the exact binary
 * value of d (which toFixed gives exactly when asked for enough digits).
 */
function referenceKm(meters: number): string {
  // Sixty decimals hold the exact value because doubles from 1000 up have at most 43 binary
  // fraction digits, and each needs one decimal digit.
  const [whole, fraction] = meters.toFixed(60).split('.');
  const thousandths = whole.padStart(4, '0');
  const kmWhole = thousandths.slice(0, -3);
  const digits = thousandths.slice(-3) + fraction; // the km fraction's digits
  // For 1235 m, kmWhole is "1" and digits starts "235", so this gives 123; the next digit, 5,
  // rounds it up to 124, read as "1.24 km".
  let hundredths = BigInt(kmWhole + digits.slice(0, 2));
  if (digits.charCodeAt(2) - 48 >= 5) hundredths += 1n;
  const text = hundredths.toString().padStart(3, '0');
  return `${text.slice(0, -2)}.${text.slice(-2)} km`;
}

describe('distanceText', () => {
  it.each([
    [0, '0.00 m'],
    [830.4, '830.40 m'],
    [999.994, '999.99 m'],
    // The test against 1000 comes before the rounding.
    [999.996, '1000.00 m'],
    [1000, '1.00 km'],
    [1234.567, '1.23 km'],
    [1250, '1.25 km'],
    // Exact halves go up: 0.125 and 1005 / 1000 = 1.005 are halves, though 1.005 as a double is not.
    [0.125, '0.13 m'],
    [1005, '1.01 km'],
    [1015, '1.02 km'],
    [1235, '1.24 km'],
    // The doubles nearest to these lie just above or below the half: that decides.
    [0.005, '0.01 m'],
    [0.015, '0.01 m'],
    [2.675, '2.67 m'],
    [111319.49079327357, '111.32 km'],
    [Math.PI * EARTH_RADIUS_M, '20037.51 km'],
  ])('%p metres read %p', (meters, text) => {
    expect(distanceText(meters)).toBe(text);
  });

  it.each([NaN, -1, Infinity])('refuses %p, which no measurement gives', (meters) => {
    expect(() => distanceText(meters)).toThrow(RangeError);
  });

  // toFixed also picks the larger of two equally near results, so it agrees with half-up rounding
  // for these non-negative values.
  it('rounds metres as toFixed does on the exact value', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 999.99, noNaN: true }), (meters) => {
        expect(distanceText(meters)).toBe(`${meters.toFixed(2)} m`);
      }),
    );
  });

  it('rounds kilometres half up on the exact value of the metres', () => {
    // The range starts where the text switches to kilometres and ends just above half the
    // equatorial circumference, the longest distance possible.
    fc.assert(
      fc.property(fc.double({ min: 1000, max: 20037508.35, noNaN: true }), (meters) => {
        expect(distanceText(meters)).toBe(referenceKm(meters));
      }),
    );
  });
});

describe('coordinates brought into range', () => {
  // NaN needs its own row because Math.min and Math.max would pass it through.
  it.each([
    [95, 90],
    [-95, -90],
    [90, 90],
    [-90, -90],
    [44.1, 44.1],
    [Infinity, 90],
    [-Infinity, -90],
    [NaN, 0],
  ])('latitude %p is measured as %p', (latitude, expected) => {
    expect(clampLatitude(latitude)).toBe(expected);
  });

  // For -190 the remainder of -10 by 360 is -10, raised to 350, which less 180 gives 170.
  it.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [179.5, 179.5],
    [-190, 170],
    [360, 0],
    [540, -180],
    [-540, -180],
    [725, 5],
    [Infinity, 0],
    [NaN, 0],
  ])('longitude %p is measured as %p', (longitude, expected) => {
    expect(wrapLongitude(longitude)).toBe(expected);
  });

  it('keeps every longitude, however large or close to a seam, in [-180, 180)', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (longitude) => {
        const wrapped = wrapLongitude(longitude);
        expect(wrapped).toBeGreaterThanOrEqual(-180);
        expect(wrapped).toBeLessThan(180);
      }),
    );
    // Just below -180: the remainder plus 360 rounds to 360.
    expect(wrapLongitude(-180 - 1e-14)).toBe(-180);
  });

  it('reads absent coordinates as 0', () => {
    expect(coordinatesInRange(null, null)).toEqual({ latitude: 0, longitude: 0 });
    expect(coordinatesInRange(95, 190)).toEqual({ latitude: 90, longitude: -170 });
  });
});

describe('haversineDistance', () => {
  const visitor = { latitude: 44.1232, longitude: 10.8288 };

  it('is 0 at the visitor', () => {
    expect(haversineDistance(visitor, visitor)).toBe(0);
  });

  // One degree is 6378137 × π / 180 metres on this radius; a mean radius would give a shorter
  // distance and fail.
  it('is 111319.49 m for one degree north on the same meridian (the equatorial radius)', () => {
    const d = haversineDistance({ latitude: 10, longitude: 7 }, { latitude: 11, longitude: 7 });
    expect(d).toBeCloseTo(111319.49, 2);
    expect(distanceText(d)).toBe('111.32 km');
  });

  it('is half the circumference between antipodes, never NaN', () => {
    expect(haversineDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: -180 })).toBe(
      Math.PI * EARTH_RADIUS_M,
    );
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        (latitude, longitude) => {
          // Shifting the longitude by 180 towards the other side keeps the antipode within [-180,
          // 180].
          const d = haversineDistance(
            { latitude, longitude },
            { latitude: -latitude, longitude: longitude >= 0 ? longitude - 180 : longitude + 180 },
          );
          // The lower bound is loose because asin is steep near 1: an error of 1e-16 in the
          // haversine term already moves the result by about 0.13 m.
          expect(d).toBeGreaterThan(20037508);
          expect(d).toBeLessThanOrEqual(Math.PI * EARTH_RADIUS_M + 1e-6);
        },
      ),
    );
  });
});
