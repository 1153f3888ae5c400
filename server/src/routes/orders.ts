/*
 * Serves a signed-in user's orders: placing one, cancelling it, paging through past ones, polling
 * the unfinished ones and finding the courier. A placement passes a rate gate, the schema and a
 * check of its basket lines, then enters one transaction that looks up the idempotency key,
 * applies the limits, prices the basket, inserts the order and stores the answer for replays.
 * Cancelling also works inside a transaction, while the other routes just read. Each handler
 * resolves the user first and answers 404 for someone else's account or order, just as for a
 * missing one.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from '../db/data/index.ts';
import { landmarkOf } from '../db/data/addresses.ts';
import { COURIER_VISIBLE_STATUSES, STATUS } from '../db/statuses.ts';
import { canonicalJson, parseJsonSafely, stringify } from '../services/json.ts';
import { priceOrder, type BasketLine, type PricedOrder } from '../services/pricing.ts';
import { etaReader } from '../services/eta.ts';
import { newOrderBody, newOrderMessage } from '../services/push.ts';
import {
  bearer,
  bearerToken,
  HttpError,
  id,
  idParams,
  invalid,
  isSafeText,
  latitude,
  longitude,
  multiline,
  notFound,
  requireUser,
  text,
  type Services,
  visibleOrNone,
  visibleText,
} from './common.ts';

const amount = { type: 'integer', minimum: 0, maximum: 1_000_000_000 } as const;
/**
 * Needed twice: the schema's maxItems covers a basket sent as an array, while one sent as text is
 * counted in parseLines after it is decoded.
 */
const MAX_LINES = 100;
/**
 * Caps the `limit` of the history page and is also the row limit handed to the active-orders
 * query.
 */
const MAX_PAGE = 100;
/** The most change a courier carries: one 50,000 note above the total. */
const MAX_CHANGE = 50_000;
/** How long a pending key blocks a retry before it is taken as abandoned. */
const PENDING_KEY_MS = 30_000;

/**
 * The amounts here are what the client claims. They go to priceOrder with the lines, but the
 * stored order takes its amounts from the priced result. `area_id` can also arrive as the text
 * 'null', which means no area.
 */
interface OrderBody {
  store_id: number;
  user_id?: number;
  username?: string;
  email?: string;
  phone_number?: string;
  address?: string;
  landmark?: string;
  area_id?: number | string;
  latitude: number;
  longitude: number;
  note?: string;
  sub_amount: number;
  total_delivery: number;
  service_fee: number;
  points?: number;
  store_rate_percent?: number;
  pay_using_points?: number;
  total_amount: number;
  payment_method?: string;
  cash_tendered?: number | null;
  products: string | unknown[];
}

/**
 * `product_size` is shape-checked and takes part in the request hash, so two bodies that differ in
 * nothing else count as different orders under one key. The stored size comes from the priced line
 * instead.
 */
type Line = BasketLine & { product_size?: string };

const orderBody = {
  type: 'object',
  required: [
    'store_id',
    'latitude',
    'longitude',
    'sub_amount',
    'total_delivery',
    'service_fee',
    'total_amount',
    'products',
  ],
  properties: {
    store_id: id,
    user_id: id,
    username: { anyOf: [{ type: 'string', maxLength: 0 }, visibleText(100)] },
    // Copied from the account, whose own rule checked its form.
    email: text(254),
    phone_number: { type: 'string', minLength: 4, maxLength: 20, pattern: '^[+0-9٠-٩۰-۹ ()-]+$' },
    address: multiline(500),
    landmark: {
      ...visibleOrNone(120),
      description: 'The nearest landmark of the address; empty for none',
    },
    area_id: { anyOf: [id, { type: 'string', enum: ['null'] }] },
    latitude,
    longitude,
    note: multiline(500),
    sub_amount: amount,
    total_delivery: amount,
    service_fee: amount,
    points: amount,
    store_rate_percent: { type: 'integer', minimum: 0, maximum: 100 },
    pay_using_points: { type: 'integer', minimum: 0, maximum: 1 },
    total_amount: amount,
    payment_method: text(20),
    // A number rather than an integer, so a fraction is refused with its own code.
    cash_tendered: {
      type: ['number', 'null'],
      minimum: 0,
      maximum: 1_000_000_000,
      description:
        'The cash the customer will hand over, in whole dinars: from the total to the total + 50,000. Without it (or null), the exact amount.',
    },
    // One schema of two types rather than anyOf: the validator's array coercion would turn a
    // one-line array into its line while trying the text branch.
    products: {
      type: ['string', 'array'],
      minLength: 2,
      maxLength: 100_000,
      minItems: 1,
      maxItems: MAX_LINES,
      description: 'The order lines, as a JSON text (or an array)',
    },
  },
  additionalProperties: false,
} as const;

