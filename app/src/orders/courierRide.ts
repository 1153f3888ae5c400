// How long the courier still rides: the straight-line distance left at a fixed average speed,
// the rule the server's own arrival estimate follows once an order is on its way (city riding,
// detours included), so the live map and the order card tell the same time.
import { distanceMetres, type GeoPoint } from '@/core/geo';

export const RIDE_SPEED_KMH = 20;

export interface CourierRide {
  /** Metres left, as the crow flies. */
  metres: number;
  /** Minutes left at the average speed; not rounded. */
  minutes: number;
}

export function courierRide(courier: GeoPoint, destination: GeoPoint): CourierRide {
  const metres = distanceMetres(courier, destination);
  return { metres, minutes: (metres / 1000 / RIDE_SPEED_KMH) * 60 };
}
