/*
 * Checks the arrival estimate twice: first as a plain function over a table of inputs, then
 * through the API on an order moved one status at a time. The first test needs no server; the
 * second uses the one started in `before`.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { etaMinutes, type EtaInput } from '../src/services/eta.ts';
import { call, customer, newKey, orderBody, startServer, type TestServer } from './helpers.ts';
import type { ActiveOrderAnswer, AdvanceAnswer, OrRefusal, OrderAnswer } from './answers.ts';

// 10 km due north of the store: a 30-minute ride at the average speed.
const KM = 1 / 111.195;
/**
 * Both points share a longitude, so distance depends on latitude alone.
 */
const store = { latitude: 36, longitude: 44 };
const destination = { latitude: 36 + 10 * KM, longitude: 44 };
const halfway = { latitude: 36 + 5 * KM, longitude: 44 };

test('the arrival estimate by status: preparation left, pickup, then the ride', () => {
  const base: EtaInput = {
    status: 0,
    prepMinutes: 20,
    minutesInStatus: 0,
    store,
    destination,
    courier: null,
  };
  // Each row changes the base input. Status 0 gives 20 minutes of cooking, 5 for pickup and 30 for
  // the ride: 55. After 8 minutes in status 2, 12 of cooking remain: 47. With no courier position,
  // status 4 counts the whole ride.
  const cases: [Partial<EtaInput>, number | null][] = [
    [{ status: 0 }, 55],
    [{ status: 1, minutesInStatus: 30 }, 55], // waiting for the store does not shorten cooking
    [{ status: 2, minutesInStatus: 8 }, 47],
    [{ status: 2, minutesInStatus: 40 }, 35], // late in the kitchen: never below pickup and ride
    [{ status: 3 }, 35],
    [{ status: 4, courier: halfway }, 15],
    [{ status: 4, courier: destination }, 0],
    [{ status: 4, courier: null }, 30],
    [{ status: 5, courier: destination }, null],
    [{ status: 6 }, null],
    [{ status: 7 }, null],
    [{ status: 12 }, null],
    [{ status: -1 }, null],
  ];
  for (const [change, expected] of cases) {
    const eta = etaMinutes({ ...base, ...change });
    assert.equal(eta, expected, JSON.stringify(change));
    if (eta !== null) assert.ok(Number.isInteger(eta));
  }
});

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

test('active orders carry eta_minutes, falling as the order moves on, null once delivered', async () => {
  const c = await customer(server, 'Dilan');
  const { body } = await orderBody(server, c);
  const placed = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: c.token,
    json: body,
    headers: { 'idempotency-key': newKey() },
  });
  const id = placed.body.id as number;
  const active = async () => {
    const res = await call<ActiveOrderAnswer[]>(
      server,
      'GET',
      `/api/orders/active/user/${c.user.id}`,
      {
        token: c.token,
      },
    );
    return res.body.find((o) => o.id === id)!;
  };
  const seen: (number | null)[] = [];
  // The estimate is read before each advance, so `seen[n]` belongs to status n. The order must
  // still be listed as active at status 5, or `active` finds nothing.
  for (let status = 0; status <= 5; status++) {
    const order = await active();
    assert.equal(order.status, status);
    seen.push(order.eta_minutes);
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`);
  }
  // The gaps skip statuses 1 and 2.
  const [presented, , , prepared, onTheWay, delivered] = seen;
  assert.ok(Number.isInteger(presented) && presented! > 20, String(presented)); // kebab: 20 min
  // Finished cooking must lower the estimate; setting off may leave it equal.
  assert.ok(prepared! < presented! && onTheWay! <= prepared!, seen.join());
  assert.equal(delivered, null);
});
