import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { OrderRow, ProductRow, SizeRow, UserRow } from '../db/records.ts';
import { storeFee } from '../services/fees.ts';
import { stringify } from '../services/json.ts';
import { pointsFor, totalAmount, unitPrice } from '../services/pricing.ts';
import { newOrderBody, newOrderMessage } from '../services/push.ts';
import {
  bearer,
  HttpError,
  id,
  idParams,
  latitude,
  longitude,
  multiline,
  notFound,
  requireUser,
  text,
  type Services,
} from './common.ts';

const amount = { type: 'integer', minimum: 0, maximum: 1_000_000_000 } as const;
const MAX_LINES = 100;

interface OrderBody {
  store_id: number;
  user_id?: number;
  username?: string;
  email?: string;
  phone_number?: string;
  address?: string;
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
  products: string | unknown[];
}

interface Line {
  product_id: number;
  price: number;
  discounted_price: number | null;
  addon_price: number;
  quantity: number;
  size_id?: number;
  product_size?: string;
  size_price?: number;
  note?: string;
  total: number;
}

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
    username: text(100),
    email: { type: 'string', maxLength: 254 },
    phone_number: { type: 'string', minLength: 4, maxLength: 20, pattern: '^[+0-9٠-٩۰-۹ ()-]+$' },
    address: multiline(500),
    area_id: { anyOf: [id, { type: 'string', enum: ['null'] }] },
    latitude,
    longitude,
    note: multiline(500),
    sub_amount: amount,
    total_delivery: amount,
    service_fee: amount,
    points: amount,
    store_rate_percent: { type: 'integer', minimum: 0, maximum: 100 },
    pay_using_points: { type: 'integer', enum: [0] },
    total_amount: amount,
    payment_method: { type: 'string', enum: ['cash'] },
    products: {
      anyOf: [
        { type: 'string', minLength: 2, maxLength: 100_000 },
        { type: 'array', minItems: 1, maxItems: MAX_LINES },
      ],
      description: 'The order lines, as a JSON text (or an array)',
    },
  },
  additionalProperties: false,
} as const;