/**
 * Both ends are included. Nothing is converted: the text "2", NaN and 1.5 all fail, which matters
 * because lines sent as text never pass through the schema's own type rules.
 */
const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** The order lines of the body, shape-checked; a bad line is a 400 naming it. */
function parseLines(products: OrderBody['products']): Line[] {
  // Both forms of the basket end up in `lines` and meet the same checks below, so an array gets no
  // shortcut past them.
  let lines: unknown = products;
  if (typeof products === 'string') {
    try {
      lines = parseJsonSafely(products);
    } catch {
      throw invalid('products: not valid JSON');
    }
  }
  // The schema sees a text basket as a mere string of 2 or more characters, so "[]" and "{}" get
  // past it and are stopped here.
  if (!Array.isArray(lines) || lines.length === 0 || lines.length > MAX_LINES) {
    throw invalid(`products: a list of 1 to ${MAX_LINES} lines is required`);
  }
  return lines.map((raw, i) => {
    const at = `products[${i}]`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw invalid(`${at}: an object is required`);
    }
    const l = raw as Record<string, unknown>;
    // Throws at the first failing field with its path, counted from zero: a bad quantity in the
    // third line reads `products[2].quantity`. The check is computed before the call, so the
    // compiler narrows nothing and the casts in the returned object rest on these calls.
    const need = (key: string, ok: boolean) => {
      if (!ok) throw invalid(`${at}.${key}: missing or of the wrong type`);
    };
    need('product_id', isInt(l.product_id, 1, 2147483647));
    need('price', isInt(l.price, 0, 1e9));
    need(
      'discounted_price',
      l.discounted_price === null ||
        l.discounted_price === undefined ||
        isInt(l.discounted_price, 0, 1e9),
    );
    // Unlike the discount and size fields, this one must be present; a line without addons sends
    // 0.
    need('addon_price', isInt(l.addon_price, 0, 1e9));
    need('quantity', isInt(l.quantity, 1, 99));
    // The bound is wider than that of a single price: 99 pieces at 1e9 come to 9.9e10, which still
    // fits.
    need('total', isInt(l.total, 0, 1e11));
    need(
      'size_id',
      l.size_id === undefined || l.size_id === null || isInt(l.size_id, 1, 2147483647),
    );
    need(
      'size_price',
      l.size_price === undefined || l.size_price === null || isInt(l.size_price, 0, 1e9),
    );
    need(
      'product_size',
      l.product_size === undefined ||
        l.product_size === null ||
        (typeof l.product_size === 'string' &&
          l.product_size.length <= 1000 &&
          isSafeText(l.product_size)),
    );
    need(
      'note',
      l.note === undefined ||
        l.note === null ||
        (typeof l.note === 'string' && l.note.length <= 500 && isSafeText(l.note, true)),
    );
    // Builds a fresh object, so keys not listed here are dropped. A missing discount becomes null
    // and the other optional fields become undefined, so a line with `note: null` and one without
    // a note give the same hash.
    return {
      product_id: l.product_id as number,
      price: l.price as number,
      discounted_price: (l.discounted_price ?? null) as number | null,
      addon_price: l.addon_price as number,
      quantity: l.quantity as number,
      size_id: (l.size_id ?? undefined) as number | undefined,
      size_price: (l.size_price ?? undefined) as number | undefined,
      product_size: (l.product_size ?? undefined) as string | undefined,
      note: (l.note ?? undefined) as string | undefined,
      total: l.total as number,
    };
  });
}

const rateLimited = (message: string, waitS: number) =>
  new HttpError(429, 'rate_limited', message, { 'retry-after': String(waitS) });

