/*
 * Drives the order routes of running test servers and checks prices, idempotency keys, limits, the
 * steps of an order's life and conditional polling. Each describe block starts its own server with
 * the settings it needs, and the tests inside share its database and clock. Orders are placed
 * through the API and stepped forward with the dev advance route, while direct database access
 * serves to count rows or to set up states. Time passes by adding to server.clock.now, not by
 * waiting. In the block about limits the history test builds on the orders the test before it
 * left, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { loadConfig } from '../src/config.ts';
import {
  call,
  counts,
  customer,
  newKey,
  orderBody,
  startServer,
  type Answer,
  type TestServer,
} from './helpers.ts';
import type {
  ActiveOrderAnswer,
  AdvanceAnswer,
  CourierAnswer,
  MoveAnswer,
  OrRefusal,
  OrderAnswer,
  StoreMenuAnswer,
  UserAnswer,
} from './answers.ts';

describe('placing orders', () => {
  let server: TestServer;
  let c: Awaited<ReturnType<typeof customer>>;
  before(async () => {
    // Push "configured" with a credentials file that does not exist: every send fails.
    server = await startServer({
      fcmProjectId: 'tarvo-test',
      fcmCredentials: '/nonexistent/key.json',
    });
    // The double quotes in the name are deliberate: the announcement test below expects them to
    // come through unharmed in the push text.
    c = await customer(server, 'Rebin "the tester"');
  });
  after(() => server.close());

  // Sends a fresh key unless one is given, and no header at all for null. The defaults are worked
  // out at each call, so c.token is read only after the before hook has set it.
  const place = (body: unknown, key: string | null = newKey(), token = c.token) =>
    call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
      token,
      json: body,
      headers: key ? { 'idempotency-key': key } : {},
    });

  test('200 concurrent requests with one key make exactly one order', async () => {
    const { body } = await orderBody(server, c);
    const before = counts(server).orders;
    const key = newKey();
    // All 200 requests are started before any is awaited, so they overlap on the server with the
    // same key and the same body.
    const answers = await Promise.all(Array.from({ length: 200 }, () => place(body, key)));
    assert.equal(counts(server).orders, before + 1);
    const ok = answers.filter((a) => a.status === 200);
    assert.ok(ok.length >= 1);
    // A request that arrives while the first is still being placed may get a 409; a later one gets
    // the stored answer. How many fall on each side depends on timing, so only the two statuses
    // are fixed.
    assert.ok(
      answers.every((a) => a.status === 200 || a.status === 409),
      answers.map((a) => a.status).join(),
    );
    assert.equal(new Set(ok.map((a) => a.body.id)).size, 1);
    // Compares the raw text, so a replay has to repeat the first answer character for character
    // and not just name the same order.
    assert.equal(new Set(ok.map((a) => a.text)).size, 1, 'replays answer the first answer');
  });

  test('a changed body under a used key is a 422; a pending key is a 409 for 30 s; no key is a 400', async () => {
    const { body } = await orderBody(server, c);
    const key = newKey();
    assert.equal((await place(body, key)).status, 200);
    // Only the note differs, which shows that the key is bound to the whole body and not just to
    // the items or the amounts.
    const changed = await place({ ...body, note: 'ring twice' }, key);
    assert.equal(changed.status, 422);
    assert.equal(changed.body.code, 'key_reused');
    assert.match(changed.body.message ?? '', /Idempotency-Key/);

    // A pending key as an older server left it (its order never written): it blocks retries
    // for 30 s, then gives way.
    const db = server.app.services.db;
    const pending = newKey();
    assert.equal((await place(body, pending)).status, 200);
    // Nothing else is placing orders at this moment, so the highest id is the order just made.
    const last = db.prepare('SELECT max(id) AS id FROM orders').get() as { id: number };
    // The lines go first because they point at the order by its id.
    db.prepare('DELETE FROM order_lines WHERE order_id = ?').run(last.id);
    db.prepare('DELETE FROM orders WHERE id = ?').run(last.id);
    // Turns the finished key back into a running one without an answer. Keys are stored with the
    // prefix "order:", and created_at is set to the server's clock so that the 30 seconds start
    // now.
    db.prepare(
      "UPDATE idempotency_keys SET state = 'running', response_body = NULL, created_at = ? WHERE key = ?",
    ).run(server.clock.now, `order:${pending}`);
    const held = await place(body, pending);
    assert.deepEqual([held.status, held.body.code], [409, 'still_placing']);
    // 31 seconds is just past the 30 for which a running key blocks, so the next request may take
    // it over.
    server.clock.now += 31_000;
    // Counted after the deletion above, so the expected +1 is the order that the taken-over key
    // writes anew.
    const before = counts(server).orders;
    assert.equal((await place(body, pending)).status, 200);
    assert.equal(counts(server).orders, before + 1);
    // The key is finished again, so the same request is now a replay: it carries the header and
    // adds no order.
    assert.equal((await place(body, pending)).headers.get('idempotent-replayed'), 'true');
    assert.equal(counts(server).orders, before + 1);

    // Covers a missing key, one of 5 characters, one with spaces and one of 129 characters. The
    // count after the loop shows that none of them wrote an order.
    for (const bad of [null, 'short', 'has spaces in it', 'x'.repeat(129)]) {
      assert.equal((await place(body, bad)).status, 400, String(bad));
    }
    assert.equal(counts(server).orders, before + 1);
  });

  test('amounts that differ from the server prices are refused, naming the field', async () => {
    const { body, line, store } = await orderBody(server, c);
    // Overrides single fields of an otherwise correct line and encodes the list as a JSON string,
    // the form orderBody uses for products.
    const lines = (l: object) => JSON.stringify([{ ...line, ...l }]);
    // Each case holds a label, the changed fields, a pattern for the message and the code. The
    // patterns are anchored at the start, so the message has to begin with the field at fault.
    // Where a unit price changes, the line total is worked out again to match: with price 5000,
    // add-on 500 and quantity 2, the line sends 4000 and 9000, so the price is what gets named and
    // not the total.
    const cases: [string, Record<string, unknown>, RegExp, string][] = [
      [
        'cheaper sub-total',
        { sub_amount: String(Number(body.sub_amount) - 250) },
        /^sub_amount/,
        'price_changed',
      ],
      [
        'cheaper total',
        { total_amount: String(Number(body.total_amount) - 1) },
        /^total_amount/,
        'price_changed',
      ],
      ['no delivery fee', { total_delivery: '0' }, /^total_delivery/, 'fee_changed'],
      ['no service fee', { service_fee: '0' }, /^service_fee/, 'fee_changed'],
      ['wrong points', { points: 999999 }, /^points/, 'price_changed'],
      [
        'cheaper unit price',
        {
          products: lines({
            price: line.price - 1000,
            total: (line.price - 1000 + line.addon_price) * line.quantity,
          }),
        },
        /^products\[0\]\.price/,
        'price_changed',
      ],
      [
        'made-up discount',
        { products: lines({ discounted_price: 250, total: 250 * line.quantity }) },
        /^products\[0\]\.discounted_price/,
        'price_changed',
      ],
      [
        'wrong line total',
        { products: lines({ total: line.total - 500 }) },
        /^products\[0\]\.total/,
        'price_changed',
      ],
      [
        'product of another store',
        { store_id: '2' },
        /^products\[0\]\.product_id/,
        'item_unavailable',
      ],
      [
        'rate percent',
        { store_rate_percent: store.rate_percent + 1 },
        /^store_rate_percent/,
        'price_changed',
      ],
      ['card payment', { payment_method: 'card' }, /^payment_method/, 'payment_not_supported'],
      ['paid with points', { pay_using_points: 1 }, /^pay_using_points/, 'payment_not_supported'],
    ];
    // Keeps every count the helper returns, not only the orders, so a refusal that left some other
    // counted row behind would show at the end.
    const before = counts(server);
    for (const [label, change, field, code] of cases) {
      // A new key for each case makes the server judge each body afresh instead of replaying or
      // reporting a reused key.
      const res = await place({ ...body, ...change });
      assert.equal(res.status, 422, `${label}: ${res.text}`);
      assert.match(res.body.message ?? '', field, label);
      assert.equal(res.body.code, code, label);
    }
    assert.deepEqual(counts(server), before);
  });

  test('a closed store, a size left out and a basket under the minimum are refused by code', async () => {
    const { body, store } = await orderBody(server, c);
    const db = server.app.services.db;
    const sized = store.products.find((p) => p.active && p.sizes.length > 1)!;
    // A line whose amounts add up, but with no size_id for a product that has several sizes. The
    // missing size is the thing under test.
    const noSize = {
      product_id: sized.id,
      price: sized.price,
      discounted_price: sized.discounted_price,
      addon_price: sized.addon_price,
      quantity: 1,
      total: sized.price + sized.addon_price,
    };
    // Each case is a code, a statement that puts the store into the wanted state, and optionally
    // other lines. SELECT 1 changes nothing, because the size case depends on the lines alone.
    const cases: [code: string, change: string, lines?: unknown[]][] = [
      ['store_closed', 'UPDATE stores SET is_open = 0 WHERE id = 1'],
      ['below_minimum', 'UPDATE stores SET minimum_delivery = 1000000 WHERE id = 1'],
      ['size_required', 'SELECT 1', [noSize]],
    ];
    // The values to go back to are read once, before any case changes them.
    const original = db.prepare('SELECT is_open, minimum_delivery FROM stores WHERE id = 1').get();
    for (const [code, change, lines] of cases) {
      db.prepare(change).run();
      const res = await place(lines ? { ...body, products: JSON.stringify(lines) } : body);
      // Restored after every request and before the assertion, so neither the next case nor a
      // later test finds the store closed when a check fails.
      db.prepare(
        'UPDATE stores SET is_open = @is_open, minimum_delivery = @minimum_delivery WHERE id = 1',
      ).run(original);
      assert.deepEqual([res.status, res.body.code], [422, code], res.text);
    }
  });

  test('the unit price rule: a discount above price + add-on is ignored; sizes add their price', async () => {
    const store = (
      await call<StoreMenuAnswer>(
        server,
        'GET',
        `/api/stores/1?lat=${c.address.latitude}&long=${c.address.longitude}`,
      )
    ).body;
    // Looks for a discount that would raise the price. With price 1000, add-on 250 and a
    // discounted price of 1500, the full price of 1250 is lower, so the discount must not count.
    const odd = store.products.find(
      (p) => p.discounted_price !== null && p.discounted_price > p.price + p.addon_price,
    );
    assert.ok(odd, 'the seed has a discount above the full price');
    // Without a discount, the expected price is the plain sum of price, add-on and size.
    const sized = store.products.find(
      (p) => p.active && p.sizes.length > 1 && p.discounted_price === null,
    );
    assert.ok(sized);
    const size = sized.sizes[1];
    // Still sends the discounted price as the menu shows it, while the total leaves it out: price
    // plus add-on, once.
    const l1 = {
      product_id: odd.id,
      price: odd.price,
      discounted_price: odd.discounted_price,
      addon_price: odd.addon_price,
      quantity: 1,
      total: odd.price + odd.addon_price,
    };
    // The size price belongs to each unit, so it is added before multiplying. Price 3000, add-on 0
    // and size 500 give 3500 for one and 7000 for the two.
    const l2 = {
      product_id: sized.id,
      price: sized.price,
      discounted_price: null,
      addon_price: sized.addon_price,
      quantity: 2,
      size_id: size.id,
      product_size: size.size,
      size_price: size.price,
      total: (sized.price + sized.addon_price + size.price) * 2,
    };
    const sub = l1.total + l2.total;
    const { body } = await orderBody(server, c);
    // Everything that depends on the lines is worked out again. Points are a hundredth of the
    // sub-total, rounded, so 12250 gives 122.5 and then 123. The two fees are taken over from the
    // ready-made body and added to the sub-total for the total.
    const res = await place({
      ...body,
      products: JSON.stringify([l1, l2]),
      sub_amount: String(sub),
      points: Math.round(sub / 100),
      total_amount: String(sub + Number(body.total_delivery) + Number(body.service_fee)),
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.sub_amount, sub);
    // The quantities 1 and 2 also tell the lines apart, so this checks that they come back in the
    // order they were sent.
    assert.deepEqual(
      (res.body as OrderAnswer).products.map((p) => p.quantity),
      [1, 2],
    );
    assert.equal(res.body.products[1].size_price, size.price);
  });

  test('the announcement is kept for retry when push fails, and the order stands', async () => {
    const { body } = await orderBody(server, c);
    const res = await place(body);
    assert.equal(res.status, 200);
    // Awaited so that the failed attempt is already noted on the row when it is read below.
    await server.app.services.push.kick();
    // The order was placed just before, so the newest push row is its announcement.
    const row = server.app.services.db
      .prepare("SELECT * FROM outbox WHERE kind = 'push' ORDER BY id DESC LIMIT 1")
      .get() as { body: string; status: string; attempts: number; next_attempt_at: number };
    assert.deepEqual(JSON.parse(row.body), {
      message: {
        topic: 'ADMIN',
        notification: { title: 'New Order', body: 'USER Rebin "the tester" :: STORE Kebab Erbil' },
        android: { notification: { channel_id: '0', sound: 'notification' } },
        apns: {
          payload: {
            aps: {
              alert: { title: 'New Order', body: 'USER Rebin "the tester" :: STORE Kebab Erbil' },
              sound: 'notification.mp3',
              'mutable-content': 1,
            },
          },
        },
      },
    });
    // Pending after one attempt, with the next one in the future, means the message is waiting for
    // a retry and has not been dropped.
    assert.equal(row.status, 'pending');
    assert.equal(row.attempts, 1);
    assert.ok(row.next_attempt_at > Date.now());
    // The failed push must not touch the order, which is still listed as active for its customer.
    assert.equal(
      (
        await call<OrderAnswer[]>(server, 'GET', `/api/orders/active/user/${c.user.id}`, {
          token: c.token,
        })
      ).body.some((o) => o.id === res.body.id),
      true,
    );
  });

  test('the lifecycle: a courier appears at 4 and rides to the customer; 6 is final', async () => {
    const { body } = await orderBody(server, c);
    const order = (await place(body)).body;
    assert.equal(
      (
        await call<OrRefusal<CourierAnswer>>(server, 'GET', `/api/orders/${order.id}/courier`, {
          token: c.token,
        })
      ).status,
      404,
    );
    let status = 0;
    // Each call moves the order one status on, from 0 through 1, 2 and 3 to 4. Only the last
    // answer is kept.
    for (let i = 0; i < 4; i++)
      status = (await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${order.id}/advance`))
        .body.status;
    assert.equal(status, 4);
    const courier = (
      await call<OrRefusal<CourierAnswer>>(server, 'GET', `/api/orders/${order.id}/courier`, {
        token: c.token,
      })
    ).body;
    // A straight-line distance in degrees, good enough to compare two positions though it is no
    // length in metres. Coordinates may be strings or numbers, hence the conversions.
    const distance = (p: { latitude: string | number | null; longitude: string | number | null }) =>
      Math.hypot(
        Number(p.latitude) - Number(order.latitude),
        Number(p.longitude) - Number(order.longitude),
      );
    const start = distance(courier);
    let arrived = false;
    // The limit of 20 moves ends the loop even if the courier never arrives, and the assertion
    // after it then fails.
    for (let i = 0; i < 20 && !arrived; i++)
      arrived = (await call<MoveAnswer>(server, 'POST', `/api/dev/couriers/${courier.id}/move`))
        .body.arrived;
    assert.ok(arrived);
    // A courier is also a user, so the position after the ride is read through the user route with
    // the courier's id.
    const there = (
      await call<OrRefusal<UserAnswer>>(server, 'GET', `/api/users/${courier.id}`, {
        token: c.token,
      })
    ).body;
    // Checks both that the courier came closer and that the ride ended at the order's own
    // coordinates. The small margin is for floating-point error.
    assert.ok(distance(there) < start && distance(there) < 1e-9);
    // Goes from 4 to 5; the next call reaches 6, and the one after that is refused with a 409
    // because nothing follows 6.
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${order.id}/advance`);
    assert.equal(
      (await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${order.id}/advance`)).body
        .status,
      6,
    );
    assert.equal(
      (await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${order.id}/advance`)).status,
      409,
    );
    // The finished order stays among the active ones for a while, so its card shows the end.
    const active = (
      await call<OrderAnswer[]>(server, 'GET', `/api/orders/active/user/${c.user.id}`, {
        token: c.token,
      })
    ).body;
    // If the order were missing from the list, this would compare undefined with 6 and fail.
    assert.equal(active.find((o) => o.id === order.id)?.status, 6);
  });
});

describe('one account cannot flood the server', () => {
  let server: TestServer;
  let c: Awaited<ReturnType<typeof customer>>;
  before(async () => {
    // The limits are passed explicitly, so these tests keep their numbers even if the defaults
    // change. The defaults have a test of their own.
    server = await startServer({ maxOpenOrders: 5, ordersPerMinute: 10 });
    c = await customer(server);
  });
  after(() => server.close());

  const place = (body: unknown, key = newKey()) =>
    call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
      token: c.token,
      json: body,
      headers: { 'idempotency-key': key },
    });
  // Six steps take a new order from 0 to 6, after which it no longer counts as unfinished. They
  // run one after another because each starts from the status the last one left.
  const finish = async (id: number) => {
    for (let i = 0; i < 6; i++)
      await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`);
  };
  // The query is appended as it stands, so callers include the question mark.
  const history = (query = '') =>
    call<OrRefusal<OrderAnswer[]>>(server, 'GET', `/api/orders/user/${c.user.id}${query}`, {
      token: c.token,
    });

  test('the defaults: 5 unfinished orders and 10 new orders a minute', () => {
    const config = loadConfig({});
    assert.deepEqual([config.maxOpenOrders, config.ordersPerMinute], [5, 10]);
  });

  test('a flood gets 5 orders under way, then 429 with Retry-After; 10 a minute at most', async () => {
    const { body } = await orderBody(server, c);
    // Each of the 40 requests gets its own key, so they count as separate orders and none can be
    // answered as a replay.
    const flood = await Promise.all(Array.from({ length: 40 }, () => place(body)));
    const placed = flood.filter((r) => r.status === 200);
    // Exactly 5 and not merely about 5: overlapping requests must not all see a free place and
    // slip past the limit together.
    assert.equal(placed.length, 5);
    for (const r of flood.filter((x) => x.status !== 200)) {
      assert.deepEqual([r.status, r.body.code], [429, 'rate_limited']);
      assert.ok(Number(r.headers.get('retry-after')) > 0);
    }
    const active = await call<ActiveOrderAnswer[]>(
      server,
      'GET',
      `/api/orders/active/user/${c.user.id}`,
      {
        token: c.token,
      },
    );
    assert.equal(active.body.length, 5);

    // Finished orders free their places, but not the minute's count.
    for (const r of placed) await finish(r.body.id);
    const lastKey = newKey();
    let last: Answer<OrRefusal<OrderAnswer>> | undefined;
    // Five more make 10 within the same minute. Each is finished at once, so the limit on
    // unfinished orders stays out of the way and only the count per minute can stop the next one.
    // The key of the fifth is kept for the replay below.
    for (let i = 0; i < 5; i++) {
      last = await place(body, i === 4 ? lastKey : newKey());
      assert.equal(last.status, 200, last.text);
      await finish(last.body.id);
    }
    const eleventh = await place(body);
    assert.deepEqual([eleventh.status, eleventh.body.code], [429, 'rate_limited']);
    // A retry of a placed order is answered from its key, limit or not.
    const replay = await place(body, lastKey);
    // The minute is used up at this point, so a 200 with the old id shows that the key is looked
    // up before the limits are applied.
    assert.deepEqual([replay.status, replay.body.id], [200, last!.body.id]);
    // The promised wait is taken at its word: the clock moves forward by exactly that many
    // seconds, and the next order has to go through.
    const wait = Number(eleventh.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 60, String(wait));
    server.clock.now += wait * 1000;
    assert.equal((await place(body)).status, 200);
  });

  test('the history comes in pages, newest first, in the same record shape', async () => {
    const all = (await history('?limit=100')).body as { id: number }[];
    // These are the orders left by the flood test: 5 from the flood, 5 placed singly and 1 after
    // the wait.
    assert.equal(all.length, 11);
    // Sorts a copy of the ids, highest first, and compares it with the order in which they
    // arrived.
    assert.deepEqual(
      all.map((o) => o.id),
      [...all.map((o) => o.id)].sort((a, b) => b - a),
    );
    assert.equal((await history()).body.length, 11, 'the default page holds up to 50');
    // Each next page starts from the last id of the one before, which is itself left out. Eleven
    // orders come as 4, 4 and 3, and joined together they have to equal the full list with no gap
    // and no repeat.
    const first = (await history('?limit=4')).body;
    const second = (await history(`?limit=4&before=${first.at(-1)!.id}`)).body;
    const last = (await history(`?limit=4&before=${second.at(-1)!.id}`)).body;
    assert.deepEqual(
      [...first, ...second, ...last].map((o: { id: number }) => o.id),
      all.map((o) => o.id),
    );
    assert.deepEqual(first[0], all[0]);
    // A limit just above 100, a limit of 0 and an id that is no number are refused, not silently
    // corrected.
    for (const bad of ['?limit=101', '?limit=0', '?before=abc']) {
      const r = await history(bad);
      assert.deepEqual([r.status, r.body.code], [400, 'invalid_input'], bad);
    }
  });
});

describe('polling the active orders', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('an unchanged answer is a 304 to its ETag; any change to what it shows is a new 200', async () => {
    const c = await customer(server, 'Poller');
    const path = `/api/orders/active/user/${c.user.id}`;
    const poll = (tag?: string) =>
      call<ActiveOrderAnswer[]>(server, 'GET', path, {
        token: c.token,
        headers: tag ? { 'if-none-match': tag } : {},
      });
    // Empty at first, so the first poll sends no If-None-Match and gets a full answer.
    let tag = '';
    /** The poll sent back the last tag: 304 with nothing in it, or a new tag and answer. */
    const expect = async (changed: boolean, why: string) => {
      const res = await poll(tag);
      const next = res.headers.get('etag')!;
      // The tag has to be a weak one, and it has to be present on a 304 as well as on a 200.
      assert.match(next, /^W\/"[\w-]+"$/, why);
      if (changed) {
        assert.equal(res.status, 200, why);
        assert.notEqual(next, tag, why);
        // The full answer with the new tag is the same one a poll without a tag gets.
        const fresh = await poll();
        assert.equal(fresh.headers.get('etag'), next, why);
        assert.equal(fresh.text, res.text, why);
      } else {
        assert.equal(res.status, 304, why);
        assert.equal(res.text, '', why);
        assert.equal(next, tag, why);
      }
      // Every call compares with the one before it, so the calls have to follow the events in
      // order, with one expect after each change.
      tag = next;
      return res;
    };

    await expect(true, 'first poll');
    await expect(false, 'nothing happened');
    const { body, line } = await orderBody(server, c);
    const placed = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
      token: c.token,
      json: body,
      headers: { 'idempotency-key': newKey() },
    });
    const id = placed.body.id as number;
    assert.equal((await expect(true, 'order placed')).body[0].id, id);
    await expect(false, 'placed, nothing since');
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`);
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`);
    // Two steps have been taken since the last poll, and a single new tag covers both.
    const preparing = (await expect(true, 'preparing')).body[0];
    assert.equal(preparing.status, 2);
    // The estimate counts down with the kitchen's clock, though no row changed.
    server.clock.now += 3 * 60_000;
    // The estimate drops by exactly the minutes that passed: 25 would now read 22. A tag built
    // only from stored rows would miss this.
    const later = (await expect(true, 'three minutes of preparing')).body[0];
    assert.equal(later.eta_minutes, preparing.eta_minutes! - 3);
    // A menu edit shows in the order's product records.
    const db = new Database(server.dbPath);
    // Written through a separate connection to the same file, so the server gets no word of the
    // edit through its own code and still has to answer with a new tag.
    db.prepare("UPDATE products SET image_url = 'renamed.png' WHERE id = ?").run(line.product_id);
    db.close();
    assert.equal(
      (await expect(true, 'product edited')).body[0].products[0].image_url,
      'renamed.png',
    );
    await expect(false, 'renamed, nothing since');
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`);
    await expect(true, 'prepared');
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`);
    await expect(true, 'on the way');
    const courier = await call<OrRefusal<CourierAnswer>>(
      server,
      'GET',
      `/api/orders/${id}/courier`,
      { token: c.token },
    );
    // The courier's position shows only through the estimate, in whole minutes.
    let arrived = false;
    // No polls during the ride: a move may leave the whole-minute estimate as it was, so whether
    // the tag changes at each step cannot be foretold.
    for (let i = 0; i < 20 && !arrived; i++) {
      arrived = (
        await call<MoveAnswer>(server, 'POST', `/api/dev/couriers/${courier.body.id}/move`)
      ).body.arrived;
    }
    assert.equal((await expect(true, 'courier arrived')).body[0].eta_minutes, 0);
    // From 4 through 5 to 6. The finished order is still in the list at first, so the poll after
    // this one is a 304.
    for (let i = 0; i < 2; i++)
      await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${id}/advance`);
    assert.equal((await expect(true, 'completed')).body[0].status, 6);
    await expect(false, 'completed, still shown');
    // Eleven minutes after it was finished the order has dropped out. The list becomes empty by
    // time alone, and that too needs a new tag.
    server.clock.now += 11 * 60_000;
    assert.deepEqual((await expect(true, 'no longer shown')).body, []);
  });

  test('If-None-Match: a list naming the tag and * are 304; a stale or another tag is 200', async () => {
    const c = await customer(server, 'Tags');
    const path = `/api/orders/active/user/${c.user.id}`;
    const tag = (await call(server, 'GET', path, { token: c.token })).headers.get('etag')!;
    // The first four headers match the current tag and the last two do not. Cutting off the first
    // two characters removes the W/ and leaves the quoted part, which still has to match, since
    // If-None-Match compares weakly. An empty header counts as no match.
    const cases: [string, number][] = [
      [tag, 304],
      [tag.slice(2), 304], // the strong form of the same tag
      [`"other", ${tag}`, 304],
      ['*', 304],
      ['W/"other"', 200],
      ['', 200],
    ];
    for (const [header, status] of cases) {
      const res = await call(server, 'GET', path, {
        token: c.token,
        headers: { 'if-none-match': header },
      });
      assert.equal(res.status, status, header);
    }
    // Without a session a tag gets nothing.
    const stranger = await call(server, 'GET', path, { headers: { 'if-none-match': tag } });
    // The session is checked before the tag, so knowing a valid tag does not even reveal that the
    // list is unchanged.
    assert.equal(stranger.status, 401);
  });
});
