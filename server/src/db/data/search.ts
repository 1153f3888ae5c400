// Search over the folded names of stores and products, through their trigram indexes. What a
// term matches is the same for every customer (only the order by distance is theirs), so the
// matches of recent terms are kept until the catalogue changes.
import { Places } from '../../services/nearest.ts';
import type { StoreRow } from './stores.ts';
import type { DB, Statement } from './types.ts';

/** What ordering the found stores needs of each. */
export type StoreSpot = Pick<StoreRow, 'id' | 'area_id' | 'latitude' | 'longitude'>;

/**
 * What a term matches: the stores (with their positions prepared for ordering by distance), and
 * of each the first matching products in menu order.
 */
export interface Matches {
  stores: Places<StoreSpot>;
  /** The catalogue's version when they were asked for. */
  version: unknown;
  products: Map<number, number[]>;
}

// Trigrams need three characters; a shorter term is looked for by a scan, as before the index.
const MIN_INDEXED = 3;
const KEPT_TERMS = 500;
/** Products answered per store at most. */
export const MAX_PRODUCTS_PER_STORE = 20;

/** The term as one FTS5 phrase: inside double quotes nothing is syntax but a doubled quote. */
export const phrase = (term: string) => `"${term.replaceAll('"', '""')}"`;

// Stores found by their name or by one of their products.
const STORES = (storeMatch: string, productMatch: string) =>
  `SELECT id, area_id, latitude, longitude FROM stores
    WHERE id IN (${storeMatch})
       OR id IN (SELECT store_id FROM products WHERE id IN (${productMatch}))`;
const PRODUCTS = (productMatch: string) =>
  `SELECT id, store_id FROM products WHERE id IN (${productMatch})
    ORDER BY store_id, priority, id`;

const INDEXED_STORES = 'SELECT rowid FROM stores_fts WHERE stores_fts MATCH @term';
const INDEXED_PRODUCTS = 'SELECT rowid FROM products_fts WHERE products_fts MATCH @term';
// instr() rather than LIKE: the customer's text is never read as a pattern.
const SCANNED_STORES = 'SELECT id FROM stores WHERE instr(search_text, @term) > 0';
const SCANNED_PRODUCTS = 'SELECT id FROM products WHERE instr(search_text, @term) > 0';

export class Search {
  private readonly indexed: { stores: Statement; products: Statement };
  private readonly scanned: { stores: Statement; products: Statement };
  private readonly versionQ: Statement;
  private readonly kept = new Map<string, Matches>();
  private version: unknown;

  constructor(db: DB) {
    this.indexed = {
      stores: db.prepare(STORES(INDEXED_STORES, INDEXED_PRODUCTS)),
      products: db.prepare(PRODUCTS(INDEXED_PRODUCTS)),
    };
    this.scanned = {
      stores: db.prepare(STORES(SCANNED_STORES, SCANNED_PRODUCTS)),
      products: db.prepare(PRODUCTS(SCANNED_PRODUCTS)),
    };
    this.versionQ = db.prepare("SELECT value FROM meta WHERE key = 'menu_version'").pluck();
  }

  /** What the folded term matches. */
  matches(term: string): Matches {
    const version = this.versionQ.get();
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    let found = this.kept.get(term);
    if (found) {
      // Most recently used last.
      this.kept.delete(term);
    } else {
      found = this.find(term, version);
      if (this.kept.size >= KEPT_TERMS) this.kept.delete(this.kept.keys().next().value!);
    }
    this.kept.set(term, found);
    return found;
  }

  private find(term: string, version: unknown): Matches {
    const [q, param] =
      [...term].length >= MIN_INDEXED
        ? [this.indexed, { term: phrase(term) }]
        : [this.scanned, { term }];
    const products = new Map<number, number[]>();
    for (const p of q.products.all(param) as { id: number; store_id: number }[]) {
      const list = products.get(p.store_id) ?? [];
      if (list.length < MAX_PRODUCTS_PER_STORE) list.push(p.id);
      products.set(p.store_id, list);
    }
    return { stores: new Places(q.stores.all(param) as StoreSpot[]), products, version };
  }
}