export async function orderRoutes(app: FastifyInstance, s: Services) {
  // A flood from one session is refused from memory, before its body is read.
  const gateOrders = async (request: FastifyRequest) => {
    // A request without a token waits 0 and goes on, to be dealt with by requireUser in the
    // handler. The gate's result is in seconds, as it goes straight into the retry-after header.
    const token = bearerToken(request);
    const wait = token === undefined ? 0 : await s.shared.gate(token);
    if (wait > 0) throw rateLimited('Too many order requests; wait a moment', wait);
  };

  /** One account cannot flood the kitchen (or the server): open orders and a rate per minute. */
  function checkLimits(userId: number, now: number) {
    // Runs before the insert, so the new order is not in the count: with a limit of 3, the third
    // order passes at a count of 2 and a fourth is refused at 3.
    if (s.data.orders.unfinishedCount(userId) >= s.config.maxOpenOrders) {
      throw new HttpError(
        429,
        'rate_limited',
        `At most ${s.config.maxOpenOrders} orders can be under way at a time`,
        { 'retry-after': '60' },
      );
    }
    const recent = s.data.orders.placedSince(userId, now - 60_000);
    if (recent.n >= s.config.ordersPerMinute) {
      // The wait lasts until the first order of the window is a minute old. If it was placed 20 s
      // ago, (60,000 - 20,000) / 1000 gives 40 s; at 59.9 s the remaining 0.1 is rounded up to 1.
      // Without a first time the full 60 s is given.
      const wait = Math.max(1, Math.ceil(((recent.first ?? now) + 60_000 - now) / 1000));
      throw new HttpError(
        429,
        'rate_limited',
        `At most ${s.config.ordersPerMinute} orders a minute`,
        { 'retry-after': String(wait) },
      );
    }
  }

  /** The cash handed over must cover the total, in whole dinars, with change a courier carries. */
  function checkCash(cash: number | null | undefined, total: number) {
    if (cash === undefined || cash === null) return;
    // Both ends are accepted: for a total of 12,000 anything from 12,000 to 62,000 passes. The
    // schema lets fractions through, so 12,000.5 is refused here with this route's own code.
    if (!Number.isInteger(cash) || cash < total || cash > total + MAX_CHANGE) {
      throw new HttpError(
        422,
        'cash_not_accepted',
        `cash_tendered: whole dinars from ${total} to ${total + MAX_CHANGE} are taken`,
      );
    }
  }

  /** The order's row and its lines, from the priced basket. */
  function newOrder(user: UserRow, b: OrderBody, priced: PricedOrder, areaId: number | null) {
    // Contact details, position and texts come from the body, with some falling back to the
    // account; the amounts come from `priced`. The fallbacks replace only null or undefined, so an
    // empty `username`, which the schema allows, is stored as empty and not as the account's name.
    const now = s.now();
    return {
      user_id: user.id,
      store_id: priced.store.id,
      area_id: areaId,
      username: b.username ?? user.name ?? '',
      email: b.email ?? user.email ?? null,
      phone_number: b.phone_number ?? user.number,
      address: b.address ?? '',
      landmark: landmarkOf(b.landmark),
      latitude: b.latitude,
      longitude: b.longitude,
      note: b.note ?? '-',
      sub_amount: priced.sub,
      total_delivery: priced.fee.computed_delivery_fee,
      original_delivery: priced.fee.computed_original_delivery_fee,
      service_fee: priced.store.service_fee,
      total_amount: priced.total,
      points: priced.points,
      store_rate_percent: priced.store.rate_percent,
      cash_tendered: b.cash_tendered ?? null,
      created_at: new Date(now).toISOString(),
      now,
      lines: priced.lines.map(({ line, product, size, total }) => ({
        product,
        size,
        quantity: line.quantity,
        note: line.note ?? null,
        total,
      })),
    };
  }

  app.post<{ Body: OrderBody; Headers: { 'idempotency-key': string } }>(
    '/orders',
    {
      onRequest: gateOrders,
      schema: {
        tags: ['orders'],
        summary: 'Place a cash order (amounts are checked against the server prices)',
        description:
          'Requires the Idempotency-Key header: a repeat with the same key and body replays the first answer; another body under the same key is a 422 (key_reused).',
        headers: {
          type: 'object',
          required: ['idempotency-key'],
          properties: {
            'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9_.:-]{8,128}$' },
          },
        },
        body: orderBody,
        security: bearer,
      },
    },
    async (request, reply: FastifyReply) => {
      const { user } = requireUser(s, request);
      const b = request.body;
      if (b.user_id !== undefined && b.user_id !== user.id) throw notFound('User not found');
      const key = request.headers['idempotency-key'];
      // Done before the transaction, so a malformed basket is refused without touching the key.
      // The same checked lines feed the hash and the pricing, so a basket sent as text and the
      // same one sent as an array hash alike.
      const lines = parseLines(b.products);
      // The lines count as data, not as the text they came in, so key order never matters.
      const hash = createHash('sha256')
        .update(canonicalJson({ ...b, products: lines }))
        .digest('hex');

      // The key check, the order and its stored answer are one synchronous transaction: a crash
      // leaves either all of them or none, so no key can be stuck half-way.
      const outcome = s.data.immediate(() => {
        const now = s.now();
        // Keys are looked up per user and purpose, so two accounts can use the same key text
        // without meeting.
        const prior = s.data.keys.get(user.id, 'order', key);
        if (prior) {
          // Compared before the state is looked at, so a different body gets the 422 even while
          // the key is still pending.
          if (prior.request_hash !== hash) {
            throw new HttpError(
              422,
              'key_reused',
              'Idempotency-Key: already used for a different order',
            );
          }
          // Returns before the limits and the pricing: a retry of a placed order gets its first
          // answer even if the account has since reached a limit or a price has changed.
          if (prior.state === 'done') {
            return { replayed: true, status: prior.response_status!, body: prior.response_body! };
          }
          // A pending key left by an older version of the server; it gives way after a while.
          if (now - prior.created_at < PENDING_KEY_MS) {
            throw new HttpError(409, 'still_placing', 'This order is still being placed');
          }
          s.data.keys.drop(user.id, 'order', key);
        }
        checkLimits(user.id, now);
        if (b.payment_method !== undefined && b.payment_method !== 'cash') {
          throw new HttpError(422, 'payment_not_supported', 'payment_method: only cash is taken');
        }
        if (b.pay_using_points) {
          throw new HttpError(
            422,
            'payment_not_supported',
            'pay_using_points: paying with points is not offered',
          );
        }
        // The cash check has to follow, because it measures against the total computed here and
        // not the one the client sent.
        const priced = priceOrder(s.data, b, lines);
        checkCash(b.cash_tendered, priced.total);
        // A missing area and the text 'null' both mean an order without one. Number() is there
        // because the type also allows an id as text; an id that is given must exist.
        const areaId = b.area_id === undefined || b.area_id === 'null' ? null : Number(b.area_id);
        if (areaId !== null && !s.data.areas.byId(areaId)) {
          throw new HttpError(422, 'invalid_input', 'area_id: no such area');
        }
        const orderId = s.data.orders.insert(newOrder(user, b, priced, areaId));
        const storeName = (JSON.parse(priced.store.name) as { en?: string }).en ?? null;
        // Queued inside the transaction but kicked after it has returned, so sending is not
        // started for an order that is still being written.
        s.push.enqueue(newOrderMessage(newOrderBody(user.name, storeName)));
        // Read back from the table, so the answer shows the row as stored. The resulting text is
        // both sent and kept under the key, which makes a replay repeat it exactly.
        const body = stringify(s.data.orders.json([s.data.orders.byId(orderId)!])[0]);
        // Reached only on success. A refusal above stores no answer, so the same key can be tried
        // again and is judged afresh.
        s.data.keys.store(user.id, 'order', key, hash, { status: 200, body }, now);
        return { replayed: false, status: 200, body };
      });
      if (outcome.replayed) reply.header('idempotent-replayed', 'true');
      else void s.push.kick();
      // The body is already JSON text, and Fastify would label a plain string as text/plain, so
      // the type is set by hand.
      reply.type('application/json; charset=utf-8');
      return reply.code(outcome.status).send(outcome.body);
    },
  );

  app.post<{ Params: { id: number } }>(
    '/orders/:id/cancel',
    {
      schema: {
        tags: ['orders'],
        summary: 'Cancel an order the store has not received yet (status 0)',
        description:
          'A repeat answers the cancelled order again. Once the store has received the order it is a 409 (already_received).',
        params: idParams,
        security: bearer,
      },
    },
    async (request, reply) => {
      const { user } = requireUser(s, request);
      const orderId = request.params.id;
      // The check and the change in one transaction: a store accepting at the same moment
      // either comes first (and the cancel is refused) or finds the order cancelled.
      const order = s.data.immediate(() => {
        const row = s.data.orders.byId(orderId);
        if (!row || row.user_id !== user.id) throw notFound('Order not found');
        // A repeated cancel leaves here, before the status change is announced a second time.
        if (row.status === STATUS.cancelled) return row;
        if (!s.data.orders.cancel(orderId, s.now())) {
          throw new HttpError(409, 'already_received', 'The store has already received this order');
        }
        s.statusChanged(orderId, STATUS.cancelled);
        // Read again because `row` still holds the status from before the cancel.
        return s.data.orders.byId(orderId)!;
      });
      reply.type('application/json; charset=utf-8');
      return stringify(s.data.orders.json([order])[0]);
    },
  );

  // Built once at registration and shared by the polls; it takes the clock as a function, so each
  // estimate can use the current time.
  const eta = etaReader(s.db, s.now);

  app.get<{ Params: { id: number }; Querystring: { limit: number; before?: number } }>(
    '/orders/user/:id',
    {
      schema: {
        tags: ['orders'],
        summary: 'A page of the orders of the signed-in user, newest first',
        description:
          'For the next page, pass the id of the last order of this one as `before`; a page shorter than `limit` is the last.',
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 50 },
            before: { ...id, description: 'Only orders older than this order id' },
          },
          additionalProperties: false,
        },
        security: bearer,
      },
    },
    async (request) => {
      const { user } = requireUser(s, request);
      if (request.params.id !== user.id) throw notFound('User not found');
      const { limit, before } = request.query;
      return s.data.orders.json(s.data.orders.page(user.id, limit, before));
    },
  );

  app.get<{ Params: { id: number } }>(
    '/orders/active/user/:id',
    {
      schema: {
        tags: ['orders'],
        summary:
          'The unfinished orders of the signed-in user, and those finished in the last 10 minutes',
        description:
          "Each order also carries `eta_minutes`: the arrival estimate in whole minutes (from the status, the store's preparation time and the courier's distance to the delivery position), or null when there is none.",
        params: idParams,
        security: bearer,
      },
    },
    async (request, reply) => {
      const { user } = requireUser(s, request);
      if (request.params.id !== user.id) throw notFound('User not found');
      // Phones poll this every few seconds and it rarely changes: the tag is made from the rows
      // alone, and an unchanged answer is a 304 that is never built.
      const rows = s.data.orders.active(user.id, MAX_PAGE, s.now());
      // Worked out before the tag and passed into it, since an estimate can move, say from 12 to
      // 11 minutes, while the order's row stays the same.
      const etas = rows.map((o) => eta(o.id));
      const tag = s.data.orders.answerTag(rows, etas);
      // Set before the branch so that the 304 carries them too. `no-cache` lets the phone keep the
      // answer but makes it ask again with the tag, and `private` keeps it out of shared caches.
      reply.header('etag', tag).header('cache-control', 'private, no-cache');
      if (ifNoneMatch(request.headers['if-none-match'], tag)) return reply.code(304).send();
      const orders = s.data.orders.json(rows);
      // Estimates are matched by position, so this relies on orders.json giving one entry per row
      // in the same order.
      return orders.map((o, i) => ({ ...o, eta_minutes: etas[i] }));
    },
  );

  app.get<{ Params: { id: number } }>(
    '/orders/:id/courier',
    {
      schema: {
        tags: ['orders'],
        summary: 'The courier of an order while it is on its way (status 4 or 5)',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const { user } = requireUser(s, request);
      const order = s.data.orders.byId(request.params.id);
      if (!order || order.user_id !== user.id) throw notFound('Order not found');
      // Only while the order is on its way: afterwards the courier is on someone else's errand.
      const courier =
        order.courier_id === null || !COURIER_VISIBLE_STATUSES.includes(order.status)
          ? undefined
          : s.data.users.byId(order.courier_id);
      // One answer covers an order without a courier, a status outside the visible ones and a
      // courier whose user row is not found.
      if (!courier) throw notFound('No courier for this order now');
      return s.data.couriers.json(courier);
    },
  );
}

/** Whether an If-None-Match header names this tag (weak comparison, as for GET). */
export function ifNoneMatch(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  // Drops the weak prefix on both sides: the header `W/"a1", "b2"` matches the tag `"a1"` as well
  // as `W/"b2"`. The header is split at commas, so a tag must not contain one.
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  const want = bare(tag);
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === want);
}
