/*
 * Runs `determinePosition` against a shared location fake and checks both its outcome and the
 * exact order of the location calls it made. A table covers the permission and service
 * combinations; two further tests cover the options of the position request and a failure of that
 * request. Each case sets up the fake first, then lets the promise settle before reading the
 * recorded calls.
 */
import { locationFake, type PermissionAnswer } from '../../../test/mocks/expo-location';
import {
  PERMANENTLY_DENIED_TEXT,
  PERMISSION_NEEDED_TEXT,
  SERVICE_OFF_TEXT,
  determinePosition,
} from './determinePosition';

const STATUS = 'getForegroundPermissionsAsync';
const REQUEST = 'requestForegroundPermissionsAsync';
const SERVICE = 'hasServicesEnabledAsync';
const POSITION = 'getCurrentPositionAsync';

const HERE = { latitude: 43.3183, longitude: 11.3316 };

beforeEach(() => {
  // The exact call lists below hold only if no call from an earlier test is left over.
  locationFake.reset();
  locationFake.position = HERE;
});

describe('determinePosition', () => {
  // Columns: case name, stored permission, answer to the prompt, service on, expected calls in
  // order, and the error text, or null for success. With 'deniedForever' the prompt answer is
  // 'granted', so a wrongly shown prompt would change the outcome too.
  it.each<[string, PermissionAnswer, PermissionAnswer, boolean, string[], string | null]>([
    ['granted', 'granted', 'granted', true, [STATUS, SERVICE, POSITION], null],
    [
      'never asked, then granted',
      'undetermined',
      'granted',
      true,
      [STATUS, REQUEST, SERVICE, POSITION],
      null,
    ],
    ['denied, then granted', 'denied', 'granted', true, [STATUS, REQUEST, SERVICE, POSITION], null],
    [
      'never asked, then refused',
      'undetermined',
      'denied',
      true,
      [STATUS, REQUEST],
      PERMISSION_NEEDED_TEXT,
    ],
    [
      'denied, then refused for ever',
      'denied',
      'deniedForever',
      true,
      [STATUS, REQUEST],
      PERMANENTLY_DENIED_TEXT,
    ],
    [
      'denied for ever: no prompt',
      'deniedForever',
      'granted',
      true,
      [STATUS],
      PERMANENTLY_DENIED_TEXT,
    ],
    ['granted, service off', 'granted', 'granted', false, [STATUS, SERVICE], SERVICE_OFF_TEXT],
    // The prompt comes before the service is asked about.
    [
      'never asked, service off',
      'undetermined',
      'granted',
      false,
      [STATUS, REQUEST, SERVICE],
      SERVICE_OFF_TEXT,
    ],
  ])('%s', async (_name, permission, promptAnswer, servicesEnabled, calls, failure) => {
    locationFake.permission = permission;
    locationFake.promptAnswer = promptAnswer;
    locationFake.servicesEnabled = servicesEnabled;
    // Not awaited here, so a rejection reaches the `rejects` check instead of ending the test.
    const result = determinePosition();
    if (failure === null) {
      await expect(result).resolves.toEqual(HERE);
    } else {
      await expect(result).rejects.toThrow(failure);
    }
    // Full equality also proves where the run stopped: a refused prompt gives [STATUS, REQUEST],
    // with no service or position call after it.
    expect(locationFake.calls).toEqual(calls);
  });

  it('asks once for a new position with the best accuracy, with no time limit', async () => {
    await determinePosition();
    expect(locationFake.positionOptions).toEqual([{ accuracy: 5, maximumAge: 0 }]);
  });

  it('ends with the failure of the position itself', async () => {
    // An Error as the position makes the fake's request fail; the single POSITION below shows
    // there is no retry.
    locationFake.position = new Error('Location request timed out');
    await expect(determinePosition()).rejects.toThrow('Location request timed out');
    expect(locationFake.calls).toEqual([STATUS, SERVICE, POSITION]);
  });
});
