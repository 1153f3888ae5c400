// Products with their sizes and categories, each carrying its whole store.
import type { DB, Json, Statement } from './types.ts';

export interface ProductRow {
  id: number;
  store_id: number;
  /**
   * Null for a product without a category: ofStore then sorts it after the categorised ones, and
   * json answers a null category.
   */
  category_id: number | null;
  name: string;
  description: string;
  price: number;
  addon_price: number;
  discounted_price: number | null;
  priority: number;
  image_url: string;
  video_url: string | null;
  points: number;
  pinned: number;
  active: number;
}

export interface SizeRow {
  id: number;
  product_id: number;
  size: string;
  price: number;
  /**
   * Read as a truthy flag when json picks the default size; sizeJson leaves it out of the answer.
   */
  is_default: number;
}

interface CategoryRow {
  id: number;
  store_id: number;
  name: string;
  priority: number;
  image_url: string;
}

interface SubCategoryRow {
  id: number;
  category_id: number;
  name: string;
  image_url: string;
}

export class Products {
  private readonly byIdQ: Statement;
  private readonly byIdsQ: Statement;
  private readonly ofStoreQ: Statement;
  private readonly sizeQ: Statement;
  private readonly hasSizesQ: Statement;
  private readonly sizesOfQ: Statement;
  private readonly categoriesQ: Statement;
  private readonly subCategoriesQ: Statement;

  constructor(db: DB) {
    this.byIdQ = db.prepare('SELECT * FROM products WHERE id = ?');
    // The ids are bound as one JSON array text, such as "[3,7]", which json_each turns into rows,
    // so a single prepared statement serves a list of any length. An id given twice still yields
    // its product once, and an unknown id yields nothing.
    this.byIdsQ = db.prepare('SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?))');
    // The LEFT JOIN keeps products that have no category. "c.priority IS NULL" is 0 for
    // categorised products and 1 for the others, so the others come last; without it SQLite would
    // put the nulls first. The product id settles ties, which keeps the order stable.
    this.ofStoreQ = db.prepare(
      `SELECT p.* FROM products p LEFT JOIN categories c ON c.id = p.category_id
         WHERE p.store_id = ? ORDER BY c.priority IS NULL, c.priority, p.priority, p.id`,
    );
    this.sizeQ = db.prepare('SELECT * FROM product_sizes WHERE id = ?');
    this.hasSizesQ = db.prepare('SELECT 1 FROM product_sizes WHERE product_id = ? LIMIT 1');
    this.sizesOfQ = db.prepare(
      'SELECT * FROM product_sizes WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    );
    this.categoriesQ = db.prepare(
      'SELECT * FROM categories WHERE id IN (SELECT value FROM json_each(?))',
    );
    this.subCategoriesQ = db.prepare(
      'SELECT * FROM sub_categories WHERE category_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    );
  }

  byId(id: number): ProductRow | undefined {
    return this.byIdQ.get(id) as ProductRow | undefined;
  }

  /** The products of the given ids, in no particular order. */
  byIds(ids: number[]): ProductRow[] {
    if (ids.length === 0) return [];
    return this.byIdsQ.all(JSON.stringify(ids)) as ProductRow[];
  }

  /** A store's menu: by category, then by the product's own priority. */
  ofStore(storeId: number): ProductRow[] {
    return this.ofStoreQ.all(storeId) as ProductRow[];
  }

  size(id: number): SizeRow | undefined {
    return this.sizeQ.get(id) as SizeRow | undefined;
  }

  /**
   * One row is enough to answer, and get gives undefined when the product has none.
   */
  hasSizes(productId: number): boolean {
    return this.hasSizesQ.get(productId) !== undefined;
  }

  /** Products with their store, category and sizes, in the order given. */
  json(rows: ProductRow[], storeJsonById: (storeId: number) => Json | undefined): Json[] {
    if (rows.length === 0) return [];
    // One query fetches the sizes of all the products, rather than one query per product. They
    // arrive in id order, and the grouping below keeps that order within each product.
    const sizes = this.sizesOfQ.all(JSON.stringify(rows.map((r) => r.id))) as SizeRow[];
    const sizesOf = new Map<number, SizeRow[]>();
    for (const s of sizes) {
      const list = sizesOf.get(s.product_id) ?? [];
      list.push(s);
      sizesOf.set(s.product_id, list);
    }
    // Products often share a category, so the ids are made unique and nulls dropped: categories 4,
    // null, 4, 9 are asked for as 4 and 9.
    const categories = this.categoriesJson([
      ...new Set(rows.map((r) => r.category_id).filter((id): id is number => id !== null)),
    ]);
    // Mapping over the rows given, not over query results, is what keeps the caller's order.
    return rows.map((p) => {
      const list = sizesOf.get(p.id) ?? [];
      // With several sizes flagged, the one with the lowest id wins; with none, default_size is
      // null.
      const def = list.find((s) => s.is_default) ?? null;
      return {
        id: p.id,
        store_id: p.store_id,
        store: storeJsonById(p.store_id),
        category_id: p.category_id,
        category: p.category_id === null ? null : (categories.get(p.category_id) ?? null),
        name: p.name,
        description: p.description,
        price: p.price,
        addon_price: p.addon_price,
        discounted_price: p.discounted_price,
        priority: p.priority,
        image_url: p.image_url,
        video_url: p.video_url,
        points: p.points,
        pinned: p.pinned,
        active: p.active,
        sizes: list.map(sizeJson),
        default_size: def ? sizeJson(def) : null,
      };
    });
  }

  /**
   * Gives each category found, keyed by id, with its subcategories nested. An id without a row is
   * simply absent from the map, which json turns into a null category.
   */
  private categoriesJson(ids: number[]): Map<number, Json> {
    const out = new Map<number, Json>();
    if (ids.length === 0) return out;
    const list = JSON.stringify(ids);
    const cats = this.categoriesQ.all(list) as CategoryRow[];
    const subs = this.subCategoriesQ.all(list) as SubCategoryRow[];
    // Filtering keeps the subcategories in the id order of the query; a category without any gets
    // an empty list.
    for (const c of cats) {
      out.set(c.id, {
        id: c.id,
        store_id: c.store_id,
        name: c.name,
        priority: c.priority,
        image_url: c.image_url,
        subcategories: subs
          .filter((s) => s.category_id === c.id)
          .map((s) => ({ id: s.id, name: s.name, image_url: s.image_url })),
      });
    }
    return out;
  }
}

function sizeJson(s: SizeRow): Json {
  return { id: s.id, product_id: s.product_id, size: s.size, price: s.price };
}
