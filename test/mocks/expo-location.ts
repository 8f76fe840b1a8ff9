// A stand-in for expo-location: the permission, the service switch and the position are what the
// test sets; every call is recorded by name, in order.
import type { LocationObject, LocationPermissionResponse } from 'expo-location';

export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}

export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

function response(answer: PermissionAnswer): LocationPermissionResponse {
  const status = answer === 'deniedForever' ? 'denied' : answer;
  return {
    status: status as LocationPermissionResponse['status'],
    granted: status === 'granted',
    canAskAgain: answer !== 'deniedForever',
    expires: 'never',
  };
}

interface Held {
  resolve: (position: { latitude: number; longitude: number }) => void;
  reject: (error: Error) => void;
}

export const locationFake = {
  /** The status the system reports before any prompt. */
  permission: 'granted' as PermissionAnswer,
  /** What the visitor answers at the prompt; it becomes the status. */
  promptAnswer: 'granted' as PermissionAnswer,
  servicesEnabled: true,
  position: { latitude: 44.1232, longitude: 10.8288 } as
    { latitude: number; longitude: number } | Error,
  /** When on, position requests wait until the test releases them. */
  holdPositions: false,
  held: [] as Held[],
  calls: [] as string[],
  /** Options of each position request. */
  positionOptions: [] as unknown[],

  reset(): void {
    this.permission = 'granted';
    this.promptAnswer = 'granted';
    this.servicesEnabled = true;
    this.position = { latitude: 44.1232, longitude: 10.8288 };
    this.holdPositions = false;
    this.held = [];
    this.calls = [];
    this.positionOptions = [];
  },
};

function located(position: { latitude: number; longitude: number }): LocationObject {
  return {
    coords: {
      ...position,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  };
}

export async function getForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  locationFake.calls.push('getForegroundPermissionsAsync');
  return response(locationFake.permission);
}

export async function requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  locationFake.calls.push('requestForegroundPermissionsAsync');
  locationFake.permission = locationFake.promptAnswer;
  return response(locationFake.permission);
}

export async function hasServicesEnabledAsync(): Promise<boolean> {
  locationFake.calls.push('hasServicesEnabledAsync');
  return locationFake.servicesEnabled;
}

export function getCurrentPositionAsync(options?: unknown): Promise<LocationObject> {
  locationFake.calls.push('getCurrentPositionAsync');
  locationFake.positionOptions.push(options);
  if (locationFake.holdPositions) {
    return new Promise((resolve, reject) => {
      locationFake.held.push({ resolve: (position) => resolve(located(position)), reject });
    });
  }
  const { position } = locationFake;
  return position instanceof Error ? Promise.reject(position) : Promise.resolve(located(position));
}
