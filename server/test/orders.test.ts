import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  counts,
  customer,
  newKey,
  orderBody,
  startServer,
  type TestServer,
} from './helpers.ts';

describe('placing orders', () => {
  let server: TestServer;
  let c: Awaited<ReturnType<typeof customer>>;
  before(async () => {
    // Push "configured" with a credentials file that does not exist: every send fails.
    server = await startServer({
      fcmProjectId: 'tarvo-test',
      fcmCredentials: '/nonexistent/key.json',
    });
    c = await customer(server, 'Rebin "the tester"');
  });
  after(() => server.close());

  const place = (body: unknown, key: string | null = newKey(), token = c.token) =>
    call(server, 'POST', '/api/orders', {
      token,
      json: body,
      headers: key ? { 'idempotency-key': key } : {},
    });

  test('200 concurrent requests with one key make exactly one order', async () => {
    const { body } = await orderBody(server, c);
    const before = counts(server).orders;
    const key = newKey();
    const answers = await Promise.all(Array.from({ length: 200 }, () => place(body, key)));
    assert.equal(counts(server).orders, before + 1);
    const ok = answers.filter((a) => a.status === 200);
    assert.ok(ok.length >= 1);
    assert.ok(
      answers.every((a) => a.status === 200 || a.status === 409),
      answers.map((a) => a.status).join(),
    );
    assert.equal(new Set(ok.map((a) => a.body.id)).size, 1);
    assert.equal(new Set(ok.map((a) => a.text)).size, 1, 'replays answer the first answer');
  });

  test('a changed body under a used key is a 422; a pending key is a 409 for 30 s; no key is a 400', async () => {
    const { body } = await orderBody(server, c);
    const key = newKey();
    assert.equal((await place(body, key)).status, 200);
    const changed = await place({ ...body, note: 'ring twice' }, key);
    assert.equal(changed.status, 422);
    assert.equal(changed.body.code, 'key_reused');
    assert.match(changed.body.message, /Idempotency-Key/);

    // A pending key as an older server left it (its order never written): it blocks retries
    // for 30 s, then gives way.
    const db = server.app.services.db;
    const pending = newKey();
    assert.equal((await place(body, pending)).status, 200);
    const last = db.prepare('SELECT max(id) AS id FROM orders').get() as { id: number };
    db.prepare('DELETE FROM order_lines WHERE order_id = ?').run(last.id);
    db.prepare('DELETE FROM orders WHERE id = ?').run(last.id);
    db.prepare(
      "UPDATE idempotency_keys SET state = 'running', response_body = NULL, created_at = ? WHERE key = ?",
    ).run(server.clock.now, `order:${pending}`);
    const held = await place(body, pending);
    assert.deepEqual([held.status, held.body.code], [409, 'still_placing']);
    server.clock.now += 31_000;
    const before = counts(server).orders;
    assert.equal((await place(body, pending)).status, 200);
    assert.equal(counts(server).orders, before + 1);
    assert.equal((await place(body, pending)).headers.get('idempotent-replayed'), 'true');
    assert.equal(counts(server).orders, before + 1);

    for (const bad of [null, 'short', 'has spaces in it', 'x'.repeat(129)]) {
      assert.equal((await place(body, bad)).status, 400, String(bad));
    }
    assert.equal(counts(server).orders, before + 1);
  });

  test('amounts that differ from the server prices are refused, naming the field', async () => {
    const { body, line, store } = await orderBody(server, c);
    const lines = (l: object) => JSON.stringify([{ ...line, ...l }]);
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['cheaper sub-total', { sub_amount: String(Number(body.sub_amount) - 250) }, /^sub_amount/],
      ['cheaper total', { total_amount: String(Number(body.total_amount) - 1) }, /^total_amount/],
      ['no delivery fee', { total_delivery: '0' }, /^total_delivery/],
      ['no service fee', { service_fee: '0' }, /^service_fee/],
      ['wrong points', { points: 999999 }, /^points/],
      [
        'cheaper unit price',
        {
          products: lines({
            price: line.price - 1000,
            total: (line.price - 1000 + line.addon_price) * line.quantity,
          }),
        },
        /^products\[0\]\.price/,
      ],
      [
        'made-up discount',
        { products: lines({ discounted_price: 250, total: 250 * line.quantity }) },
        /^products\[0\]\.discounted_price/,
      ],
      [
        'wrong line total',
        { products: lines({ total: line.total - 500 }) },
        /^products\[0\]\.total/,
      ],
      ['product of another store', { store_id: '2' }, /products\[0\]\.product_id|sub_amount|store/],
      ['rate percent', { store_rate_percent: store.rate_percent + 1 }, /^store_rate_percent/],
    ];
    const before = counts(server);
    for (const [label, change, field] of cases) {
      const res = await place({ ...body, ...change });
      assert.equal(res.status, 422, `${label}: ${res.text}`);
      assert.match(res.body.message, field, label);
    }
    assert.deepEqual(counts(server), before);
  });

  test('the unit price rule: a discount above price + add-on is ignored; sizes add their price', async () => {
    const store = (
      await call(
        server,
        'GET',
        `/api/stores/1?lat=${c.address.latitude}&long=${c.address.longitude}`,
      )
    ).body;
    const odd = store.products.find(
      (p: any) => p.discounted_price !== null && p.discounted_price > p.price + p.addon_price,
    );
    assert.ok(odd, 'the seed has a discount above the full price');
    const sized = store.products.find(
      (p: any) => p.active && p.sizes.length > 1 && p.discounted_price === null,
    );
    assert.ok(sized);
    const size = sized.sizes[1];
    const l1 = {
      product_id: odd.id,
      price: odd.price,
      discounted_price: odd.discounted_price,
      addon_price: odd.addon_price,
      quantity: 1,
      total: odd.price + odd.addon_price,
    };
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
    const res = await place({
      ...body,
      products: JSON.stringify([l1, l2]),
      sub_amount: String(sub),
      points: Math.round(sub / 100),
      total_amount: String(sub + Number(body.total_delivery) + Number(body.service_fee)),
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.sub_amount, sub);
    assert.deepEqual(
      res.body.products.map((p: any) => p.quantity),
      [1, 2],
    );
    assert.equal(res.body.products[1].size_price, size.price);
  });

  test('the announcement is kept for retry when push fails, and the order stands', async () => {
    const { body } = await orderBody(server, c);
    const res = await place(body);
    assert.equal(res.status, 200);
    await server.app.services.push.kick();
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
    assert.equal(row.status, 'pending');
    assert.equal(row.attempts, 1);
    assert.ok(row.next_attempt_at > Date.now());
    assert.equal(
      (
        await call(server, 'GET', `/api/orders/active/user/${c.user.id}`, { token: c.token })
      ).body.some((o: any) => o.id === res.body.id),
      true,
    );
  });

  test('the lifecycle: a courier appears at 4 and rides to the customer; 6 is final', async () => {
    const { body } = await orderBody(server, c);
    const order = (await place(body)).body;
    assert.equal(
      (await call(server, 'GET', `/api/orders/${order.id}/courier`, { token: c.token })).status,
      404,
    );
    let status = 0;
    for (let i = 0; i < 4; i++)
      status = (await call(server, 'POST', `/api/dev/orders/${order.id}/advance`)).body.status;
    assert.equal(status, 4);
    const courier = (
      await call(server, 'GET', `/api/orders/${order.id}/courier`, { token: c.token })
    ).body;
    const distance = (p: { latitude: string | number; longitude: string | number }) =>
      Math.hypot(
        Number(p.latitude) - Number(order.latitude),
        Number(p.longitude) - Number(order.longitude),
      );
    const start = distance(courier);
    let arrived = false;
    for (let i = 0; i < 20 && !arrived; i++)
      arrived = (await call(server, 'POST', `/api/dev/couriers/${courier.id}/move`)).body.arrived;
    assert.ok(arrived);
    const there = (await call(server, 'GET', `/api/users/${courier.id}`, { token: c.token })).body;
    assert.ok(distance(there) < start && distance(there) < 1e-9);
    await call(server, 'POST', `/api/dev/orders/${order.id}/advance`);
    assert.equal(
      (await call(server, 'POST', `/api/dev/orders/${order.id}/advance`)).body.status,
      6,
    );
    assert.equal((await call(server, 'POST', `/api/dev/orders/${order.id}/advance`)).status, 409);
    const active = (
      await call(server, 'GET', `/api/orders/active/user/${c.user.id}`, { token: c.token })
    ).body;
    assert.equal(
      active.some((o: any) => o.id === order.id),
      false,
    );
  });
});
