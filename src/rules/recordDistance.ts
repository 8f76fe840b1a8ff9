import type { PoiItem } from '../model/PoiItem';
import { coordinatesInRange, distanceText, haversineDistance, type GeoPoint } from './geoDistance';

/**
 * The distance text of a stop from the visitor, also left in the stop's record: the details
 * screen gets the same record and shows the text the list computed last.
 */
export function recordDistance(stop: PoiItem, visitor: GeoPoint): string {
  const text = distanceText(haversineDistance(visitor, coordinatesInRange(stop.lat, stop.lon)));
  stop.distance = text;
  return text;
}
