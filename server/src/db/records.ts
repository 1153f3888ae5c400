// Reading records and writing them in the JSON shapes the app's records parse: language maps as
// JSON text, area and address coordinates as text, order coordinates as JSON reals, flags as
// numbers, image paths relative to the storage base.
import type { Statement } from 'better-sqlite3';
import type { DB } from './database.ts';
import { storeFee, type Position } from '../services/fees.ts';
import { Real, realText } from '../services/json.ts';

/**
 * A null parent_id marks a region; a city holds its region's id. The name is a language map kept
 * as JSON text, and it is passed on without being parsed.
 */
export interface AreaRow {
  id: number;
  parent_id: number | null;
  name: string;
  latitude: number;
  longitude: number;
  active: number;
}

/**
 * Extending Position lets a row go straight into storeFee as the store's location. The kind is
 * stored but not part of what storeJson returns.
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

/**
 * A product may have no category, in which case it sorts after the others in storeProducts and its
 * category is null in the JSON.
 */
export interface ProductRow {
  id: number;
  store_id: number;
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

/**
 * The is_default flag stays inside the server: productsJson turns it into a separate default_size
 * record.
 */
export interface SizeRow {
  id: number;
  product_id: number;
  size: string;
  price: number;
  is_default: number;
}

/**
 * Customers and couriers share this table and differ by role, which neither userJson nor
 * courierJson writes out.
 */
export interface UserRow {
  id: number;
  role: 'customer' | 'courier';
  uuid: string;
  name: string | null;
  email: string | null;
  number: string;
  image_url: string | null;
  points: number;
  area_id: number | null;
  latitude: number | null;
  longitude: number | null;
  device_token: string | null;
  language_code: string | null;
  is_away: number;
}

export interface AddressRow {
  id: number;
  user_id: number;
  area_id: number;
  type: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
  active: number;
}

/**
 * Amounts, address and contact details are held on the order itself. The courier_id and
 * status_changed_at columns are not part of ordersJson.
 */
export interface OrderRow {
  id: number;
  user_id: number;
  store_id: number;
  area_id: number | null;
  username: string;
  email: string | null;
  phone_number: string;
  address: string;
  latitude: number;
  longitude: number;
  note: string;
  sub_amount: number;
  total_delivery: number;
  original_delivery: number;
  service_fee: number;
  total_amount: number;
  points: number;
  store_rate_percent: number;
  pay_using_points: number;
  deliver_using_points: number;
  discount: string | null;
  discount_code: string | null;
  payment_method: string;
  status: number;
  courier_id: number | null;
  created_at: string;
  status_changed_at: number;
}

/**
 * Prices, size and note belong to the line, so a later change to the product does not alter them.
 * The position sets the order of lines within an order.
 */
export interface OrderLineRow {
  order_id: number;
  position: number;
  product_id: number;
  quantity: number;
  price: number;
  discounted_price: number | null;
  addon_price: number;
  size_id: number | null;
  product_size: string | null;
  size_price: number;
  note: string | null;
  total: number;
}

type Json = Record<string, unknown>;

/**
 * Pairs queries that return raw rows with methods that turn rows into JSON records. The Json
 * methods nest one another: orders hold stores and products, products hold categories and sizes,
 * users hold addresses and areas. All queries go through q and its shared statement cache.
 */
export class Records {
  /**
   * Keyed by the exact SQL text, and entries are not removed. Values must therefore be bound as
   * parameters: writing them into the text would add an entry for each new value.
   */
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: DB) {}

