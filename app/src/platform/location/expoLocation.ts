/*
 * Wraps expo-location's foreground permission and position calls and keeps no state, so each call
 * asks the library afresh. Checking and prompting share one permission mapping. No error is caught
 * here: a failing library call rejects to the caller.
 */
import * as ExpoLocation from 'expo-location';

import type { Location, LocationPermission, Position } from '../types';

/** granted → granted; refused but askable → denied; refused for good → deniedForever. */
export function toLocationPermission(response: {
  granted: boolean;
  canAskAgain: boolean;
}): LocationPermission {
  // Tested first, so a granted permission wins even when canAskAgain is false.
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export function toPosition(location: ExpoLocation.LocationObject): Position {
  // A null accuracy becomes undefined, the app's form for "not known".
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? undefined,
    timestamp: location.timestamp,
  };
}

export function createExpoLocation(): Location {
  return {
    servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
    checkPermission: async () =>
      toLocationPermission(await ExpoLocation.getForegroundPermissionsAsync()),
    requestPermission: async () =>
      toLocationPermission(await ExpoLocation.requestForegroundPermissionsAsync()),
    // No options: the platform's default accuracy.
    currentPosition: async () => toPosition(await ExpoLocation.getCurrentPositionAsync()),
  };
}
