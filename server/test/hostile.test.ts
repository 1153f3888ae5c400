// Hostile clients: no single request or client may make the whole server wait.
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { after, before, test } from 'node:test';
import { call, customer, newKey, orderBody, startServer, type TestServer } from './helpers.ts';
import type { OrRefusal, OrderAnswer, UserAnswer } from './answers.ts';

let server: TestServer;
let c: Awaited<ReturnType<typeof customer>>;

before(async () => {
  server = await startServer();
  c = await customer(server);
});
after(() => server.close());

/** Runs the request and a /health check at the same time; answers both times. */
async function timedWithHealth(request: () => Promise<{ status: number; body?: unknown }>) {
  const started = performance.now();
  const [answer, healthMs] = await Promise.all([
    request().then((a) => ({ ...a, ms: performance.now() - started })),
    new Promise<number>((ok) => setTimeout(ok, 5)).then(async () => {
      const t = performance.now();
      await call(server, 'GET', '/health');
      return performance.now() - t;
    }),
  ]);
  return { answer, healthMs };
}

test('texts built to make a pattern backtrack answer at once, signed in or not', async () => {
  const dots = (n: number) => `a@${'.'.repeat(n)}@`;
  const near256k = 256 * 1024 - 200;
  const cases: [
    label: string,
    body: Record<string, unknown>,
    token: string | undefined,
    status: number,
  ][] = [
    ['e-mail of 40,000 dots, no session', { email: dots(40_000) }, undefined, 401],
    ['e-mail at the body limit, no session', { email: dots(near256k) }, undefined, 401],
    ['e-mail of 40,000 dots, signed in', { email: dots(40_000) }, c.token, 400],
    ['e-mail at the body limit, signed in', { email: dots(near256k) }, c.token, 400],
    ['e-mail of 200 dots, signed in', { email: dots(200) }, c.token, 400],
    ['name at the body limit, signed in', { name: 'a'.repeat(near256k) }, c.token, 400],
  ];
  for (const [label, body, token, status] of cases) {
    const { answer, healthMs } = await timedWithHealth(() =>
      call<OrRefusal<UserAnswer>>(server, 'PUT', `/api/users/${c.user.id}`, { token, json: body }),
    );
    assert.equal(answer.status, status, label);
    // Generous bounds: the fault took seconds to minutes.
    assert.ok(answer.ms < 300, `${label}: answered after ${Math.round(answer.ms)} ms`);
    assert.ok(healthMs < 300, `${label}: /health waited ${Math.round(healthMs)} ms`);
  }
  // Real addresses still pass, and one with a run of dots in its domain does not.
  for (const [email, status] of [
    ['rawa.k@mail.example.iq', 200],
    ['a@b.c', 200],
    ['a@b..c', 400],
    ['a@b.c.', 400],
    ['@b.c', 400],
  ] as const) {
    const res = await call<OrRefusal<UserAnswer>>(server, 'PUT', `/api/users/${c.user.id}`, {
      token: c.token,
      json: { email },
    });
    assert.equal(res.status, status, `${email}: ${res.text}`);
  }
});

test('an order flood from one session is refused before its bodies are read', async () => {
  const flooded = await startServer({
    maxOpenOrders: 5,
    ordersPerMinute: 10,
    orderRequestsPerMinute: 30,
  });
  try {
    const me = await customer(flooded);
    const other = await customer(flooded);
    const { body } = await orderBody(flooded, me);
    const place = (token: string, raw = JSON.stringify(body)) =>
      call<OrRefusal<OrderAnswer>>(flooded, 'POST', '/api/orders', {
        token,
        raw,
        headers: { 'content-type': 'application/json', 'idempotency-key': newKey() },
      });
    const flood = await Promise.all(Array.from({ length: 200 }, () => place(me.token)));
    const by = (status: number) => flood.filter((r) => r.status === status).length;
    assert.deepEqual([by(200), by(429)], [5, 195]);
    for (const r of flood.filter((x) => x.status === 429)) {
      assert.equal(r.body.code, 'rate_limited');
      assert.ok(Number(r.headers.get('retry-after')) > 0);
    }
    // Past its rate the session is refused before anything reads the body.
    const unread = await place(me.token, '{"store_id": 1,,}');
    assert.deepEqual([unread.status, unread.body.code], [429, 'rate_limited']);
    // Another session is counted on its own; the next minute the first one is heard again.
    assert.equal((await place(other.token, '{"store_id": 1,,}')).status, 400);
    flooded.clock.now += 60_000;
    assert.equal((await place(me.token, '{"store_id": 1,,}')).status, 400);
  } finally {
    await flooded.close();
  }
});