  /** A prepared statement, prepared once: preparing costs more than most of these queries. */
  q(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // Areas

  area(id: number | null): AreaRow | undefined {
    // Users may have no area, so null is answered here without a query.
    if (id === null) return undefined;
    return this.q('SELECT * FROM areas WHERE id = ?').get(id) as AreaRow | undefined;
  }

  /**
   * The cities key is absent unless a list is passed, which is how a nested area differs from one
   * in the tree.
   */
  areaJson(row: AreaRow, cities?: Json[]): Json {
    const out: Json = {
      id: row.id,
      name: row.name,
      latitude: realText(row.latitude),
      longitude: realText(row.longitude),
      active: row.active,
      parent_id: row.parent_id,
      is_parent: row.parent_id === null ? 1 : 0,
    };
    // An empty array is truthy, so a city given [] still gets a cities key with an empty list.
    if (cities) out.cities = cities;
    return out;
  }

  areaTree(): Json[] {
    // One query loads both levels and the nesting is done in memory, each level in id order.
    // Inactive areas are included with their flag. The tree stops at two levels: a child of a city
    // would not appear.
    const rows = this.q('SELECT * FROM areas ORDER BY id').all() as AreaRow[];
    return rows
      .filter((r) => r.parent_id === null)
      .map((region) =>
        this.areaJson(
          region,
          rows.filter((c) => c.parent_id === region.id).map((c) => this.areaJson(c, [])),
        ),
      );
  }

  // Stores and products

  store(id: number): StoreRow | undefined {
    return this.q('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
  }

  /**
   * The three computed fields stay null unless a position is given, so a reader finds the keys
   * either way.
   */
  storeJson(row: StoreRow, position?: Position): Json {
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
    // This must follow the building of the record, because what storeFee returns overwrites fields
    // of the same name.
    if (position) Object.assign(out, storeFee(row, position));
    return out;
  }

  /** Products of the given ids or of one store, each with its store, category and sizes. */
  productsJson(rows: ProductRow[], storeJsonById: (storeId: number) => Json | undefined): Json[] {
    if (rows.length === 0) return [];
    // The ids travel as one JSON array that json_each unpacks. The SQL text is then the same for 1
    // id or 500, so a single cached statement serves them; a list of placeholders would need a
    // statement per length.
    const ids = JSON.stringify(rows.map((r) => r.id));
    const sizes = this.q(
      'SELECT * FROM product_sizes WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ).all(ids) as SizeRow[];
    // Groups the sizes by product in one pass. The query sorts by id, so each product's list keeps
    // that order.
    const sizesOf = new Map<number, SizeRow[]>();
    for (const s of sizes) {
      const list = sizesOf.get(s.product_id) ?? [];
      list.push(s);
      sizesOf.set(s.product_id, list);
    }
    // Nulls and repeats are removed first, so a category shared by twenty products is loaded once.
    const categories = this.categoriesJson([
      ...new Set(rows.map((r) => r.category_id).filter((id): id is number => id !== null)),
    ]);
    // The output follows the order of the given rows, so sorting is up to the caller. The store
    // callback runs once per product, so it should remember its answers, as storeOf in ordersJson
    // does.
    return rows.map((p) => {
      const list = sizesOf.get(p.id) ?? [];
      // The first size flagged as default wins; with none flagged, default_size is null.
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
   * Returns a map for lookup by id, so the categories need no sorting. An id without a row is
   * simply missing from the map, and productsJson turns that into null.
   */
  categoriesJson(ids: number[]): Map<number, Json> {
    const out = new Map<number, Json>();
    if (ids.length === 0) return out;
    const list = JSON.stringify(ids);
    const cats = this.q(
      'SELECT * FROM categories WHERE id IN (SELECT value FROM json_each(?))',
    ).all(list) as {
      id: number;
      store_id: number;
      name: string;
      priority: number;
      image_url: string;
    }[];
    // Subcategories for all the requested categories come in one query and are divided among them
    // below, in id order.
    const subs = this.q(
      'SELECT * FROM sub_categories WHERE category_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ).all(list) as { id: number; category_id: number; name: string; image_url: string }[];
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

  storeProducts(storeId: number): ProductRow[] {
    // The LEFT JOIN keeps products without a category, and "c.priority IS NULL" puts them last
    // because it is 0 for the others and 1 for them. Category priorities 2, null, 1 come out as 1,
    // 2, null. SQLite would otherwise sort null first.
    return this.q(
      `SELECT p.* FROM products p LEFT JOIN categories c ON c.id = p.category_id
         WHERE p.store_id = ? ORDER BY c.priority IS NULL, c.priority, p.priority, p.id`,
    ).all(storeId) as ProductRow[];
  }

  // Users and addresses

  user(id: number): UserRow | undefined {
    return this.q('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userByNumber(number: string): UserRow | undefined {
    // Matches the number as exact text and does not look at the role, so a courier can be found
    // here too.
    return this.q('SELECT * FROM users WHERE number = ?').get(number) as UserRow | undefined;
  }

  /**
   * Runs a query for the user's area, one for the addresses and one more for the area of each
   * address, so it suits single users better than long lists.
   */
  userJson(row: UserRow): Json {
    const area = this.area(row.area_id);
    const addresses = this.q('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(
      row.id,
    ) as AddressRow[];
    return {
      id: row.id,
      uuid: row.uuid,
      name: row.name,
      email: row.email,
      number: row.number,
      image_url: row.image_url,
      points: row.points,
      area: area ? this.areaJson(area) : null,
      area_id: row.area_id,
      latitude: realText(row.latitude),
      longitude: realText(row.longitude),
      device_token: row.device_token,
      language_code: row.language_code,
      is_away: row.is_away,
      addresses: addresses.map((a) => this.addressJson(a)),
    };
  }

  /** What a customer may see of a courier: no token, no addresses of theirs. */
  courierJson(row: UserRow): Json {
    // Has the same keys as userJson, so one parser can read both. Withheld fields are filled with
    // null, 0 or an empty list instead of being left out. The number and the position are still
    // included. A key added to userJson belongs here too, with a deliberate choice of value.
    return {
      id: row.id,
      uuid: row.uuid,
      name: row.name,
      email: null,
      number: row.number,
      image_url: row.image_url,
      points: 0,
      area: null,
      area_id: null,
      latitude: realText(row.latitude),
      longitude: realText(row.longitude),
      device_token: null,
      language_code: row.language_code,
      is_away: row.is_away,
      addresses: [],
    };
  }

  address(id: number): AddressRow | undefined {
    return this.q('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow | undefined;
  }

  addressJson(row: AddressRow): Json {
    // The area must exist: areaJson reads its fields at once and would throw on undefined.
    const area = this.area(row.area_id)!;
    return {
      id: row.id,
      user_id: row.user_id,
      area_id: row.area_id,
      area: this.areaJson(area),
      type: row.type,
      address: row.address,
      phone: row.phone,
      latitude: realText(row.latitude),
      longitude: realText(row.longitude),
      active: row.active,
    };
  }

  // Orders

  order(id: number): OrderRow | undefined {
    return this.q('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  }

  /**
   * Loads the lines and products for the whole list at once, then assembles the orders in memory.
   * The result keeps the order of the given rows.
   */
  ordersJson(rows: OrderRow[]): Json[] {
    if (rows.length === 0) return [];
    const lines = this.q(
      'SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, position',
    ).all(JSON.stringify(rows.map((r) => r.id))) as OrderLineRow[];
    const stores = new Map<number, Json>();
    // Builds each store once for this call and shares the result between the orders and their
    // products. No position is passed, so the computed delivery fields are null. A missing store
    // row would make storeJson throw.
    const storeOf = (id: number) => {
      if (!stores.has(id)) stores.set(id, this.storeJson(this.store(id)!));
      return stores.get(id);
    };
    // Products are loaded whether active or not, so an old order can still show something no
    // longer on sale. The Set loads a product once even when several lines contain it.
    const productRows = this.q(
      'SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?))',
    ).all(JSON.stringify([...new Set(lines.map((l) => l.product_id))])) as ProductRow[];
    const products = new Map(
      this.productsJson(productRows, storeOf).map((p) => [p.id as number, p]),
    );
    // In each line the product record is spread first and the line's own fields after it, so they
    // win: a product now priced 6000 but ordered at 5000 shows 5000. Moving the spread to the end
    // would rewrite old orders with today's prices.
    return rows.map((o) => ({
      id: o.id,
      user_id: String(o.user_id),
      store_id: o.store_id,
      store: storeOf(o.store_id),
      area_id: o.area_id,
      username: o.username,
      email: o.email,
      phone_number: o.phone_number,
      address: o.address,
      latitude: new Real(o.latitude),
      longitude: new Real(o.longitude),
      note: o.note,
      sub_amount: o.sub_amount,
      total_delivery: o.total_delivery,
      original_delivery: o.original_delivery,
      service_fee: o.service_fee,
      total_amount: o.total_amount,
      points: o.points,
      store_rate_percent: o.store_rate_percent,
      pay_using_points: o.pay_using_points,
      deliver_using_points: o.deliver_using_points,
      discount: o.discount,
      discount_code: o.discount_code,
      payment_method: o.payment_method,
      status: o.status,
      created_at: o.created_at,
      products: lines
        .filter((l) => l.order_id === o.id)
        .map((l) => ({
          // The catalogue record as it is now, with the prices and choices of the order line.
          ...products.get(l.product_id),
          price: l.price,
          discounted_price: l.discounted_price,
          addon_price: l.addon_price,
          quantity: l.quantity,
          note: l.note,
          size_id: l.size_id,
          product_size: l.product_size,
          size_price: l.size_price,
          total: l.total,
        })),
    }));
  }
}

/**
 * Leaves out is_default, since default_size on the product already says which one it is.
 */
function sizeJson(s: SizeRow): Json {
  return { id: s.id, product_id: s.product_id, size: s.size, price: s.price };
}
