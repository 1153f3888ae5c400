// Search over the folded names of stores and products, through their trigram indexes. What a
// term matches is the same for every customer (only the order by distance is theirs), so the
// matches of recent terms are kept until the catalogue changes. Beside the texts that hold the
// term, the names whose words the term's words forgivingly read as (a slip in an English word,
// Arabizi for an Arabic or Kurdish one) are found through the words of every name: a small list
// (the same few hundred words at any scale of the catalogue) built at start and again when the
// catalogue changes.
import {
  arabiziCost,
  editDistances,
  editsForgiven,
  isArabic,
  isLatin,
  scriptCost,
  skeletons,
  wordsOf,
} from '../../services/forgiving.ts';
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
  /** The stores whose name or products hold the term. */
  stores: Places<StoreSpot>;
  /** Then, looser match after looser match, the stores found only forgivingly. */
  forgiven: Places<StoreSpot>[];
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
  private readonly wordRows: {
    [k in 'indexed' | 'scanned']: { stores: Statement; products: Statement };
  };
  private readonly kept = new Map<string, Matches>();
  private version: unknown;
  private words: Words;

  constructor(private readonly db: DB) {
    this.indexed = {
      stores: db.prepare(STORES(INDEXED_STORES, INDEXED_PRODUCTS)),
      products: db.prepare(PRODUCTS(INDEXED_PRODUCTS)),
    };
    this.scanned = {
      stores: db.prepare(STORES(SCANNED_STORES, SCANNED_PRODUCTS)),
      products: db.prepare(PRODUCTS(SCANNED_PRODUCTS)),
    };
    this.versionQ = db.prepare("SELECT value FROM meta WHERE key = 'menu_version'").pluck();
    this.wordRows = {
      indexed: {
        stores: db.prepare(INDEXED_STORES).pluck(),
        products: db.prepare(PRODUCT_SPOTS(INDEXED_PRODUCTS)),
      },
      scanned: {
        stores: db.prepare(SCANNED_STORES).pluck(),
        products: db.prepare(PRODUCT_SPOTS(SCANNED_PRODUCTS)),
      },
    };
    this.version = this.versionQ.get();
    this.words = new Words(db);
  }

  /**
   * What the folded term matches; `latin` is the term as the forgiving reading takes it (Kurdish
   * Latin letters spelled out before folding), the term itself by default.
   */
  matches(term: string, latin = term): Matches {
    const version = this.versionQ.get();
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
      this.words = new Words(this.db);
    }
    const key = latin === term ? term : `${term}\u0000${latin}`;
    let found = this.kept.get(key);
    if (found) {
      // Most recently used last.
      this.kept.delete(key);
    } else {
      found = this.forgive(this.find(term, version), latin);
      if (this.kept.size >= KEPT_TERMS) this.kept.delete(this.kept.keys().next().value!);
    }
    this.kept.set(key, found);
    return found;
  }

  /** Adds to what holds the term what its words forgivingly match, ranked after it. */
  private forgive(exact: Matches, latin: string): Matches {
    const loose = this.words.loose(latin, this.rowsOf);
    if (loose.stores.size === 0 && loose.products.length === 0) return exact;
    const found = new Set(exact.stores.stores.map((st) => st.id));
    // A store costs what its cheapest match costs, its name or one of its products.
    const storeCost = new Map<number, number>();
    const cheaper = (id: number, cost: number) => {
      if (!found.has(id) && cost < (storeCost.get(id) ?? Infinity)) storeCost.set(id, cost);
    };
    for (const [id, cost] of loose.stores) cheaper(id, cost);
    const products = new Map(exact.products);
    const added = new Set<number>();
    loose.products.sort((a, b) => a.cost - b.cost || a.priority - b.priority || a.id - b.id);
    for (const p of loose.products) {
      cheaper(p.store_id, p.cost);
      const list = products.get(p.store_id) ?? [];
      if (list.length >= MAX_PRODUCTS_PER_STORE || list.includes(p.id)) continue;
      // A fresh list: the exact one stays as it was for the stores' kept answers.
      const next = added.has(p.store_id) ? list : [...list];
      added.add(p.store_id);
      next.push(p.id);
      products.set(p.store_id, next);
    }
    const tiers = new Map<number, StoreSpot[]>();
    for (const [id, cost] of storeCost) {
      const spot = this.words.spots.get(id);
      if (!spot) continue;
      const tier = tiers.get(cost) ?? [];
      tier.push(spot);
      tiers.set(cost, tier);
    }
    const forgiven = [...tiers.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, spots]) => new Places(spots));
    return { ...exact, forgiven, products };
  }

  /** The stores and products whose folded text holds `word`. */
  private readonly rowsOf = (word: string): Rows => {
    const [q, param] =
      [...word].length >= MIN_INDEXED
        ? [this.wordRows.indexed, { term: phrase(word) }]
        : [this.wordRows.scanned, { term: word }];
    return {
      stores: q.stores.all(param) as number[],
      products: q.products.all(param) as ProductSpot[],
    };
  };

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
    return {
      stores: new Places(q.stores.all(param) as StoreSpot[]),
      forgiven: [],
      products,
      version,
    };
  }
}

