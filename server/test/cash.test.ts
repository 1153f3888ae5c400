/*
 * Checks which cash amounts an order accepts, and that an accepted amount is stored and listed
 * unchanged. Amounts are built from the total of a freshly generated order body, so the limits
 * follow that total instead of fixed prices. A second test covers the tie between the amount and
 * the idempotency key. Both share one server and one customer.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, customer, newKey, orderBody, startServer, type TestServer } from './helpers.ts';
import type { ActiveOrderAnswer, OrRefusal, OrderAnswer } from './answers.ts';

let server: TestServer;
let c: Awaited<ReturnType<typeof customer>>;
before(async () => {
  server = await startServer();
  c = await customer(server);
});
after(() => server.close());

test('cash_tendered: whole dinars from the total to the total + 50,000', async () => {
  const { body } = await orderBody(server, c);
  const total = Number(body.total_amount);
  // Both ends of the range are accepted: for a total of 20,000 that means 20,000 to 70,000, while
  // 19,999 and 70,001 are refused. A number outside the range gets 422, but a negative or
  // non-numeric value gets 400.
  const cases: [string, unknown, number, string | null, number | null][] = [
    // name, cash_tendered (undefined: left out), status, refusal code, stored value
    ['left out: the exact amount', undefined, 200, null, null],
    ['the total itself', total, 200, null, total],
    ['the total + 50,000', total + 50_000, 200, null, total + 50_000],
    ['a 25,000 note as text', String(total + 1000), 200, null, total + 1000],
    ['one dinar short', total - 1, 422, 'cash_not_accepted', null],
    ['one dinar over the change a courier carries', total + 50_001, 422, 'cash_not_accepted', null],
    ['half a dinar', total + 0.5, 422, 'cash_not_accepted', null],
    ['nothing', 0, 422, 'cash_not_accepted', null],
    ['negative', -5000, 400, 'invalid_input', null],
    ['not a number', 'lots', 400, 'invalid_input', null],
    ['null: the exact amount', null, 200, null, null],
  ];
  for (const [name, cash, status, code, stored] of cases) {
    // `undefined` sends the body as built, while `null` is sent explicitly; both must end up
    // stored as null.
    const json = cash === undefined ? body : { ...body, cash_tendered: cash };
    const answer = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
      token: c.token,
      json,
      headers: { 'idempotency-key': newKey() },
    });
    assert.equal(answer.status, status, `${name}: ${answer.text}`);
    if (code) {
      assert.equal(answer.body.code, code, name);
    } else {
      assert.equal(answer.body.cash_tendered, stored, name);
      // Reads the order back from the active list, so the value is checked as kept and not just as
      // echoed by the placing request.
      const listed = await call<ActiveOrderAnswer[]>(
        server,
        'GET',
        `/api/orders/active/user/${c.user.id}`,
        {
          token: c.token,
        },
      );
      const order = listed.body.find((o: { id: number }) => o.id === answer.body.id);
      assert.equal(order?.cash_tendered, stored, `${name}: as listed`);
    }
  }
});

// The second request differs from the first only in lacking `cash_tendered`. Answering it with the
// first order would hide the change from the customer, so the key is refused.
test('a replay with another cash_tendered under the same key is a different order (key_reused)', async () => {
  const { body } = await orderBody(server, c);
  const key = newKey();
  const total = Number(body.total_amount);
  const first = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: c.token,
    json: { ...body, cash_tendered: total + 1000 },
    headers: { 'idempotency-key': key },
  });
  assert.equal(first.status, 200);
  const changed = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: c.token,
    json: body,
    headers: { 'idempotency-key': key },
  });
  assert.deepEqual([changed.status, changed.body.code], [422, 'key_reused']);
});