const unprocessable = (message: string) => new HttpError(422, message);
const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const UNSAFE = /[\u0000-\u0009\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

/** The order lines of the body, shape-checked; a bad line is a 400 naming it. */
function parseLines(products: OrderBody['products']): Line[] {
  let lines: unknown = products;
  if (typeof products === 'string') {
    try {
      lines = JSON.parse(products);
    } catch {
      throw new HttpError(400, 'products: not valid JSON');
    }
  }
  if (!Array.isArray(lines) || lines.length === 0 || lines.length > MAX_LINES) {
    throw new HttpError(400, `products: a list of 1 to ${MAX_LINES} lines is required`);
  }
  return lines.map((raw, i) => {
    const at = `products[${i}]`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new HttpError(400, `${at}: an object is required`);
    }
    const l = raw as Record<string, unknown>;
    const need = (key: string, ok: boolean) => {
      if (!ok) throw new HttpError(400, `${at}.${key}: missing or of the wrong type`);
    };
    need('product_id', isInt(l.product_id, 1, 2147483647));
    need('price', isInt(l.price, 0, 1e9));
    need(
      'discounted_price',
      l.discounted_price === null ||
        l.discounted_price === undefined ||
        isInt(l.discounted_price, 0, 1e9),
    );
    need('addon_price', isInt(l.addon_price, 0, 1e9));
    need('quantity', isInt(l.quantity, 1, 99));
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
        (typeof l.product_size === 'string' && l.product_size.length <= 1000),
    );
    need(
      'note',
      l.note === undefined ||
        l.note === null ||
        (typeof l.note === 'string' && l.note.length <= 500 && !UNSAFE.test(l.note)),
    );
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

export async function orderRoutes(app: FastifyInstance, s: Services) {
  const product = s.db.prepare('SELECT * FROM products WHERE id = ?');
  const size = s.db.prepare('SELECT * FROM product_sizes WHERE id = ?');
  const hasSizes = s.db.prepare('SELECT 1 FROM product_sizes WHERE product_id = ? LIMIT 1');

  /** Recomputes every amount from the server's prices; a difference is a 422 naming the field. */
  function price(user: UserRow, b: OrderBody) {
    const store = s.records.store(b.store_id);
    if (!store) throw unprocessable('store_id: no such store');
    if (!store.is_open) throw unprocessable('store_id: the store is closed');
    const lines = parseLines(b.products).map((l, i) => {
      const at = `products[${i}]`;
      const p = product.get(l.product_id) as ProductRow | undefined;
      if (!p || p.store_id !== store.id)
        throw unprocessable(`${at}.product_id: not a product of this store`);
      if (!p.active) throw unprocessable(`${at}.product_id: out of stock`);
      if (l.price !== p.price) throw unprocessable(`${at}.price: the price is ${p.price}`);
      if (l.addon_price !== p.addon_price)
        throw unprocessable(`${at}.addon_price: the add-on price is ${p.addon_price}`);
      if (l.discounted_price !== p.discounted_price) {
        throw unprocessable(
          `${at}.discounted_price: the discounted price is ${p.discounted_price}`,
        );
      }
      let sizeRow: SizeRow | undefined;
      if (l.size_id !== undefined) {
        sizeRow = size.get(l.size_id) as SizeRow | undefined;
        if (!sizeRow || sizeRow.product_id !== p.id)
          throw unprocessable(`${at}.size_id: not a size of this product`);
        if ((l.size_price ?? 0) !== sizeRow.price)
          throw unprocessable(`${at}.size_price: the size price is ${sizeRow.price}`);
      } else if (hasSizes.get(p.id)) {
        throw unprocessable(`${at}.size_id: choose a size`);
      } else if ((l.size_price ?? 0) !== 0) {
        throw unprocessable(`${at}.size_price: the product has no sizes`);
      }
      const total = unitPrice(p, sizeRow?.price ?? 0) * l.quantity;
      if (l.total !== total) throw unprocessable(`${at}.total: the line total is ${total}`);
      return { line: l, product: p, size: sizeRow, total };
    });
    const sub = lines.reduce((sum, l) => sum + l.total, 0);
    if (b.sub_amount !== sub) throw unprocessable(`sub_amount: the sub-total is ${sub}`);
    if (sub < store.minimum_delivery) {
      throw unprocessable(`sub_amount: the store's minimum order is ${store.minimum_delivery}`);
    }
    const fee = storeFee(store, b);
    if (b.total_delivery !== fee.computed_delivery_fee) {
      throw unprocessable(`total_delivery: the delivery fee is ${fee.computed_delivery_fee}`);
    }
    if (b.service_fee !== store.service_fee)
      throw unprocessable(`service_fee: the service fee is ${store.service_fee}`);
    const total = totalAmount(sub, fee.computed_delivery_fee, store.service_fee);
    if (b.total_amount !== total) throw unprocessable(`total_amount: the total is ${total}`);
    const points = pointsFor(sub);
    if (b.points !== undefined && b.points !== points)
      throw unprocessable(`points: the points are ${points}`);
    if (b.store_rate_percent !== undefined && b.store_rate_percent !== store.rate_percent) {
      throw unprocessable(`store_rate_percent: the store's rate is ${store.rate_percent}`);
    }
    const areaId = b.area_id === undefined || b.area_id === 'null' ? null : Number(b.area_id);
    if (areaId !== null && !s.records.area(areaId)) throw unprocessable('area_id: no such area');
    return { store, lines, sub, fee, total, points, areaId, user };
  }

  function store(priced: ReturnType<typeof price>, b: OrderBody): number {
    const { store: st, user } = priced;
    const now = s.now();
    const orderId = Number(
      s.db
        .prepare(
          `INSERT INTO orders (user_id, store_id, area_id, username, email, phone_number, address,
           latitude, longitude, note, sub_amount, total_delivery, original_delivery, service_fee,
           total_amount, points, store_rate_percent, pay_using_points, deliver_using_points,
           payment_method, status, created_at, status_changed_at)
           VALUES (@user_id, @store_id, @area_id, @username, @email, @phone_number, @address,
           @latitude, @longitude, @note, @sub_amount, @total_delivery, @original_delivery,
           @service_fee, @total_amount, @points, @store_rate_percent, 0, 0, 'cash', 0, @created_at, @now)`,
        )
        .run({
          user_id: user.id,
          store_id: st.id,
          area_id: priced.areaId,
          username: b.username ?? user.name ?? '',
          email: b.email ?? user.email ?? null,
          phone_number: b.phone_number ?? user.number,
          address: b.address ?? '',
          latitude: b.latitude,
          longitude: b.longitude,
          note: b.note ?? '-',
          sub_amount: priced.sub,
          total_delivery: priced.fee.computed_delivery_fee,
          original_delivery: priced.fee.computed_original_delivery_fee,
          service_fee: st.service_fee,
          total_amount: priced.total,
          points: priced.points,
          store_rate_percent: st.rate_percent,
          created_at: new Date(now).toISOString(),
          now,
        }).lastInsertRowid,
    );
    const insertLine = s.db.prepare(
      `INSERT INTO order_lines (order_id, position, product_id, quantity, price, discounted_price,
       addon_price, size_id, product_size, size_price, note, total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    priced.lines.forEach(({ line, product: p, size: sz, total }, i) =>
      insertLine.run(
        orderId,
        i,
        p.id,
        line.quantity,
        p.price,
        p.discounted_price,
        p.addon_price,
        sz?.id ?? null,
        sz?.size ?? null,
        sz?.price ?? 0,
        line.note ?? null,
        total,
      ),
    );
    const storeName = (JSON.parse(st.name) as { en?: string }).en ?? null;
    s.push.enqueue(newOrderMessage(newOrderBody(user.name, storeName)));
    return orderId;
  }

  app.post<{ Body: OrderBody; Headers: { 'idempotency-key': string } }>(
    '/orders',
    {
      schema: {
        tags: ['orders'],
        summary: 'Place a cash order (amounts are checked against the server prices)',
        description:
          'Requires the Idempotency-Key header: a repeat with the same key and body replays the first answer; another body under the same key is a 422; a repeat while the first is still running is a 409.',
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
      const hash = createHash('sha256').update(JSON.stringify(b)).digest('hex');

      const prior = s.db
        .transaction(() => {
          const row = s.db
            .prepare('SELECT * FROM idempotency_keys WHERE user_id = ? AND key = ?')
            .get(user.id, key) as
            | {
                request_hash: string;
                state: string;
                response_status: number;
                response_body: string;
              }
            | undefined;
          if (!row) {
            s.db
              .prepare(
                "INSERT INTO idempotency_keys (user_id, key, request_hash, state, created_at) VALUES (?, ?, ?, 'running', ?)",
              )
              .run(user.id, key, hash, s.now());
          }
          return row;
        })
        .immediate();
      if (prior) {
        if (prior.request_hash !== hash) {
          throw unprocessable('Idempotency-Key: already used for a different order');
        }
        if (prior.state === 'running') throw new HttpError(409, 'This order is still being placed');
        reply.header('idempotent-replayed', 'true').type('application/json; charset=utf-8');
        return reply.code(prior.response_status).send(prior.response_body);
      }

      let orderId: number;
      try {
        const priced = price(user, b);
        orderId = s.db
          .transaction(() => {
            const newId = store(priced, b);
            const answer = stringify(s.records.ordersJson([s.records.order(newId)!])[0]);
            s.db
              .prepare(
                "UPDATE idempotency_keys SET state = 'done', response_status = 200, response_body = ? WHERE user_id = ? AND key = ?",
              )
              .run(answer, user.id, key);
            return newId;
          })
          .immediate();
      } catch (err) {
        // A refused order keeps no key: the customer may fix the basket and retry with it.
        s.db
          .prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?')
          .run(user.id, key);
        throw err;
      }
      void s.push.kick();
      return s.records.ordersJson([s.records.order(orderId)!])[0];
    },
  );

  const userOrders = s.db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC');
  const activeOrders = s.db.prepare(
    'SELECT * FROM orders WHERE user_id = ? AND status NOT IN (6, 7) ORDER BY id DESC',
  );

  app.get<{ Params: { id: number } }>(
    '/orders/user/:id',
    {
      schema: {
        tags: ['orders'],
        summary: 'Every order of the signed-in user, newest first',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const { user } = requireUser(s, request);
      if (request.params.id !== user.id) throw notFound('User not found');
      return s.records.ordersJson(userOrders.all(user.id) as OrderRow[]);
    },
  );

  app.get<{ Params: { id: number } }>(
    '/orders/active/user/:id',
    {
      schema: {
        tags: ['orders'],
        summary: 'The unfinished orders of the signed-in user',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const { user } = requireUser(s, request);
      if (request.params.id !== user.id) throw notFound('User not found');
      return s.records.ordersJson(activeOrders.all(user.id) as OrderRow[]);
    },
  );

  app.get<{ Params: { id: number } }>(
    '/orders/:id/courier',
    {
      schema: {
        tags: ['orders'],
        summary: 'The courier of an order, once one is assigned',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const { user } = requireUser(s, request);
      const order = s.records.order(request.params.id);
      if (!order || order.user_id !== user.id) throw notFound('Order not found');
      const courier = order.courier_id === null ? undefined : s.records.user(order.courier_id);
      if (!courier) throw notFound('No courier yet');
      return s.records.courierJson(courier);
    },
  );
}
