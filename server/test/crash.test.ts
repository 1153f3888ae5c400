// A server killed in the middle of a burst of orders, restarted on the same database: every key
// retried places exactly one order, and none is stuck.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { call, customer, orderBody, tempDbPath, type TestServer } from './helpers.ts';
import type { OrRefusal, OrderAnswer } from './answers.ts';

/**
 * Starts the server as a child process on a database file, sends 200 orders at once, kills the
 * process partway, and sends the same orders with the same keys to a second process on that file.
 * The ids answered before the kill are kept and compared with the ids the retries get. The two
 * processes share nothing but the database path.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const children = new Set<ChildProcess>();
// Kills children still running when an assertion fails before the test's own kill.
after(() => {
  for (const c of children) c.kill('SIGKILL');
});

/** A server in its own process; resolves once it listens. */
async function spawnServer(dbPath: string): Promise<{ child: ChildProcess; server: TestServer }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      TARVO_DB: dbPath,
      TARVO_DEV: '1',
      TARVO_LOG_LEVEL: 'silent',
      TARVO_MAX_OPEN_ORDERS: '10000',
      TARVO_ORDERS_PER_MINUTE: '10000',
      TARVO_ORDER_REQUESTS_PER_MINUTE: '10000',
      HOST: '127.0.0.1',
      PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  let out = '';
  // Output is gathered because the line may arrive in pieces. The pattern needs the `/api` after
  // the address, so a port cut in half cannot match.
  for await (const chunk of child.stdout!) {
    out += String(chunk);
    const m = /Tarvo API at (http:\/\/[^/\s]+)\/api/.exec(out);
    // Only `base` is filled in: helpers that use `app` or `close` do not work on this server.
    if (m) return { child, server: { base: m[1] } as TestServer };
  }
  throw new Error(`the server did not start: ${out}`);
}

test('kill -9 during a burst of orders: every key retried places exactly one order', async () => {
  const dbPath = tempDbPath();
  const first = await spawnServer(dbPath);
  const c = await customer(first.server);
  const { body } = await orderBody(first.server, c);
  const keys = Array.from({ length: 200 }, (_, i) => `crash-burst-${process.pid}-${i}`);
  const place = (server: TestServer, key: string) =>
    call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
      token: c.token,
      json: body,
      headers: { 'idempotency-key': key },
    }).catch(() => undefined);

  // The burst: the server dies once a few answers are out, with the rest in flight.
  const before = new Map<string, number>();
  let answered = 0;
  // Listening starts before the burst, so the exit event cannot be missed.
  const exited = once(first.child, 'exit');
  const burst = keys.map(async (key) => {
    const res = await place(first.server, key);
    if (res?.status === 200) before.set(key, res.body.id);
    // Failed calls count too, since `place` turns them into undefined; the count passes 20 once,
    // so there is one kill.
    if (++answered === 20) first.child.kill('SIGKILL');
  });
  await Promise.all(burst);
  await exited;
  // Proves the kill fell inside the burst.
  assert.ok(
    before.size >= 1 && before.size < keys.length,
    `${before.size} answered before the kill`,
  );

  const second = await spawnServer(dbPath);
  const retried = await Promise.all(keys.map((key) => place(second.server, key)));
  for (const [i, res] of retried.entries()) {
    assert.equal(res?.status, 200, `${keys[i]}: ${res?.status} ${res?.text}`);
    const earlier = before.get(keys[i]);
    if (earlier !== undefined)
      assert.equal(res.body.id, earlier, 'the replay names the same order');
  }
  const ids = new Set(retried.map((r) => r!.body.id));
  assert.equal(ids.size, keys.length, 'one order per key');
  const all = await call<OrderAnswer[]>(
    second.server,
    'GET',
    `/api/orders/user/${c.user.id}?limit=100`,
    {
      token: c.token,
    },
  );
  // With 100 orders a page, the sum below reaches 200 only when both pages are full.
  const older = await call<OrderAnswer[]>(
    second.server,
    'GET',
    `/api/orders/user/${c.user.id}?limit=100&before=${all.body.at(-1)!.id}`,
    { token: c.token },
  );
  assert.equal(all.body.length + older.body.length, keys.length, 'no order without its key');
  second.child.kill('SIGKILL');
});
