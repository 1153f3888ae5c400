import type { Location, LocationPermission, Position } from '../types';

type PermissionState = 'granted' | 'denied' | 'prompt';

/** A browser that has been told no does not ask again: that is a permanent refusal. */
export function fromPermissionState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const PERMISSION_DENIED = 1;

/** Location through navigator.geolocation; permission through navigator.permissions when present. */
export function createBrowserLocation(timeoutMs = 20000): Location {
  const geolocation = (): Geolocation | null =>
    typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

  const queryPermission = async (): Promise<PermissionState | null> => {
    try {
      if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state as PermissionState;
    } catch {
      return null;
    }
  };

  const getPosition = (): Promise<GeolocationPosition> =>
    new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      geo.getCurrentPosition(resolve, reject, { timeout: timeoutMs });
    });

  return {
    // A browser exposes no switch for the device's location service; the API's presence is it.
    servicesEnabled: async () => geolocation() !== null,

    async checkPermission() {
      const state = await queryPermission();
      // Unknown state counts as "not yet granted", so the caller asks.
      return state ? fromPermissionState(state) : 'denied';
    },

    async requestPermission() {
      // The only way to ask in a browser is to ask for a position.
      try {
        await getPosition();
        return 'granted';
      } catch (error) {
        const code = (error as { code?: number }).code;
        if (code !== PERMISSION_DENIED) {
          // Position unavailable or timed out: the permission itself was given.
          return code === undefined ? 'denied' : 'granted';
        }
        const state = await queryPermission();
        return state ? fromPermissionState(state) : 'deniedForever';
      }
    },

    async currentPosition(): Promise<Position> {
      const position = await getPosition();
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
    },
  };
}
