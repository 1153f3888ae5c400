// Orders and their lines. An order line answers as the catalogue product as it is now, with the
// prices and choices stored with the order.
import { createHash } from 'node:crypto';
import { Real } from '../../services/json.ts';
import { FINAL_STATUSES, FINISHED_SHOWN_MS, sqlList, STATUS } from '../statuses.ts';
import type { Products, ProductRow, SizeRow } from './products.ts';
import type { Stores } from './stores.ts';
import type { DB, Json, Statement } from './types.ts';

/**
 * An order as `SELECT *` returns it. Times come in two forms: `created_at` and `cancelled_at` are
 * text, `status_changed_at` is a number in milliseconds.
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
  /**
   * Set at insert and again by `cancel`; `active` measures from it how long a finished order stays
   * listed.
   */
  status_changed_at: number;
  cash_tendered: number | null;
  cancelled_at: string | null;
  landmark: string | null;
}

/**
 * One line of an order. Its prices are copies taken when the order was placed, and `position`
 * counts from 0 within the order.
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

/**
 * What `insert` needs. Apart from `lines`, each field is bound by name to an `@` parameter of
 * `insertQ`, so a field renamed here must be renamed in that SQL too.
 */
export interface NewOrder {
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
  cash_tendered: number | null;
  landmark: string | null;
  /**
   * The order's time as text, in the form `toISOString` gives: `placedSince` compares it as text,
   * so another format would sort wrongly. `now` is the time in milliseconds, stored as
   * `status_changed_at`.
   */
  created_at: string;
  now: number;
  lines: {
    product: ProductRow;
    size: SizeRow | undefined;
    quantity: number;
    note: string | null;
    total: number;
  }[];
}

/**
 * Reads, writes and renders orders. The query methods return raw rows; `json` turns such rows into
 * the answer, and `answerTag` can tell from the same rows whether that answer has changed, without
 * building it.
 */
export class Orders {
  private readonly byIdQ: Statement;
  private readonly pageQ: Statement;
  private readonly activeQ: Statement;
  private readonly unfinishedCountQ: Statement;
  private readonly placedSinceQ: Statement;
  private readonly linesQ: Statement;
  private readonly insertQ: Statement;
  private readonly insertLineQ: Statement;
  private readonly cancelQ: Statement;
  private readonly menuVersionQ: Statement;

