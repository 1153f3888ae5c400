// Products as JSON text, kept between answers. A product's record is the same for every
// customer but for the store record it carries (its delivery fee is the customer's), so each is
// kept as text with a gap where that record goes, and the gap is filled per answer. Menus change
// only when the catalogue does: a version the catalogue's triggers move drops what is kept.
import { randomBytes } from 'node:crypto';
import { stringify } from '../../services/json.ts';
import type { ProductRow, Products } from './products.ts';
import type { DB, Json, Statement } from './types.ts';

// Stands in for the store record in a kept product; per process, so no stored text can forge it.
const GAP = `\u0000${randomBytes(6).toString('hex')}`;
const GAP_TEXT = JSON.stringify(GAP);

/** Text kept at most, in characters; beyond it everything kept is dropped and kept anew. */
const MAX_KEPT = 32 * 1024 * 1024;

interface Kept {
  storeId: number;
  /** The product's text, split at the gap. */
  parts: string[];
}

export class ProductTexts {
  private readonly versionQ: Statement;
  private readonly products = new Map<number, Kept>();
  private readonly menus = new Map<number, number[]>();
  private keptChars = 0;
  private version: unknown;

  constructor(
    db: DB,
    private readonly rows: Products,
  ) {
    this.versionQ = db.prepare("SELECT value FROM meta WHERE key = 'menu_version'").pluck();
  }

  /** A store's answer with its whole menu: the store's answer object plus `products`. */
  storeWithMenu(storeId: number, store: Json): string {
    this.refresh();
    let ids = this.menus.get(storeId);
    if (!ids) {
      const rows = this.rows.ofStore(storeId);
      this.keep(rows);
      ids = rows.map((r) => r.id);
      this.menus.set(storeId, ids);
    }
    const text = stringify(store);
    return withProducts(
      text,
      this.array(ids, () => text),
    );
  }

  /**
   * The products of `ids`, in that order, as a JSON array; each carries the store text that
   * `storeText` gives for its store.
   */
  productsText(ids: number[], storeText: (storeId: number) => string | undefined): string {
    this.refresh();
    const missing = ids.filter((id) => !this.products.has(id));
    if (missing.length > 0) this.keep(this.rows.byIds(missing));
    return this.array(ids, storeText);
  }

  private array(ids: number[], storeText: (storeId: number) => string | undefined): string {
    const items: string[] = [];
    for (const id of ids) {
      const kept = this.products.get(id);
      if (kept) items.push(kept.parts.join(storeText(kept.storeId) ?? 'null'));
    }
    return `[${items.join(',')}]`;
  }

  private refresh(): void {
    const version = this.versionQ.get();
    if (version !== this.version || this.keptChars > MAX_KEPT) {
      this.products.clear();
      this.menus.clear();
      this.keptChars = 0;
      this.version = version;
    }
  }

  private keep(rows: ProductRow[]): void {
    const records = this.rows.json(rows, () => GAP as unknown as Json);
    rows.forEach((row, i) => {
      const parts = stringify(records[i]).split(GAP_TEXT);
      this.products.set(row.id, { storeId: row.store_id, parts });
      this.keptChars += parts.reduce((n, p) => n + p.length, 0);
    });
  }
}

/** A store's answer text with `products` added at its end. */
export function withProducts(storeText: string, productsText: string): string {
  return `${storeText.slice(0, -1)},"products":${productsText}}`;
}
