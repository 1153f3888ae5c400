// Stores, with the delivery fee for a position when one is given.
import { storeFee, type Position } from '../../services/fees.ts';
import type { DB, Json, Statement } from './types.ts';

/**
 * Latitude and longitude come from Position, which lets json hand the row itself to storeFee as
 * the store's place.
 */
export interface StoreRow extends Position {
  id: number;
  area_id: number;
  kind: string;
  name: string;
  address: string;
  number: string;
  alt_number: string | null;
  service_fee: number;
  minimum_delivery: number;
  rate_percent: number;
  cover_url: string;
  image_url: string;
  opens_at: string;
  closes_at: string;
  is_open: number;
  is_delivery_free: number;
  rating: number | null;
  ratings_count: number | null;
  pinned: number;
}

export class Stores {
  private readonly byIdQ: Statement;
  private readonly byIdsQ: Statement;
  private readonly allQ: Statement;
  private readonly pinnedQ: Statement;

  constructor(db: DB) {
    this.byIdQ = db.prepare('SELECT * FROM stores WHERE id = ?');
    // The whole id list travels as one JSON array parameter, so the statement need not be prepared
    // again for each list length.
    this.byIdsQ = db.prepare('SELECT * FROM stores WHERE id IN (SELECT value FROM json_each(?))');
    this.allQ = db.prepare('SELECT * FROM stores');
    this.pinnedQ = db.prepare('SELECT * FROM stores WHERE pinned = 1');
  }

  byId(id: number): StoreRow | undefined {
    return this.byIdQ.get(id) as StoreRow | undefined;
  }

  /** The stores of the given ids, in no particular order. */
  byIds(ids: number[]): StoreRow[] {
    if (ids.length === 0) return [];
    return this.byIdsQ.all(JSON.stringify(ids)) as StoreRow[];
  }

  all(): StoreRow[] {
    return this.allQ.all() as StoreRow[];
  }

  pinned(): StoreRow[] {
    return this.pinnedQ.all() as StoreRow[];
  }

  /**
   * Without a position the three computed fields stay null, so the keys are present either way.
   * The row's kind is not part of the answer.
   */
  json(row: StoreRow, position?: Position): Json {
    const out: Json = {
      id: row.id,
      area_id: row.area_id,
      name: row.name,
      address: row.address,
      number: row.number,
      alt_number: row.alt_number,
      latitude: row.latitude,
      longitude: row.longitude,
      service_fee: row.service_fee,
      minimum_delivery: row.minimum_delivery,
      rate_percent: row.rate_percent,
      cover_url: row.cover_url,
      image_url: row.image_url,
      opens_at: row.opens_at,
      closes_at: row.closes_at,
      is_open: row.is_open,
      is_delivery_free: row.is_delivery_free,
      rating: row.rating,
      ratings_count: row.ratings_count,
      pinned: row.pinned,
      computed_delivery_fee: null,
      computed_original_delivery_fee: null,
      computed_distance_km: null,
    };
    // What storeFee returns is copied over the null placeholders in the same object.
    if (position) Object.assign(out, storeFee(row, position));
    return out;
  }

  /** A memo of store answers without a position, for lists that repeat the same stores. */
  jsonCache(): (storeId: number) => Json | undefined {
    // The memo belongs to the returned function and lasts as long as it does. A store changed
    // after its first lookup keeps its earlier answer there, so take a new function for each list.
    const memo = new Map<number, Json>();
    return (storeId) => {
      if (!memo.has(storeId)) {
        const row = this.byId(storeId);
        // Only stores that exist are remembered; an unknown id answers undefined and is queried
        // again the next time. Repeated ids get the very same object, so changing one answer
        // changes them all.
        if (row) memo.set(storeId, this.json(row));
      }
      return memo.get(storeId);
    };
  }
}
