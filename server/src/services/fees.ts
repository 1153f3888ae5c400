// Delivery fee by distance. Formula: 1,000 IQD plus 500 IQD per kilometre of straight-line
// (great-circle) distance between the store and the delivery position, rounded to the nearest
// 250 IQD, at most 15,000 IQD. A delivery-free store charges 0 and reports the fee it waived.

export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_KM = 6371.0088;

export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const FEE_BASE = 1000;
export const FEE_PER_KM = 500;
export const FEE_MAX = 15000;

export function feeForDistance(km: number): number {
  return Math.min(FEE_MAX, Math.round((FEE_BASE + FEE_PER_KM * km) / 250) * 250);
}

export interface StoreFee {
  computed_distance_km: number;
  computed_original_delivery_fee: number;
  computed_delivery_fee: number;
}

export function storeFee(store: Position & { is_delivery_free: number }, to: Position): StoreFee {
  const km = distanceKm(store, to);
  const fee = feeForDistance(km);
  return {
    computed_distance_km: Math.round(km * 100) / 100,
    computed_original_delivery_fee: fee,
    computed_delivery_fee: store.is_delivery_free ? 0 : fee,
  };
}
