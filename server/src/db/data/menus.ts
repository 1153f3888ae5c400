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
const PRODUCTS_OPEN = bytes(',"products":[');
const END = bytes('}');
const MENU_PARTIAL = bytes(',"menu_partial":true');

/**
 * Memory for answers, used again once an answer has gone out. A fresh buffer of a hundred
 * kilobytes or more costs more than writing the answer into it (the system maps each of its
 * pages on first touch), and a search answer is that size. Smaller answers and the very big
 * are not kept.
 */
export class AnswerBuffers {
  // Free memory by size class: powers of two from minClass to maxClass.
  private readonly free = new Map<number, ArrayBuffer[]>();
  private freeBytes = 0;
  // Memory taken and not given back yet: only that can be given back, and only once.
  private readonly lent = new WeakSet<ArrayBuffer>();

  constructor(
    private readonly maxFreeBytes = 32 * 1024 * 1024,
    private readonly minClass = 64 * 1024,
    private readonly maxClass = 1024 * 1024,
  ) {}

  /** `size` bytes, to be given back once the answer they hold is sent, or not at all. */
  take(size: number): Buffer {
    const cls = this.classOf(size);
    if (cls === undefined) return Buffer.allocUnsafe(size);
    let memory = this.free.get(cls)?.pop();
    if (memory) this.freeBytes -= cls;
    else memory = new ArrayBuffer(cls);
    this.lent.add(memory);
    return Buffer.from(memory, 0, size);
  }

  /** Gives back what `take` gave: nothing may read it afterwards. */
  give(buffer: Buffer): void {
    const memory = buffer.buffer;
    if (!(memory instanceof ArrayBuffer) || !this.lent.delete(memory)) return;
    const cls = memory.byteLength;
    if (this.freeBytes + cls > this.maxFreeBytes) return;
    const list = this.free.get(cls) ?? [];
    list.push(memory);
    this.free.set(cls, list);
    this.freeBytes += cls;
  }

  private classOf(size: number): number | undefined {
    if (size < this.minClass / 4 || size > this.maxClass) return undefined;
    let cls = this.minClass;
    while (cls < size) cls *= 2;
    return cls;
  }
}

/** An answer written as a list of byte pieces, joined once at the end. */
export class JsonOut {
  private readonly pieces: Buffer[] = [];
  private size = 0;

  add(piece: Buffer | string): this {
    return this.push(typeof piece === 'string' ? bytes(piece) : piece);
  }

  /** `[` items `]`, each item written by `item`. */
  array<T>(items: T[], item: (x: T) => void): this {
    this.push(OPEN);
    items.forEach((x, i) => {
      if (i > 0) this.push(COMMA);
      item(x);
    });
    return this.push(CLOSE);
  }

  /** A store's record (its JSON bytes) with `products` (and any `extra` fields) added at its end. */
  storeWith(store: Buffer, products: () => void, extra?: Buffer): this {
    this.push(store.subarray(0, store.length - 1));
    if (extra) this.push(extra);
    this.push(PRODUCTS);
    products();
    return this.push(END);
  }

  /** The answer's bytes, in memory from `memory` if given. */
  bytes(memory?: AnswerBuffers): Buffer {
    const out = memory ? memory.take(this.size) : Buffer.allocUnsafe(this.size);
    let at = 0;
    for (const piece of this.pieces) {
      out.set(piece, at);
      at += piece.length;
    }
    return out;
  }

