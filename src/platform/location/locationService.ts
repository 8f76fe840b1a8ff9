import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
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

/** One position, as accurate as the device can give, with no time limit. */
export async function getCurrentPosition(): Promise<GeoPoint> {
  const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.Highest });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
