// Hostile clients: no single request or client may make the whole server wait.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, customer, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let c: Awaited<ReturnType<typeof customer>>;

before(async () => {
  server = await startServer();
  c = await customer(server);
});
after(() => server.close());

/** Runs the request and a /health check at the same time; answers both times. */
async function timedWithHealth(request: () => Promise<{ status: number; body?: any }>) {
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
      call(server, 'PUT', `/api/users/${c.user.id}`, { token, json: body }),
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
    const res = await call(server, 'PUT', `/api/users/${c.user.id}`, {
      token: c.token,
      json: { email },
    });
    assert.equal(res.status, status, `${email}: ${res.text}`);
  }
});