test('an idle connection closes at the idle limit, a client that never reads at the stall limit', async () => {
  const quick = await startServer({ idleTimeoutMs: 1500, stallTimeoutMs: 1500 });
  const { port } = new URL(quick.base);
  const open = () =>
    new Promise<number>((ok, fail) =>
      quick.app.server.getConnections((err, n) => (err ? fail(err) : ok(n))),
    );
  /** Sends the text on a new socket; answers when the server has closed it (ms after the send). */
  const closedAfter = async (text: string, read: boolean) => {
    const socket = connect(Number(port), '127.0.0.1');
    let bytes = 0;
    socket.on('data', (d) => (bytes += d.length));
    socket.on('error', () => undefined);
    await new Promise((ok) => socket.once('connect', ok));
    const started = performance.now();
    socket.write(text);
    // A client that never reads: its socket takes nothing, so the server's side can only be seen.
    if (!read) socket.pause();
    try {
      while ((await open()) > 0) {
        if (performance.now() - started > 15_000) throw new Error('never closed');
        await new Promise((ok) => setTimeout(ok, 50));
      }
      return { ms: performance.now() - started, bytes };
    } finally {
      socket.destroy();
    }
  };
  try {
    const idle = await closedAfter('GET /health HTTP/1.1\r\nHost: x\r\n\r\n', true);
    assert.ok(idle.bytes > 0, 'the answer came');
    assert.ok(
      idle.ms > 1000 && idle.ms < 4000,
      `idle socket closed after ${Math.round(idle.ms)} ms`,
    );
    // Answers of megabytes each, asked for and never read: the server's writes stop moving.
    const lists = 'GET /api/stores?area_id=2 HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(40);
    const stalled = await closedAfter(lists, false);
    assert.ok(stalled.ms < 8000, `stalled socket closed after ${Math.round(stalled.ms)} ms`);
    // The server still answers everyone else.
    assert.equal((await call(quick, 'GET', '/health')).status, 200);
  } finally {
    await quick.close();
  }
});

test('a connection opened behind a burst of others under load waits one round, not a turn per connection', async () => {
  // Counted in answers rather than in time: load clients answered while the new client waits.
  // A server that runs every waiting request in one turn of its loop takes one new connection a
  // turn, so a client behind a burst of new connections waits for turns × clients answers.
  const clients = 50;
  const burst = 100;
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const get = (path: string, via: Agent | false) =>
    new Promise<number>((ok) => {
      const req = request(`${server.base}${path}`, { agent: via }, (res) => {
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      });
      req.on('error', () => ok(0));
      req.end();
    });
  let answered = 0;
  let running = true;
  const load = Array.from({ length: clients }, async () => {
    while (running) {
      assert.equal(await get('/health', agent), 200);
      answered += 1;
    }
  });
  try {
    while (answered < 5 * clients) await new Promise((ok) => setImmediate(ok));
    const others = Array.from({ length: burst }, () => get('/api/areas', false));
    const before = answered;
    const status = await get('/api/areas', false);
    const waited = answered - before;
    assert.equal(status, 200);
    assert.deepEqual(new Set(await Promise.all(others)), new Set([200]));
    assert.ok(
      waited < 3 * (clients + burst),
      `${waited} answers to others before the new connection's first`,
    );
  } finally {
    running = false;
    await Promise.all(load);
    agent.destroy();
  }
});
