// The arrival estimate of an unfinished order, in whole minutes: what is left of the store's
// preparation time, a courier's pickup, then the ride to the delivery position at a fixed
// average speed over the straight-line distance (city riding, detours included). None once the
// order is delivered, finished, or in a status this rule does not know.
import type { DB } from '../db/database.ts';
import { distanceKm, type Position } from './fees.ts';

export const AVERAGE_SPEED_KMH = 20;
/** A courier reaching the store and taking the order. */
export const PICKUP_MINUTES = 5;
/** Preparation time of a store that has none set. */
export const DEFAULT_PREP_MINUTES = 15;

export interface EtaInput {
  status: number;
  /** The store's preparation time, in minutes. */
  prepMinutes: number;
  /** Minutes since the order reached its status. */
  minutesInStatus: number;
  store: Position;
  destination: Position;
  /** The courier's last position, once one carries the order. */
  courier: Position | null;
}

const rideMinutes = (from: Position, to: Position) =>
  (distanceKm(from, to) / AVERAGE_SPEED_KMH) * 60;

export function etaMinutes(o: EtaInput): number | null {
  const ride = rideMinutes(o.store, o.destination);
  let minutes: number;
  switch (o.status) {
    case 0: // presented
    case 1: // received
      minutes = o.prepMinutes + PICKUP_MINUTES + ride;
      break;
    case 2: // preparing: the clock runs from when preparing began
      minutes = Math.max(0, o.prepMinutes - Math.max(0, o.minutesInStatus)) + PICKUP_MINUTES + ride;
      break;
    case 3: // prepared, waiting for the courier
      minutes = PICKUP_MINUTES + ride;
      break;
    case 4: // on the way
      minutes = o.courier ? rideMinutes(o.courier, o.destination) : ride;
      break;
    default:
      return null;
  }
  return Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : null;
}

interface EtaRow {
  status: number;
  status_changed_at: number;
  latitude: number;
  longitude: number;
  prep_minutes: number | null;
  store_latitude: number;
  store_longitude: number;
  courier_latitude: number | null;
  courier_longitude: number | null;
}

/** Looks up what the estimate needs for orders by id. */
export function etaReader(db: DB, now: () => number) {
  const lookup = db.prepare(
    `SELECT o.status, o.status_changed_at, o.latitude, o.longitude, s.prep_minutes,
            s.latitude AS store_latitude, s.longitude AS store_longitude,
            c.latitude AS courier_latitude, c.longitude AS courier_longitude
       FROM orders o JOIN stores s ON s.id = o.store_id LEFT JOIN users c ON c.id = o.courier_id
      WHERE o.id = ?`,
  );
  return (orderId: number): number | null => {
    const r = lookup.get(orderId) as EtaRow | undefined;
    if (!r) return null;
    const courier =
      r.courier_latitude === null || r.courier_longitude === null
        ? null
        : { latitude: r.courier_latitude, longitude: r.courier_longitude };
    return etaMinutes({
      status: r.status,
      prepMinutes: r.prep_minutes ?? DEFAULT_PREP_MINUTES,
      minutesInStatus: (now() - r.status_changed_at) / 60_000,
      store: { latitude: r.store_latitude, longitude: r.store_longitude },
      destination: { latitude: r.latitude, longitude: r.longitude },
      courier,
    });
  };
}
