/*
 * Checks the log form of numbers with fixed examples, then with random finite doubles for the
 * round trip.
 */
import * as fc from 'fast-check';

import { doubleText } from './doubleText';

describe('doubleText', () => {
  it.each([
    [14, '14.0'],
    [15, '15.0'],
    [14.5, '14.5'],
    [16.123456789, '16.123456789'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %p as %p', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it('reads back as the same number and always shows a point or an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = doubleText(value);
        // Object.is tells -0 from 0, so a lost minus sign fails here, which === would let through.
        expect(Object.is(Number(text), value)).toBe(true);
        expect(text).toMatch(/[.e]/);
      }),
    );
  });
});
