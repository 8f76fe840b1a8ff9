/** The WGS 84 equatorial radius, in metres: distances are measured on it, not on the mean radius. */
export const EARTH_RADIUS_M = 6378137;

const PI = 3.141592653589793;

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * Stops may carry any latitude; one beyond a pole is measured at that pole. A value that is no
 * number at all counts as 0, like an absent one.
 */
export function clampLatitude(latitude: number): number {
  if (Number.isNaN(latitude)) return 0;
  return Math.min(90, Math.max(-90, latitude));
}

/**
 * Longitudes outside [-180, 180) go round the globe: 180 becomes -180, 190 becomes -170. An
 * infinite or missing value has no place on the globe and counts as 0.
 */
export function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  if (longitude >= -180 && longitude < 180) return longitude;
  let remainder = (longitude + 180) % 360;
  if (remainder < 0) remainder += 360;
  const wrapped = remainder - 180;
  // A remainder a hair below zero rounds up to 360 when 360 is added: that is -180 as well.
  return wrapped >= 180 ? wrapped - 360 : wrapped;
}

/** A stop's coordinates as they are measured and drawn: absent ones are 0, all brought into range. */
export function coordinatesInRange(latitude: number | null, longitude: number | null): GeoPoint {
  return { latitude: clampLatitude(latitude ?? 0), longitude: wrapLongitude(longitude ?? 0) };
}

function radians(degrees: number): number {
  return (degrees * PI) / 180;
}

/** Great-circle distance in metres by the haversine formula; `to` should already be in range. */
export function haversineDistance(from: GeoPoint, to: GeoPoint): number {
  const halfLat = Math.sin(radians(to.latitude - from.latitude) / 2);
  const halfLon = Math.sin(radians(to.longitude - from.longitude) / 2);
  const a =
    halfLat * halfLat +
    halfLon * halfLon * Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude));
  // Rounding can push a a hair above 1 for antipodal points, where asin would give NaN.
  return 2 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a)))) * EARTH_RADIUS_M;
}

/** The exact value of a finite, non-negative double as numerator / denominator. */
function exactFraction(value: number): { numerator: bigint; denominator: bigint } {
  let mantissa = value;
  let denominator = 1n;
  // Doubling is exact, so this ends with the binary fraction's integer numerator.
  while (!Number.isInteger(mantissa)) {
    mantissa *= 2;
    denominator *= 2n;
  }
  return { numerator: BigInt(mantissa), denominator };
}

/**
 * `value` × multiplier / divisor rounded to a whole number, halves up, on the exact binary value
 * of `value`: no intermediate rounding (d / 1000 is inexact in floating point) can move a result
 * across a half.
 */
function roundHalfUp(value: number, multiplier: bigint, divisor: bigint): bigint {
  const { numerator, denominator } = exactFraction(value);
  const scaledDenominator = denominator * divisor;
  return (2n * numerator * multiplier + scaledDenominator) / (2n * scaledDenominator);
}

function hundredthsText(hundredths: bigint): string {
  const whole = hundredths / 100n;
  const fraction = (hundredths % 100n).toString().padStart(2, '0');
  return `${whole}.${fraction}`;
}

/**
 * The text beside a stop, "830.40 m" or "1.25 km". The metres test comes before the rounding, so
 * 999.996 m reads "1000.00 m".
 */
export function distanceText(meters: number): string {
  if (!Number.isFinite(meters) || meters < 0) {
    throw new RangeError(`Not a distance: ${meters}`);
  }
  if (meters >= 1000) return `${hundredthsText(roundHalfUp(meters, 1n, 10n))} km`;
  return `${hundredthsText(roundHalfUp(meters, 100n, 1n))} m`;
}
