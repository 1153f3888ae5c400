/*
 * Exercises order cancellation over HTTP against one server shared by the whole suite, with one
 * customer who owns the orders and a second who does not. Tests that need an order place a fresh
 * one through a common helper, which walks it to the wanted status before the cancel is sent.
 * Results are checked twice: in the HTTP answer, and in the stored row read straight from the
 * running app. The server, its clock and both customers outlive a single test, so a change made by
 * one is seen by the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, customer, newKey, orderBody, startServer, type TestServer } from './helpers.ts';
import type { AdvanceAnswer, OrRefusal, OrderAnswer, UserAnswer } from './answers.ts';

describe('cancelling an order', () => {
  let server: TestServer;
  let owner: Awaited<ReturnType<typeof customer>>;
  let stranger: Awaited<ReturnType<typeof customer>>;
  before(async () => {
    server = await startServer();
    owner = await customer(server, 'Owner');
    stranger = await customer(server, 'Stranger');
  });
  after(() => server.close());

  // Sends one advance request per step, so `placeAt(4)` places an order at status 0 and advances
  // it four times. Each answer is asserted, which makes a refused step fail here and not as a
  // confusing cancel result. The default `owner` is read at call time, after the before hook has
  // set it.
  async function placeAt(status: number, c = owner) {
    const { body } = await orderBody(server, c);
    const placed = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
      token: c.token,
      json: body,
      headers: { 'idempotency-key': newKey() },
    });
    assert.equal(placed.status, 200, placed.text);
    const id = placed.body.id as number;
    for (let s = 0; s < status; s++) {
      assert.equal(
        (await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`)).status,
        200,
      );
    }
    return id;
  }
  // Without a token the request goes out unauthenticated, which is how the 'nobody' cases reach
  // their 401.
  const cancel = (id: number, token?: string) =>
    call<OrRefusal<OrderAnswer>>(server, 'POST', `/api/orders/${id}/cancel`, { token });
  // Reads the stored row without going through the API, so the state can be checked even when the
  // asker was refused.
  const row = (id: number) => server.app.services.data.orders.byId(id)!;

  // status × who asks: the answer of a first and a second cancel, and the status left.
  const cases: {
    status: number;
    who: 'owner' | 'stranger' | 'nobody';
    /**
     * The HTTP status, then the refusal code when there is one. The code is compared for the first
     * cancel only.
     */
    first: [number, string?];
    second: [number, string?];
    left: number;
  }[] = [
    { status: 0, who: 'owner', first: [200], second: [200], left: 7 },
    { status: 0, who: 'stranger', first: [404, 'not_found'], second: [404], left: 0 },
    { status: 0, who: 'nobody', first: [401, 'unauthorized'], second: [401], left: 0 },
    { status: 1, who: 'owner', first: [409, 'already_received'], second: [409], left: 1 },
    { status: 1, who: 'stranger', first: [404, 'not_found'], second: [404], left: 1 },
    { status: 4, who: 'owner', first: [409, 'already_received'], second: [409], left: 4 },
    { status: 6, who: 'owner', first: [409, 'already_received'], second: [409], left: 6 },
  ];
  // This loop runs while the suite is being declared, before the hook has signed anyone in. Tokens
  // must therefore be looked up inside the test body, not stored in the table.
  for (const c of cases) {
    test(`status ${c.status}, asked by ${c.who}: ${c.first.join(' ')} then ${c.second[0]}`, async () => {
      const id = await placeAt(c.status);
      const token = { owner: owner.token, stranger: stranger.token, nobody: undefined }[c.who];
      const first = await cancel(id, token);
      assert.equal(first.status, c.first[0], first.text);
      if (c.first[1]) assert.equal(first.body.code, c.first[1]);
      const second = await cancel(id, token);
      assert.equal(second.status, c.second[0], second.text);
      assert.equal(row(id).status, c.left);
      if (c.left === 7) {
        // The repeat answers the same cancelled order, the time of the first kept.
        assert.equal(first.body.status, 7);
        assert.deepEqual(second.body, first.body);
        // Exact equality needs the server's clock to stand still between the cancel and this line.
        assert.equal(first.body.cancelled_at, new Date(server.clock.now).toISOString());
      } else {
        // A refused cancel must leave no trace: neither the status nor the cancellation time may
        // change.
        assert.equal(row(id).cancelled_at, null);
      }
    });
  }

  test('an unknown order is a 404 like a stranger’s', async () => {
    const answer = await cancel(99_999_999, owner.token);
    assert.deepEqual([answer.status, answer.body.code], [404, 'not_found']);
  });

  test('the simulator never moves a cancelled order', async () => {
    const id = await placeAt(0);
    assert.equal((await cancel(id, owner.token)).status, 200);
    const advanced = await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`);
    assert.equal(advanced.status, 409);
    // Puts the shared clock one hour (3,600,000 ms) ahead, then runs a tick by hand, so the timed
    // path is tried as well as the manual advance refused above. The clock is not put back, so
    // later tests run at the later time.
    server.clock.now += 60 * 60_000;
    server.app.services.simulator.tick();
    assert.equal(row(id).status, 7);
  });

  test('the customer’s device is told once, not on the repeat', async () => {
    // The outbox is filtered by this token, so pushes to other recipients do not enter the count.
    const deviceToken = `cancel-device-${Date.now()}`;
    const put = await call<OrRefusal<UserAnswer>>(server, 'PUT', `/api/users/${owner.user.id}`, {
      token: owner.token,
      form: { id: String(owner.user.id), device_token: deviceToken, language_code: 'en' },
    });
    assert.equal(put.status, 200);
    const id = await placeAt(0);
    await cancel(id, owner.token);
    await cancel(id, owner.token);
    const messages = server.app.services.db
      .prepare("SELECT body FROM outbox WHERE kind = 'push' AND recipient = ?")
      .all(deviceToken)
      .map((r) => JSON.parse((r as { body: string }).body).message);
    assert.equal(messages.length, 1);
    // The id and status are expected as strings in the push data, hence `String(id)` and '7'.
    assert.deepEqual(
      [messages[0].data.action, messages[0].data.id, messages[0].data.status],
      ['order_status', String(id), '7'],
    );
    // Headed by the card's status name, as every status message is.
    assert.equal(messages[0].notification.title, 'Cancelled');
  });

  test('a cancel racing the store’s accept ends in exactly one of the two states', async () => {
    // Which request wins is not fixed, so the race is repeated with a new order each round.
    for (let round = 0; round < 20; round++) {
      const id = await placeAt(0);
      // Both requests are started before either is awaited; awaiting them in turn would remove the
      // race.
      const [cancelled, accepted] = await Promise.all([
        cancel(id, owner.token),
        call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`),
      ]);
      const status = row(id).status;
      // Only two outcomes are legal. If the cancel wins, the answers are 200 and 409 and status 7
      // stays; if the advance wins, they are 409 and 200 and status 1 stays.
      if (cancelled.status === 200) {
        assert.equal(accepted.status, 409, 'the store cannot accept a cancelled order');
        assert.equal(status, 7);
      } else {
        assert.deepEqual([cancelled.status, cancelled.body.code], [409, 'already_received']);
        assert.equal(accepted.status, 200);
        assert.equal(status, 1);
        assert.equal(row(id).cancelled_at, null);
      }
    }
  });
});
