// Products as JSON, kept between answers as UTF-8 pieces. A product's record is the same for
// every customer but for the store record it carries (its delivery fee is the customer's), so
// each is kept with a gap where that record goes, filled per answer; an answer is then mostly
// copies of kept bytes. Menus change only when the catalogue does: a version the catalogue's
// triggers move drops what is kept.
import { randomBytes } from 'node:crypto';
import { storeFee, type Position } from '../../services/fees.ts';
import { stringify } from '../../services/json.ts';
import type { ProductRow, Products } from './products.ts';
import type { StoreRow, Stores } from './stores.ts';
import type { DB, Json, Statement } from './types.ts';

// Stands in for the store record in a kept product; per process, so no stored text can forge it.
const GAP = `\u0000${randomBytes(6).toString('hex')}`;
const GAP_TEXT = JSON.stringify(GAP);

/** Bytes kept at most; beyond it everything kept is dropped and kept anew. */
const MAX_KEPT = 64 * 1024 * 1024;

const bytes = (text: string) => Buffer.from(text, 'utf8');
const OPEN = bytes('[');
const CLOSE = bytes(']');
const COMMA = bytes(',');
const PRODUCTS = bytes(',"products":');
const END = bytes('}');

/** An answer written as a list of byte pieces, joined once at the end. */
export class JsonOut {
  private readonly pieces: Buffer[] = [];

  add(piece: Buffer | string): this {
    this.pieces.push(typeof piece === 'string' ? bytes(piece) : piece);
    return this;
  }

  /** `[` items `]`, each item written by `item`. */
  array<T>(items: T[], item: (x: T) => void): this {
    this.pieces.push(OPEN);
    items.forEach((x, i) => {
      if (i > 0) this.pieces.push(COMMA);
      item(x);
    });
    this.pieces.push(CLOSE);
    return this;
  }

  /** A store's record (its JSON bytes) with `products` added at its end. */
  storeWith(store: Buffer, products: () => void): this {
    this.pieces.push(store.subarray(0, store.length - 1), PRODUCTS);
    products();
    this.pieces.push(END);
    return this;
  }

  bytes(): Buffer {
    return Buffer.concat(this.pieces);
  }
}

/** A store's record without the three fee fields that end it, which are the customer's. */
interface KeptStore {
  row: StoreRow;
  head: Buffer;
}

// The record's last fields, as Stores.json writes them without a position.
const NO_FEE =
  ',"computed_delivery_fee":null,"computed_original_delivery_fee":null,"computed_distance_km":null}';

interface Kept {
  storeId: number;
  /** The product's bytes, split at the gap. */
  parts: Buffer[];
}

export const storeBytes = (store: Json) => bytes(stringify(store));

export class ProductTexts {
  private readonly versionQ: Statement;
  private readonly products = new Map<number, Kept>();
  private readonly menus = new Map<number, number[]>();
  private readonly stores = new Map<number, KeptStore>();
  private keptBytes = 0;
  private version: unknown;

  constructor(
    db: DB,
    private readonly rows: Products,
    private readonly storeRows: Stores,
  ) {
    this.versionQ = db.prepare("SELECT value FROM meta WHERE key = 'menu_version'").pluck();
  }

  /** Writes a store's record with its whole menu; `store` is the store's JSON bytes. */
  storeWithMenu(out: JsonOut, storeId: number, store: Buffer): void {
    this.refresh();
    let ids = this.menus.get(storeId);
    if (!ids) {
      const rows = this.rows.ofStore(storeId);
      this.keep(rows);
      ids = rows.map((r) => r.id);
      this.menus.set(storeId, ids);
    }
    const menu = ids;
    out.storeWith(store, () => this.write(out, menu, () => store));
  }

  /**
   * The JSON bytes of the stores of `ids` (those that exist), as Stores.json writes them for
   * `position`: the kept record with the fee fields written per answer.
   */
  storeRecords(ids: number[], position: Position | undefined): Map<number, Buffer> {
    this.refresh();
    const missing = ids.filter((id) => !this.stores.has(id));
    if (missing.length > 0) {
      for (const row of this.storeRows.byIds(missing)) {
        const text = stringify(this.storeRows.json(row));
        if (!text.endsWith(NO_FEE)) throw new Error('store record changed shape');
        const head = bytes(text.slice(0, -NO_FEE.length));
        this.stores.set(row.id, { row, head });
        this.keptBytes += head.length;
      }
    }
    const out = new Map<number, Buffer>();
    for (const id of ids) {
      const kept = this.stores.get(id);
      if (!kept) continue;
      const fee = position ? storeFee(kept.row, position) : undefined;
      const tail =
        fee === undefined
          ? NO_FEE
          : `,"computed_delivery_fee":${JSON.stringify(fee.computed_delivery_fee)}` +
            `,"computed_original_delivery_fee":${JSON.stringify(fee.computed_original_delivery_fee)}` +
            `,"computed_distance_km":${JSON.stringify(fee.computed_distance_km)}}`;
      out.set(id, Buffer.concat([kept.head, bytes(tail)]));
    }
    return out;
  }

  /**
   * Writes the stores of `ids` (those that exist) as a JSON array, each with the products
   * `productsOf` gives, in that order; store records as `storeRecords` writes them.
   */
  storesWithProducts(
    out: JsonOut,
    ids: number[],
    productsOf: (storeId: number) => number[],
    position: Position | undefined,
  ): void {
    const stores = this.storeRecords(ids, position);
    const storeOf = (id: number) => stores.get(id)!;
    const listed = ids.filter((id) => stores.has(id));
    const missing = listed.flatMap(productsOf).filter((id) => !this.products.has(id));
    if (missing.length > 0) this.keep(this.rows.byIds(missing));
    out.array(listed, (id) =>
      out.storeWith(storeOf(id), () => this.write(out, productsOf(id), storeOf)),
    );
  }

  private write(out: JsonOut, ids: number[], storeOf: (storeId: number) => Buffer): void {
    const kept = ids.map((id) => this.products.get(id)).filter((k): k is Kept => k !== undefined);
    out.array(kept, (k) => {
      const store = storeOf(k.storeId);
      k.parts.forEach((part, i) => {
        if (i > 0) out.add(store);
        out.add(part);
      });
    });
  }

  private refresh(): void {
    const version = this.versionQ.get();
    if (version !== this.version || this.keptBytes > MAX_KEPT) {
      this.products.clear();
      this.menus.clear();
      this.stores.clear();
      this.keptBytes = 0;
      this.version = version;
    }
  }

  private keep(rows: ProductRow[]): void {
    const records = this.rows.json(rows, () => GAP as unknown as Json);
    rows.forEach((row, i) => {
      const parts = stringify(records[i]).split(GAP_TEXT).map(bytes);
      this.products.set(row.id, { storeId: row.store_id, parts });
      this.keptBytes += parts.reduce((n, p) => n + p.length, 0);
    });
  }
}
