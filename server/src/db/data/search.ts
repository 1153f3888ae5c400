// Search over the folded names of stores and products, through their trigram indexes.
import type { StoreRow } from './stores.ts';
import type { DB, Statement } from './types.ts';

/** What ordering the found stores needs of each. */
export type StoreSpot = Pick<StoreRow, 'id' | 'area_id' | 'latitude' | 'longitude'>;

/** A matching product: which, and of which store. */
export interface ProductHit {
  id: number;
  store_id: number;
}

// Trigrams need three characters; a shorter term is looked for by a scan, as before the index.
const MIN_INDEXED = 3;

/** The term as one FTS5 phrase: inside double quotes nothing is syntax but a doubled quote. */
export const phrase = (term: string) => `"${term.replaceAll('"', '""')}"`;

// Stores found by their name or by one of their products.
const STORES = (storeMatch: string, productMatch: string) =>
  `SELECT id, area_id, latitude, longitude FROM stores
    WHERE id IN (${storeMatch}) OR id IN (${productMatch})`;
// The first matching products of the given stores, in menu order.
const HITS = (productMatch: string) =>
  `SELECT id, store_id FROM (
     SELECT p.id, p.store_id, p.priority,
            row_number() OVER (PARTITION BY p.store_id ORDER BY p.priority, p.id) AS n
       FROM products p
      WHERE p.id IN (${productMatch})
        AND p.store_id IN (SELECT value FROM json_each(@stores))
   ) WHERE n <= @max ORDER BY store_id, priority, id`;

const INDEXED_STORES = 'SELECT rowid FROM stores_fts WHERE stores_fts MATCH @term';
const INDEXED_PRODUCTS = 'SELECT rowid FROM products_fts WHERE products_fts MATCH @term';
// instr() rather than LIKE: the customer's text is never read as a pattern.
const SCANNED_STORES = 'SELECT id FROM stores WHERE instr(search_text, @term) > 0';
const SCANNED_PRODUCTS = 'SELECT id FROM products WHERE instr(search_text, @term) > 0';

export class Search {
  private readonly indexed: { stores: Statement; hits: Statement };
  private readonly scanned: { stores: Statement; hits: Statement };

  constructor(db: DB) {
    const productStores = (match: string) => `SELECT store_id FROM products WHERE id IN (${match})`;
    this.indexed = {
      stores: db.prepare(STORES(INDEXED_STORES, productStores(INDEXED_PRODUCTS))),
      hits: db.prepare(HITS(INDEXED_PRODUCTS)),
    };
    this.scanned = {
      stores: db.prepare(STORES(SCANNED_STORES, productStores(SCANNED_PRODUCTS))),
      hits: db.prepare(HITS(SCANNED_PRODUCTS)),
    };
  }

  private way(term: string) {
    return [...term].length >= MIN_INDEXED
      ? { q: this.indexed, term: phrase(term) }
      : { q: this.scanned, term };
  }

  /** Stores whose folded name, or a product's, holds the folded term. */
  stores(term: string): StoreSpot[] {
    const w = this.way(term);
    return w.q.stores.all({ term: w.term }) as StoreSpot[];
  }

  /** Up to `max` matching products of each of the stores, by store, then in menu order. */
  products(term: string, storeIds: number[], max: number): ProductHit[] {
    if (storeIds.length === 0) return [];
    const w = this.way(term);
    return w.q.hits.all({ term: w.term, stores: JSON.stringify(storeIds), max }) as ProductHit[];
  }
}
