// One account floods the order route: /health p99 while the flood runs against /health alone,
// in the same run (ratio in brackets), and how the flood was answered.
// Run: npm run server-flood --workspace bench   (or node --import tsx bench/server-flood.mts)
// Settings: BENCH_FLOOD_RATE (order requests a second, default 1500), BENCH_FLOOD_CONNECTIONS
// (default 32), BENCH_SECONDS (each phase, default 10), BENCH_PORT (default: any free port).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, serverSecret } from '../server/src/db/database.ts';
import { Data } from '../server/src/db/data/index.ts';
import { Sessions } from '../server/src/services/sessions.ts';
import type { StoreMenuAnswer } from '../server/test/answers.ts';
import { get, percentile, startBenchServer } from './server-latency.mts';

/** A customer with a session, straight in the database. */
export function benchCustomer(dbPath: string): { userId: number; token: string } {
  const db = openDatabase(dbPath);
  const data = new Data(db);
  const sessions = new Sessions(data, serverSecret(db, ''), Date.now);
  const now = new Date().toISOString();
  // The last eight digits of the millisecond clock make the number: a clock ending in 00012345
  // gives +9647500012345. Two calls in the same millisecond would get the same number.
  const number = `+96475${String(Date.now()).slice(-8)}`;
  const userId = Number(
    db
      .prepare(
        "INSERT INTO users (role, uuid, name, number, area_id, created_at, updated_at) VALUES ('customer', ?, 'Bench', ?, 2, ?, ?)",
      )
      .run(randomUUID(), number, now, now).lastInsertRowid,
  );
  // The session is created with the same number and id as the row just inserted, so the token
  // belongs to that user.
  const token = sessions.create(number, userId);
  db.close();
  return { userId, token };
}

/**
 * Resolves with the status once the whole answer has been read, so a refusal such as 429 is a
 * result too. Only a connection error rejects.
 */
export function post(
  agent: Agent,
  url: string,
  body: string,
  headers: Record<string, string>,
): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(
      url,
      { agent, method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        // Nobody needs the body, but unless it is drained 'end' never fires and the socket does
        // not go back to the agent.
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** /health p99 on one connection, closed loop, until `stop` says so. */
async function healthWhile(base: string, running: () => boolean) {
  // An agent of its own keeps these requests from queueing behind the flood's sockets.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  while (running()) {
    const t = performance.now();
    await get(agent, `${base}/health`);
    times.push(performance.now() - t);
  }
  agent.destroy();
  // percentile() indexes into the array and needs it in ascending order: of 200 times, p99 is the
  // one at index 198.
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), n: times.length };
}

/**
 * Builds the order from the store's own answer, so prices, fees and minimum come from the
 * catalogue the server is serving.
 */
async function orderBody(base: string, userId: number): Promise<Record<string, unknown>> {
  const lat = '36.2021';
  const long = '44.0068';
  const store = await new Promise<StoreMenuAnswer>((ok, fail) => {
    request(`${base}/api/stores/1?lat=${lat}&long=${long}`, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => ok(JSON.parse(text) as StoreMenuAnswer));
    })
      .on('error', fail)
      .end();
  });
  // Without sizes or a discount, the unit price is simply price plus addon_price.
  const p = store.products.find(
    (x) => x.active && x.sizes.length === 0 && x.discounted_price === null,
  )!;
  // Asked with a position, the store carries its fee.
  const fee = store.computed_delivery_fee!;
  // The smallest quantity that reaches the store's minimum: with a minimum of 10000 and a unit of
  // 3000 it is 4, for a total of 12000. A minimum of 0 still orders one.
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
  return {
    store_id: 1,
    user_id: userId,
    username: 'Bench',
    phone_number: '+9647500000000',
    address: 'Bench Street 1',
    area_id: 2,
    latitude: Number(lat),
    longitude: Number(long),
    note: 'ring twice',
    sub_amount: total,
    total_delivery: fee,
    service_fee: store.service_fee,
    total_amount: total + fee + store.service_fee,
    payment_method: 'cash',
    products: JSON.stringify([line]),
  };
}

async function main() {
  const connections = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 32);
  const rate = Number(process.env.BENCH_FLOOD_RATE ?? 1500);
  // Each connection sends on its own schedule, so together they keep to the rate.
  const gapMs = (connections / rate) * 1000;
  const seconds = Number(process.env.BENCH_SECONDS ?? 10);
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-bench-flood-'));
  const dbPath = join(dir, 'tarvo.db');
  // The customer is written and the database closed before the server process opens the same file.
  const { userId, token } = benchCustomer(dbPath);
  const server = await startBenchServer(dbPath, { port: Number(process.env.BENCH_PORT ?? 0) });
  try {
    const body = JSON.stringify(await orderBody(server.base, userId));
    // Warm-up, then /health alone.
    let until = performance.now() + 2000;
    await healthWhile(server.base, () => performance.now() < until);
    // The callbacks read `until` at each call, so it moves only after the phase before it has been
    // awaited.
    until = performance.now() + seconds * 1000;
    const alone = await healthWhile(server.base, () => performance.now() < until);

    const statuses = new Map<number, number>();
    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    until = performance.now() + seconds * 1000;
    const running = () => performance.now() < until;
    const started = performance.now();
    const [during] = await Promise.all([
      healthWhile(server.base, running),
      ...Array.from({ length: connections }, async (_, i) => {
        // Staggers the first sends across one gap: at the defaults, connection 16 starts about
        // 10.7 ms after connection 0.
        let next = started + (i * gapMs) / connections;
        while (running()) {
          const wait = next - performance.now();
          if (wait > 0) await new Promise((ok) => setTimeout(ok, wait));
          // Counted from the planned time, not from now: after a slow answer the wait is negative
          // and the connection sends at once until it has caught up. Each still has one request
          // open at a time, so slow answers can hold the real rate below the setting.
          next += gapMs;
          // A new key for each send keeps the repeated body from sharing one. A failed connection
          // is counted as status 0 and the loop goes on.
          const status = await post(agent, `${server.base}/api/orders`, body, {
            authorization: `Bearer ${token}`,
            'idempotency-key': `flood-${randomUUID()}`,
          }).catch(() => 0);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    ]);
    // Measured after the last open requests have finished, so it can run past the configured
    // seconds.
    const elapsed = (performance.now() - started) / 1000;
    agent.destroy();
    const sent = [...statuses.values()].reduce((a, b) => a + b, 0);
    console.log(
      `flood: ${connections} connections, ${(sent / elapsed).toFixed(0)} order requests/s, answers ${[
        ...statuses,
      ]
        .map(([s, n]) => `${s}×${n}`)
        .join(' ')}`,
    );
    console.log(
      `/health alone:       p50 ${alone.p50.toFixed(2)} ms, p99 ${alone.p99.toFixed(2)} ms (${alone.n} requests)`,
    );
    console.log(
      `/health with flood:  p50 ${during.p50.toFixed(2)} ms, p99 ${during.p99.toFixed(2)} ms (${during.n} requests): ${(during.p99 / alone.p99).toFixed(1)}× (goal ≤ 2×)`,
    );
  } finally {
    // stop() resolves once the server has exited, so the directory is not removed under a running
    // process. It was made here, and stop() deletes only a directory that startBenchServer made
    // itself.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs only when started directly, so importing benchCustomer or post starts no flood.
if (import.meta.url === `file://${process.argv[1]}`) await main();
