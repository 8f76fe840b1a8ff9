// Apple's map places its camera by its height above the ground, not by a zoom level.

/** Metres that one point spans on the equator at zoom 0, with Google's 256-point tiles. */
const EQUATOR_METRES_PER_POINT = 156543.03392;

function metresPerPoint(zoom: number, latitude: number): number {
  return (EQUATOR_METRES_PER_POINT * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

/**
 * The camera height at which Apple's map, `width` points wide, shows about what Google's map
 * shows at `zoom`: about twice the width of ground in view.
 */
export function altitudeForZoom(zoom: number, latitude: number, width: number): number {
  return 2 * width * metresPerPoint(zoom, latitude);
}

/** The zoom level that a camera height of Apple's map stands for. */
export function zoomForAltitude(altitude: number, latitude: number, width: number): number {
  return Math.log2((2 * width * metresPerPoint(0, latitude)) / altitude);
}
