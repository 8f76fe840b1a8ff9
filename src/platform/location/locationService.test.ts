/*
 * Checks the permission mapping with a table of plain status objects, so no system prompt is
 * involved.
 */
import type { PermissionStatus } from 'expo-location';

import { toLocationPermission, type LocationPermission } from './locationService';

describe('toLocationPermission', () => {
  // The flag decides the outcome only for 'denied'; the two 'granted' rows differ in it and still
  // agree.
  it.each<[string, boolean, LocationPermission]>([
    // Never asked is the state in which the app may prompt.
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
    ['granted', true, 'whileInUse'],
    ['granted', false, 'whileInUse'],
    ['restricted', false, 'unableToDetermine'],
  ])('%s (can ask again: %p) is %p', (status, canAskAgain, permission) => {
    expect(toLocationPermission({ status: status as PermissionStatus, canAskAgain })).toBe(
      permission,
    );
  });
});
