import type { CameraPosition, LatLng } from './types';

/** Google's zoom level for a visible span of longitude (256-pixel tiles, Web Mercator). */
export function zoomOfLongitudeSpan(longitudeDelta: number): number {
  if (!(longitudeDelta > 0)) return 21;
  const zoom = Math.log2(360 / longitudeDelta);
  return Math.min(21, Math.max(0, zoom));
}

export function sameTarget(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export function cameraOf(target: LatLng, zoom: number, bearing = 0, tilt = 0): CameraPosition {
  return {
    target: { latitude: target.latitude, longitude: target.longitude },
    zoom,
    bearing,
    tilt,
  };
}