const PRODUCT_SPOTS = (productMatch: string) =>
  `SELECT id, store_id, priority FROM products WHERE id IN (${productMatch})`;

type ProductSpot = { id: number; store_id: number; priority: number };
type Rows = { stores: number[]; products: ProductSpot[] };

// Forgiving reading has a cost per word, so a long text is read by its first words only.
const FORGIVEN_WORDS = 4;
const LONGEST_FORGIVEN = 20;
// Shorter beginnings with a slip begin too many words.
const MIN_STARTED = 5;

/** The words of every name, and where each store is. */
class Words {
  private readonly all = new Set<string>();
  private readonly latin: string[] = [];
  private readonly arabic: { word: string; skeletons: string[] }[] = [];
  readonly spots = new Map<number, StoreSpot>();

  constructor(db: DB) {
    const texts = db
      .prepare('SELECT search_text FROM stores UNION SELECT search_text FROM products')
      .pluck()
      .all() as string[];
    for (const text of texts) for (const w of wordsOf(text)) this.all.add(w);
    for (const w of this.all) {
      if (isLatin(w) && !/^\d+$/.test(w)) this.latin.push(w);
      else if (isArabic(w)) this.arabic.push({ word: w, skeletons: skeletons(w) });
    }
    const spots = db.prepare('SELECT id, area_id, latitude, longitude FROM stores').all();
    for (const st of spots as StoreSpot[]) this.spots.set(st.id, st);
  }

  /** The catalogue's words `word` forgivingly reads as, each with its cost. */
  private readings(word: string): Map<string, number> {
    const out = new Map<string, number>([[word, 0]]);
    const put = (w: string, cost: number) => {
      if (cost < (out.get(w) ?? Infinity)) out.set(w, cost);
    };
    // A word of the catalogue means itself: "chips" is not a slip for "chops".
    if (this.all.has(word) || /^\d+$/.test(word) || word.length > LONGEST_FORGIVEN) return out;
    const arabizi = isLatin(word);
    if (!arabizi && !isArabic(word)) return out;
    let english = false;
    const edits = arabizi ? editsForgiven(word.length) : 0;
    if (edits > 0) {
      for (const w of this.latin) {
        const d = editDistances(word, w, edits);
        if (d.whole <= edits) {
          put(w, d.whole);
          english = true;
        }
        // A word still being typed: a slip in its beginning ranks after a slip in a whole word.
        else if (d.start <= edits && word.length >= MIN_STARTED) put(w, d.start + 0.5);
      }
    }
    // An English word with a slip is not read as Arabizi too ("falafil" is not فلفل, pepper),
    // unless it has what English words lack: a digit, or x (Kurdish خ, "xurma" خورما).
    if (english && !/[\dx]/.test(word)) return out;
    for (const { word: w, skeletons: forms } of this.arabic) {
      for (const form of forms) {
        const cost = arabizi ? arabiziCost(word, form) : scriptCost(word, form);
        if (cost !== undefined) put(w, cost);
      }
    }
    return out;
  }

  /**
   * The stores (by name) and products whose names hold, for every word of `text`, a word it reads
   * as; each costs its dearest word's cheapest reading.
   */
  loose(text: string, rowsOf: (word: string) => Rows) {
    const stores = new Map<number, number>();
    const products: (ProductSpot & { cost: number })[] = [];
    const words = wordsOf(text).slice(0, FORGIVEN_WORDS);
    if (words.length === 0) return { stores, products };
    let storeCosts: Map<number, number> | undefined;
    let productCosts: Map<number, { p: ProductSpot; cost: number }> | undefined;
    for (const word of words) {
      const s = new Map<number, number>();
      const p = new Map<number, { p: ProductSpot; cost: number }>();
      for (const [w, cost] of this.readings(word)) {
        const rows = rowsOf(w);
        for (const id of rows.stores) if (cost < (s.get(id) ?? Infinity)) s.set(id, cost);
        for (const row of rows.products) {
          if (cost < (p.get(row.id)?.cost ?? Infinity)) p.set(row.id, { p: row, cost });
        }
      }
      storeCosts = both(storeCosts, s, (a, b) => Math.max(a, b));
      productCosts = both(productCosts, p, (a, b) => ({ p: a.p, cost: Math.max(a.cost, b.cost) }));
    }
    for (const [id, cost] of storeCosts!) stores.set(id, cost);
    for (const { p, cost } of productCosts!.values()) products.push({ ...p, cost });
    return { stores, products };
  }
}

/** The entries in both maps (all of `b` when there is no `a` yet), joined by `join`. */
function both<V>(a: Map<number, V> | undefined, b: Map<number, V>, join: (x: V, y: V) => V) {
  if (!a) return b;
  const out = new Map<number, V>();
  for (const [k, v] of a) {
    const w = b.get(k);
    if (w !== undefined) out.set(k, join(v, w));
  }
  return out;
}
