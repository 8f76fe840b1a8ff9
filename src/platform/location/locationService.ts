import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationOptions,
  type LocationPermissionResponse,
} from 'expo-location';

import type { GeoPoint } from '../../rules/geoDistance';

/** The app's view of the location permission. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/**
 * Never asked counts as denied, since that is the state in which the app may prompt; a refusal
 * the system will not ask about again is denied for ever.
 */
export function toLocationPermission(
  response: Pick<LocationPermissionResponse, 'status' | 'canAskAgain'>,
): LocationPermission {
  switch (response.status) {
    case 'granted':
      return 'whileInUse';
    case 'undetermined':
      return 'denied';
    case 'denied':
      return response.canAskAgain ? 'denied' : 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

/** The permission as it stands, without prompting. */
export async function checkPermission(): Promise<LocationPermission> {
  return toLocationPermission(await getForegroundPermissionsAsync());
}

/** Shows the system's prompt and gives the visitor's answer. */
export async function requestPermission(): Promise<LocationPermission> {
  return toLocationPermission(await requestForegroundPermissionsAsync());
}

export function isLocationServiceEnabled(): Promise<boolean> {
  return hasServicesEnabledAsync();
}

/**
 * The browser's own `maximumAge`: expo-location's web version asks for any cached position
 * (Infinity) unless told otherwise, and passes its options on to the browser. The phones always
 * take a new fix, and ignore the key.
 */
interface FreshFixOptions extends LocationOptions {
  maximumAge: number;
}

const FRESH_FIX: FreshFixOptions = { accuracy: Accuracy.Highest, maximumAge: 0 };

/** One new position, as accurate as the device can give, with no time limit. */
export async function getCurrentPosition(): Promise<GeoPoint> {
  const { coords } = await getCurrentPositionAsync(FRESH_FIX);
  return { latitude: coords.latitude, longitude: coords.longitude };
}
