// Test servers: real SQLite files in a temporary folder and real HTTP on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import type {
  AddressAnswer,
  OutboxAnswer,
  SessionAnswer,
  StoreMenuAnswer,
  UserAnswer,
} from './answers.ts';

/**
 * Starts servers inside the test process and gives tests the steps they share: HTTP calls,
 * sign-in, a customer with an address, and an order body the server accepts. `startServer` yields
 * a `TestServer` that the other helpers take as their first argument. `customer` signs in through
 * the code in the dev outbox, and `orderBody` needs its result for the address and user id. The
 * setup helpers throw on an unexpected status, while `call` hands back whatever status came.
 */
export interface TestServer {
  app: FastifyInstance;
  base: string;
  dbPath: string;
  /**
   * The server's time: it stands still until a test changes `now`, for example by adding 60,000
   * for a minute.
   */
  clock: { now: number };
  close(): Promise<void>;
}

const dirs: string[] = [];
// An exit handler can only do synchronous work, hence `rmSync`.
process.on('exit', () => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

export function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-test-'));
  dirs.push(dir);
  return join(dir, 'tarvo.db');
}

export async function startServer(
  overrides: Partial<Config> = {},
  options: BuildOptions & { dbPath?: string; clock?: { now: number } } = {},
): Promise<TestServer> {
  // Passing a path opens a database that already exists, such as one left by an earlier server.
  const dbPath = options.dbPath ?? tempDbPath();
  const clock = options.clock ?? { now: Date.now() };
  const config = loadConfig(
    { TARVO_DEV: '1' },
    {
      dbPath,
      port: 0,
      logLevel: 'silent',
      simulator: false,
      // The order limits have their own test; elsewhere one customer places many orders.
      maxOpenOrders: 10_000,
      ordersPerMinute: 10_000,
      orderRequestsPerMinute: 10_000,
      ...overrides,
    },
  );
  // `now` comes after the spread, so the shared clock wins over a `now` in the options.
  const app = await buildServer(config, { ...options, now: () => clock.now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose a free port, known only after `listen`.
  const port = (app.server.address() as { port: number }).port;
  return { app, base: `http://127.0.0.1:${port}`, dbPath, clock, close: () => app.close() };
}

/**
 * An answer; `body` is its parsed JSON, of the shape the caller names from answers.ts
 * (`call<OrderAnswer>(…)`): unnamed, it is `unknown` and must be looked at before it is read.
 */
export interface Answer<T = unknown> {
  status: number;
  /**
   * Undefined when the text is not JSON, whatever `T` says.
   */
  body: T;
  text: string;
  headers: Headers;
}

/**
 * Sends one request and resolves for any HTTP status; it rejects only when no complete answer
 * arrives. If several bodies are given, `json` goes before `form`, and `form` before `raw`.
 */
export async function call<T = unknown>(
  server: TestServer,
  method: string,
  path: string,
  options: {
    json?: unknown;
    form?: Record<string, string>;
    token?: string;
    headers?: Record<string, string>;
    raw?: string;
  } = {},
): Promise<Answer<T>> {
  // A copy, so the caller's headers are not changed by the lines below.
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = new URLSearchParams(options.form).toString();
  } else if (options.raw !== undefined) {
    // Sent untouched, which allows malformed JSON; the caller names the content type.
    body = options.raw;
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await fetch(server.base + path, { method, headers, body });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, body: parsed as T, text, headers: res.headers };
}

let phoneCounter = 0;
export function newPhone(): string {
  phoneCounter += 1;
  // Three digits from the process id keep test files in separate processes apart, and two count
  // the calls: process 4217 gives numbers ending in 21701, then 21702.
  return `+96475090${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(2, '0')}`;
}

/** The code the dev gateway kept for a number. */
export async function lastCode(server: TestServer, phone: string): Promise<string> {
  const outbox = await call<OutboxAnswer[]>(server, 'GET', '/api/dev/outbox');
  const mine = outbox.body.filter((m) => m.kind === 'otp' && m.recipient === phone);
  if (mine.length === 0) throw new Error(`no code sent to ${phone}`);
  // The last match is taken, as a number may have asked for several codes.
  return mine[mine.length - 1].body.message;
}

/**
 * Asks for a code, reads it from the outbox and verifies it, in that order; works only on a server
 * with the dev routes.
 */
export async function signIn(
  server: TestServer,
  phone = newPhone(),
): Promise<SessionAnswer & { phone: string }> {
  const sent = await call(server, 'POST', '/api/auth/otp', { json: { phone } });
  if (sent.status !== 200) throw new Error(`otp: ${sent.status} ${sent.text}`);
  const code = await lastCode(server, phone);
  const verified = await call<SessionAnswer>(server, 'POST', '/api/auth/verify', {
    json: { phone, code },
  });
  if (verified.status !== 200) throw new Error(`verify: ${verified.status} ${verified.text}`);
  return { ...verified.body, phone };
}

/** A signed-in customer with an account and one active address in Erbil. */
export async function customer(server: TestServer, name = 'Test Customer') {
  const { token, phone } = await signIn(server);
  const created = await call<UserAnswer>(server, 'POST', '/api/users', {
    token,
    form: {
      name,
      number: phone,
      area_id: '2',
      device_token: 'n/a',
      language_code: 'en',
      is_away: '1',
    },
  });
  if (created.status !== 201) throw new Error(`create user: ${created.status} ${created.text}`);
  const user = created.body;
  const address = await call<AddressAnswer>(server, 'POST', '/api/addresses', {
    token,
    json: {
      user_id: String(user.id),
      area_id: '2',
      type: 'house',
      address: 'Gulan Street 1',
      phone,
      latitude: '36.2021',
      longitude: '44.0068',
      active: true,
    },
  });
  if (address.status !== 200) throw new Error(`address: ${address.status} ${address.text}`);
  // `user` is the answer from before the address was created, so it does not list that address.
  return {
    token,
    phone,
    user: created.body,
    address: address.body,
  };
}

/** A valid order body for one line of a product without sizes, priced by the server's rule. */
export async function orderBody(
  server: TestServer,
  c: Awaited<ReturnType<typeof customer>>,
  storeId = 1,
) {
  const lat = c.address.latitude;
  const long = c.address.longitude;
  const store = (
    await call<StoreMenuAnswer>(server, 'GET', `/api/stores/${storeId}?lat=${lat}&long=${long}`)
  ).body;
  // No sizes and no discount, so the plain price applies and `discounted_price` can be null in the
  // line.
  const p = store.products.find(
    (x) => x.active && x.sizes.length === 0 && x.discounted_price === null,
  )!;
  // Asked with a position, the store carries its fee.
  const fee = store.computed_delivery_fee!;
  // The smallest quantity that reaches the store's minimum, and at least 1 when there is none.
  // With a minimum of 10,000 and a price of 3,500 plus 500, 2.5 rounds up to 3 and the total is
  // 12,000.
  const quantity = Math.max(1, Math.ceil(store.minimum_delivery / (p.price + p.addon_price)));
  const total = (p.price + p.addon_price) * quantity;
  const line = {
    product_id: p.id,
    price: p.price,
    discounted_price: null,
    addon_price: p.addon_price,
    quantity,
    total,
  };
  // `line` is returned beside the body because `products` holds it as JSON text; tests change the
  // object and stringify it again.
  return {
    store,
    product: p,
    body: {
      store_id: String(storeId),
      user_id: c.user.id,
      username: c.user.name,
      phone_number: c.phone,
      address: 'Gulan Street 1',
      area_id: '2',
      latitude: lat,
      longitude: long,
      note: '-',
      sub_amount: String(total),
      total_delivery: String(fee),
      service_fee: String(store.service_fee),
      points: Math.round(total / 100),
      store_rate_percent: store.rate_percent,
      pay_using_points: 0,
      total_amount: String(total + fee + store.service_fee),
      payment_method: 'cash',
      products: JSON.stringify([line]),
    } as Record<string, unknown>,
    line,
  };
}

let keyCounter = 0;
export function newKey(): string {
  keyCounter += 1;
  // The counter keeps two keys made in the same millisecond apart.
  return `test-key-${process.pid}-${keyCounter}-${Date.now()}`;
}

/**
 * Row counts read straight from the database, to compare before and after a request. An update
 * leaves them unchanged.
 */
export function counts(server: TestServer): Record<string, number> {
  const db = server.app.services.db;
  const out: Record<string, number> = {};
  for (const t of [
    'users',
    'addresses',
    'orders',
    'order_lines',
    'sessions',
    'idempotency_keys',
    'outbox',
    'otp_challenges',
  ]) {
    // A table name cannot be a bound parameter; these come from the fixed list above.
    out[t] = (db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
  }
  return out;
}
