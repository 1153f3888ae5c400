// Distances on the ground between two positions (no React, no map library).

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The mean radius of the Earth, as the server's fee and arrival rules take it. */
const EARTH_METRES = 6_371_008.8;

/** The great-circle distance in metres (haversine). */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