  private push(piece: Buffer): this {
    this.pieces.push(piece);
    this.size += piece.length;
    return this;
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
const NO_FEE_OPEN = NO_FEE.slice(0, -1);

/** The fee fields that end a store's record (without its closing brace), for `position`. */
function feeText(row: StoreRow, position: Position | undefined): string {
  const fee = position ? storeFee(row, position) : undefined;
  if (!fee) return NO_FEE_OPEN;
  // Finite numbers, which JSON writes as String() does.
  return (
    `,"computed_delivery_fee":${fee.computed_delivery_fee}` +
    `,"computed_original_delivery_fee":${fee.computed_original_delivery_fee}` +
    `,"computed_distance_km":${fee.computed_distance_km}`
  );
}

/** A store's record with products as kept bytes, with a gap wherever its fee fields go. */
interface StoreBlock {
  row: StoreRow;
  /** The bytes between the gaps: one more than the gaps. */
  parts: Buffer[];
  size: number;
}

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
  private readonly discounted = new Map<number, number[]>();
  private readonly stores = new Map<number, KeptStore>();
  /**
   * Stores with their products: by the list of the products (a caller gives the same list for a
   * store for as long as the catalogue is unchanged), and by store for those without products.
   */
  private readonly blocks = new Map<readonly number[], StoreBlock>();
  private readonly bareBlocks = new Map<number, StoreBlock>();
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
   * Writes a store's record marked `menu_partial`, with only the products of its menu that have a
   * discount, or none (the lighter forms of the store lists: the whole menu comes with the store).
   */
  storeWithPart(out: JsonOut, storeId: number, store: Buffer, part: 'none' | 'discounted'): void {
    this.refresh();
    let ids = part === 'none' ? [] : this.discounted.get(storeId);
    if (!ids) {
      const rows = this.rows.ofStore(storeId).filter((r) => r.discounted_price !== null);
      this.keep(rows);
      ids = rows.map((r) => r.id);
      this.discounted.set(storeId, ids);
    }
    const menu = ids;
    out.storeWith(store, () => this.write(out, menu, () => store), MENU_PARTIAL);
  }

  /**
   * The JSON bytes of the stores of `ids` (those that exist), as Stores.json writes them for
   * `position`: the kept record with the fee fields written per answer.
   */
  storeRecords(ids: number[], position: Position | undefined): Map<number, Buffer> {
    this.refresh();
    this.keepStores(ids);
    const out = new Map<number, Buffer>();
    for (const id of ids) {
      const kept = this.stores.get(id);
      if (kept) out.set(id, Buffer.concat([kept.head, bytes(feeText(kept.row, position)), END]));
    }
    return out;
  }

  /**
   * Writes the stores of `ids` (those that exist) as a JSON array, each with the products
   * `productsOf` gives, in that order; store records as `storeRecords` writes them. Each store
   * with its products is kept as bytes with gaps for its fee fields, so an answer is the kept
   * blocks with the customer's fees between their parts; `productsOf` should give the same
   * list for a store each time while the catalogue is unchanged, which is how its block is found
   * again (another list costs a block of its own). `version` is the catalogue's version when the
   * caller has just read it.
   */
  storesWithProducts(
    out: JsonOut,
    ids: number[],
    productsOf: (storeId: number) => readonly number[],
    position: Position | undefined,
    version?: unknown,
  ): void {
    this.refresh(version);
    const blocks: StoreBlock[] = [];
    for (const id of ids) {
      const products = productsOf(id);
      let block = products.length > 0 ? this.blocks.get(products) : this.bareBlocks.get(id);
      if (!block) {
        block = this.block(id, products);
        if (!block) continue;
        if (products.length > 0) this.blocks.set(products, block);
        else this.bareBlocks.set(id, block);
        this.keptBytes += block.size;
      }
      blocks.push(block);
    }
    out.array(blocks, (b) => {
      const fees = bytes(feeText(b.row, position));
      b.parts.forEach((part, i) => {
        if (i > 0) out.add(fees);
        out.add(part);
      });
    });
  }

  /** A store's record and products as bytes, split where the store's fee fields go. */
  private block(storeId: number, productIds: readonly number[]): StoreBlock | undefined {
    this.keepStores([storeId]);
    const store = this.stores.get(storeId);
    if (!store) return undefined;
    const missing = productIds.filter((id) => !this.products.has(id));
    if (missing.length > 0) this.keep(this.rows.byIds(missing));
    // Pieces up to each gap are joined into one part.
    const parts: Buffer[] = [];
    let pending: Buffer[] = [store.head];
    const gap = (after: Buffer) => {
      parts.push(Buffer.concat(pending));
      pending = [after];
    };
    gap(PRODUCTS_OPEN);
    productIds
      .map((id) => this.products.get(id))
      .filter((k): k is Kept => k !== undefined)
      .forEach((k, n) => {
        if (n > 0) pending.push(COMMA);
        k.parts.forEach((part, i) => {
          if (i > 0) {
            // The product's store: this store, as its own record begins.
            pending.push(store.head);
            gap(END);
          }
          pending.push(part);
        });
      });
    pending.push(CLOSE, END);
    parts.push(Buffer.concat(pending));
    return { row: store.row, parts, size: parts.reduce((n, p) => n + p.length, 0) };
  }

  /** Keeps the records of the stores of `ids` that are not kept yet. */
  private keepStores(ids: number[]): void {
    const missing = ids.filter((id) => !this.stores.has(id));
    if (missing.length === 0) return;
    for (const row of this.storeRows.byIds(missing)) {
      const text = stringify(this.storeRows.json(row));
      if (!text.endsWith(NO_FEE)) throw new Error('store record changed shape');
      const head = bytes(text.slice(0, -NO_FEE.length));
      this.stores.set(row.id, { row, head });
      this.keptBytes += head.length;
    }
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

  /** Drops what is kept if the catalogue changed; `version` if the caller has just read it. */
  private refresh(version: unknown = this.versionQ.get()): void {
    if (version !== this.version || this.keptBytes > MAX_KEPT) {
      this.products.clear();
      this.menus.clear();
      this.discounted.clear();
      this.stores.clear();
      this.blocks.clear();
      this.bareBlocks.clear();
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