  constructor(
    db: DB,
    private readonly stores: Stores,
    private readonly products: Products,
  ) {
    // Shared by the active list and the count, so both mean the same by unfinished.
    const unfinished = `status NOT IN (${sqlList(FINAL_STATUSES)})`;
    this.byIdQ = db.prepare('SELECT * FROM orders WHERE id = ?');
    // Pages by id, not by offset, so orders placed between two requests do not shift the next
    // page.
    this.pageQ = db.prepare(
      'SELECT * FROM orders WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    );
    // The parentheses are needed: AND binds tighter than OR, so without them recently changed
    // orders of other customers would match as well.
    this.activeQ = db.prepare(
      `SELECT * FROM orders WHERE user_id = ? AND (${unfinished} OR status_changed_at >= ?)
       ORDER BY id DESC LIMIT ?`,
    );
    this.unfinishedCountQ = db.prepare(
      `SELECT count(*) AS n FROM orders WHERE user_id = ? AND ${unfinished}`,
    );
    this.placedSinceQ = db.prepare(
      'SELECT count(*) AS n, min(created_at) AS first FROM orders WHERE user_id = ? AND created_at > ?',
    );
    // The ids come as one JSON array in a single parameter, so one prepared statement serves any
    // number of orders. `json` relies on the sort by position to list lines as they were placed.
    this.linesQ = db.prepare(
      'SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, position',
    );
    // A new order is always cash, uses no points and starts as presented. Columns not named here,
    // such as `courier_id` and `discount`, take their defaults.
    this.insertQ = db.prepare(
      `INSERT INTO orders (user_id, store_id, area_id, username, email, phone_number, address,
       latitude, longitude, note, sub_amount, total_delivery, original_delivery, service_fee,
       total_amount, points, store_rate_percent, pay_using_points, deliver_using_points,
       payment_method, status, created_at, status_changed_at, cash_tendered, landmark)
       VALUES (@user_id, @store_id, @area_id, @username, @email, @phone_number, @address,
       @latitude, @longitude, @note, @sub_amount, @total_delivery, @original_delivery,
       @service_fee, @total_amount, @points, @store_rate_percent, 0, 0, 'cash', ${STATUS.presented},
       @created_at, @now, @cash_tendered, @landmark)`,
    );
    this.insertLineQ = db.prepare(
      `INSERT INTO order_lines (order_id, position, product_id, quantity, price, discounted_price,
       addon_price, size_id, product_size, size_price, note, total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Only an order the store has not received yet can be cancelled.
    this.cancelQ = db.prepare(
      `UPDATE orders SET status = ${STATUS.cancelled}, status_changed_at = ?, cancelled_at = ?
       WHERE id = ? AND status = ${STATUS.presented}`,
    );
    this.menuVersionQ = db.prepare("SELECT value FROM meta WHERE key = 'menu_version'").pluck();
  }

  /**
   * A tag for the answer these rows make with their estimates: everything the answer is built
   * from (the order rows whole, lines never change once written, the store and product records
   * through the catalogue's version), so an equal tag means an equal answer without building it.
   */
  answerTag(rows: OrderRow[], extra: unknown): string {
    // The order of `rows` counts towards the hash. `extra` must hold whatever else the answer
    // varies with. Of the digest's 43 characters 27 are kept, 162 bits.
    const hash = createHash('sha256')
      .update(JSON.stringify([this.menuVersionQ.get(), rows, extra]))
      .digest('base64url')
      .slice(0, 27);
    // `W/` marks a weak ETag: equal tags promise an equivalent answer, not identical bytes.
    return `W/"${hash}"`;
  }

  byId(id: number): OrderRow | undefined {
    return this.byIdQ.get(id) as OrderRow | undefined;
  }

  /** A page of a customer's orders, newest first, older than `before` when given. */
  page(userId: number, limit: number, before?: number): OrderRow[] {
    // `before` is exclusive: with 120 and a limit of 20, the page starts at the highest id below
    // 120. Without it, the largest safe integer lets every id through.
    return this.pageQ.all(userId, before ?? Number.MAX_SAFE_INTEGER, limit) as OrderRow[];
  }

  /** The customer's unfinished orders, newest first. */
  /** The unfinished orders, and those that finished in the last few minutes. */
  active(userId: number, limit: number, now = Date.now()): OrderRow[] {
    // The limit covers unfinished and just finished orders together, by id, so many newer orders
    // can push out an older unfinished one.
    return this.activeQ.all(userId, now - FINISHED_SHOWN_MS, limit) as OrderRow[];
  }

  unfinishedCount(userId: number): number {
    return (this.unfinishedCountQ.get(userId) as { n: number }).n;
  }

  /** How many orders the customer placed after `since` (ms), and when the first of them was. */
  placedSince(userId: number, since: number): { n: number; first: number | null } {
    // `since` becomes UTC text to match `created_at`; for example 0 becomes
    // 1970-01-01T00:00:00.000Z. Such texts sort in time order.
    const row = this.placedSinceQ.get(userId, new Date(since).toISOString()) as {
      n: number;
      first: string | null;
    };
    // With no matching order `min` gives null, which is kept as null because parsing it would give
    // NaN.
    return { n: row.n, first: row.first === null ? null : Date.parse(row.first) };
  }

  /** Writes an order and its lines. Call in a transaction. */
  insert(o: NewOrder): number {
    const { lines, ...order } = o;
    // The order goes in first because its lines need the new id. If a line then fails, the
    // caller's transaction is what removes the order again.
    const id = Number(this.insertQ.run(order).lastInsertRowid);
    // Prices are copied from the product row so later catalogue changes leave the order alone. A
    // line without a size stores null for its id and name and 0 for its price.
    lines.forEach((l, i) =>
      this.insertLineQ.run(
        id,
        i,
        l.product.id,
        l.quantity,
        l.product.price,
        l.product.discounted_price,
        l.product.addon_price,
        l.size?.id ?? null,
        l.size?.size ?? null,
        l.size?.price ?? 0,
        l.note,
        l.total,
      ),
    );
    return id;
  }

  /** Cancels an order still at status 0; false when its status was another. */
  cancel(id: number, now: number): boolean {
    // The status is tested in the UPDATE itself, so no other change can slip in between check and
    // write. An unknown id also gives false, as does a second cancel, which leaves the first
    // `cancelled_at` in place.
    return this.cancelQ.run(now, new Date(now).toISOString(), id).changes === 1;
  }

  /**
   * Renders all rows with one query for lines and one for products, instead of a set per order.
   */
  json(rows: OrderRow[]): Json[] {
    if (rows.length === 0) return [];
    const lines = this.linesQ.all(JSON.stringify(rows.map((r) => r.id))) as OrderLineRow[];
    const storeOf = this.stores.jsonCache();
    // A product on several lines is fetched once: lines for 7, 7 and 9 ask for 7 and 9.
    const productRows = this.products.byIds([...new Set(lines.map((l) => l.product_id))]);
    const products = new Map(
      this.products.json(productRows, storeOf).map((p) => [p.id as number, p]),
    );
    // Answers keep the order of `rows`. In each line the stored fields follow the product's
    // spread, so they override today's prices. If the product is no longer found, the spread adds
    // nothing and the line shows only its stored fields.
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
      // Absent when there is none, as before landmarks.
      ...(o.landmark === null ? {} : { landmark: o.landmark }),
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
      cash_tendered: o.cash_tendered,
      cancelled_at: o.cancelled_at,
      products: lines
        .filter((l) => l.order_id === o.id)
        .map((l) => ({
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
