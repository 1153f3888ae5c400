/*
 * Runs the store endpoints of one in-process server and holds their answers against each other and
 * against menus built directly from the data services. The list, pinned and single-store routes
 * must agree on a store, whether its menu is whole or partial. The tests share that server and its
 * database, so the price and category edited midway stay edited for the tests after them. Seed
 * scaling is checked on two in-memory databases of its own. The last test drives the pool of
 * answer memory directly, then over a raw socket that delays reading.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openDatabase, type DB } from '../src/db/database.ts';
import { call, startServer, type TestServer } from './helpers.ts';
import type { PageAnswer, PartialMenuAnswer, StoreAnswer, StoreMenuAnswer } from './answers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * The same coordinates are repeated as an object in the first test, where menus are built
 * directly; change both together or the fees will differ.
 */
const pos = 'area_id=2&lat=36.2021&long=44.0068';

test('the store lists carry each store with its menu, exactly as the store answers it', async () => {
  const all = (await call<PageAnswer<StoreMenuAnswer>>(server, 'GET', `/api/stores?${pos}`)).body
    .data;
  const pinned = (await call<StoreAnswer[]>(server, 'GET', `/api/stores/pinned?${pos}`)).body;
  // The lower bounds keep the loop below from passing on empty lists.
  assert.ok(all.length >= 16 && pinned.length > 0);
  const { data } = server.app.services;
  const position = { latitude: 36.2021, longitude: 44.0068 };
  for (const store of [...all, ...pinned]) {
    const one = (await call<StoreMenuAnswer>(server, 'GET', `/api/stores/${store.id}?${pos}`)).body;
    assert.deepEqual(store, one, `store ${store.id}`);
    // The kept menu reads as the menu built afresh.
    const fresh = data.stores.json(data.stores.byId(store.id)!, position);
    const menu = data.products.json(data.products.ofStore(store.id), () => fresh);
    // The round trip through JSON gives the built objects the form they have after travelling over
    // HTTP, for instance without undefined fields, which a strict comparison would count.
    assert.deepEqual(store, JSON.parse(JSON.stringify({ ...fresh, products: menu })));
    assert.ok(store.products.length >= 20);
    for (const p of store.products) {
      // Each product carries its store with the fee for this customer's position.
      const { products: _, ...bare } = store;
      // The nested store has no products of its own, so the menu is taken off before comparing.
      assert.deepEqual(p.store, bare);
    }
  }
  // Fees follow the position asked for, although menus are kept between answers.
  const far = (await call<StoreMenuAnswer>(server, 'GET', '/api/stores/1?lat=36.8669&long=42.9503'))
    .body;
  const near = all.find((s) => s.id === 1);
  // Latitude 36.8669 against 36.2021 is over 70 km away, so a fee kept from the earlier answers
  // would show up as equal here.
  assert.notEqual(far.computed_delivery_fee, near?.computed_delivery_fee);
  assert.equal(far.products[0].store.computed_delivery_fee, far.computed_delivery_fee);
  // With no position there is no fee, even right after answers that computed one for this store.
  assert.equal(
    (await call<StoreMenuAnswer>(server, 'GET', '/api/stores/1')).body.products[0].store
      .computed_delivery_fee,
    null,
  );
});

/** A store list: paged on /stores, plain on /stores/pinned. */
type Listed = PageAnswer<PartialMenuAnswer> | PartialMenuAnswer[];

test('with menu the lists carry part of each menu (none, or the discounted), marked partial', async () => {
  // The constant assertion keeps each row a tuple, so path, unwrapping function and menu part keep
  // their own types when destructured.
  const lists = [
    ['/api/stores', (b: Listed) => (b as PageAnswer<PartialMenuAnswer>).data, 'discounted'],
    ['/api/stores/pinned', (b: Listed) => b as PartialMenuAnswer[], 'discounted'],
    ['/api/stores', (b: Listed) => (b as PageAnswer<PartialMenuAnswer>).data, 'none'],
    ['/api/stores/pinned', (b: Listed) => b as PartialMenuAnswer[], 'none'],
  ] as const;
  for (const [path, storesOf, part] of lists) {
    const whole = await call<Listed>(server, 'GET', `${path}?${pos}`);
    const light = await call<Listed>(server, 'GET', `${path}?${pos}&menu=${part}`);
    const full = storesOf(whole.body);
    const partial = storesOf(light.body);
    // Equal ids in equal order let the loop below pair the two lists by index.
    assert.deepEqual(
      partial.map((st) => st.id),
      full.map((st) => st.id),
    );
    let discounted = 0;
    full.forEach((st, i) => {
      assert.equal('menu_partial' in st, false, 'the whole answer is unchanged');
      const { products, menu_partial, ...bare } = partial[i];
      const { products: menu, ...record } = st;
      assert.equal(menu_partial, true);
      assert.deepEqual(bare, record);
      // The very products of the whole menu, each still carrying its store.
      assert.deepEqual(
        products,
        part === 'none' ? [] : menu.filter((p) => p.discounted_price !== null),
      );
      discounted += products.length;
    });
    // Without this count, comparing empty lists with empty lists would pass for a catalogue with
    // no discounts.
    if (part === 'discounted') assert.ok(discounted > 0, `${path}: some store has a discount`);
    // A whole answer of 400,000 characters needs a partial one under 100,000.
    assert.ok(light.text.length * 4 < whole.text.length, `${path}: lighter`);
  }
  assert.equal(
    (await call<PageAnswer<StoreMenuAnswer>>(server, 'GET', `/api/stores?menu=all`)).status,
    400,
  );
});

test('a changed product, size or category shows in the next answer', async () => {
  const db = server.app.services.db;
  // Reading the menu before the edit gives the server the chance to keep it, so the second read
  // shows whether a kept menu is renewed.
  const before = (await call<StoreMenuAnswer>(server, 'GET', '/api/stores/1')).body;
  const p = before.products[0];
  db.prepare('UPDATE products SET price = price + 250 WHERE id = ?').run(p.id);
  db.prepare('UPDATE categories SET name = \'{"en":"Renamed"}\' WHERE id = ?').run(p.category_id);
  const after = (
    await call<PageAnswer<StoreMenuAnswer>>(server, 'GET', `/api/stores?${pos}`)
  ).body.data.find((s) => s.id === 1)!;
  const changed = after.products.find((x) => x.id === p.id)!;
  assert.equal(changed.price, p.price + 250);
  assert.equal(JSON.parse(changed.category!.name).en, 'Renamed');
});

test('TARVO_SEED_SCALE seeds branches of every store with the same menu and pictures', () => {
  const count = (db: DB, table: string) =>
    (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  const one = openDatabase(':memory:');
  const three = openDatabase(':memory:', { seedScale: 3 });
  for (const table of ['stores', 'products', 'product_sizes', 'categories']) {
    // A table with 16 rows at the default scale must have 48 at scale 3.
    assert.equal(count(three, table), 3 * count(one, table), table);
  }
  assert.equal(count(three, 'images'), count(one, 'images'), 'branches share the pictures');
  const menu = (db: DB, name: string) =>
    db
      .prepare(
        `SELECT p.price, p.discounted_price, p.image_url FROM products p JOIN stores s ON s.id = p.store_id
          WHERE json_extract(s.name, '$.en') = ? ORDER BY p.priority`,
      )
      .all(name);
  assert.deepEqual(menu(three, 'Bazaar Market 3'), menu(one, 'Bazaar Market'));
  const branches = three
    .prepare(
      "SELECT latitude, longitude, pinned FROM stores WHERE json_extract(name, '$.ar') LIKE 'كباب أربيل%'",
    )
    .all() as { latitude: number; longitude: number; pinned: number }[];
  // Positions are joined into strings because a Set compares objects by identity, not by content.
  assert.equal(new Set(branches.map((b) => `${b.latitude},${b.longitude}`)).size, 3);
  assert.deepEqual(
    branches.map((b) => b.pinned),
    [1, 0, 0],
  );
  three.close();
  one.close();
});

test('answers written in reused memory stay whole while a slow reader holds one back', async () => {
  const { AnswerBuffers } = await import('../src/db/data/menus.ts');
  const memory = new AnswerBuffers();
  const a = memory.take(100_000);
  memory.give(a);
  memory.give(a);
  const b = memory.take(90_000);
  const c = memory.take(90_000);
  // Comparing the underlying ArrayBuffer shows whether memory is shared, whichever Buffer view is
  // handed out.
  assert.equal(b.buffer, a.buffer, 'memory given back is used again');
  assert.notEqual(c.buffer, b.buffer, 'memory given back twice is lent once');
  // At 131,072 bytes it would be big enough for the next request of 100,000, so a pool that had
  // accepted it could hand it out.
  const foreign = Buffer.alloc(128 * 1024);
  memory.give(foreign);
  assert.notEqual(memory.take(100_000).buffer, foreign.buffer, 'only memory it lent is taken back');

  const urls = [
    '/api/stores/6',
    `/api/stores/pinned?${pos}`,
    `/api/search?searchTerm=a&${pos}`,
    `/api/search?searchTerm=${encodeURIComponent('كباب')}&${pos}`,
    '/api/stores/5',
  ];
  const expected = new Map<string, string>();
  // The reference texts are read before the slow connection opens, while no answer is held back.
  for (const url of urls) expected.set(url, (await call(server, 'GET', url)).text);
  // A client that asks for the biggest answer eight times on one connection and reads nothing
  // yet: more than the system buffers, so answers wait in the server's memory while others are
  // written.
  const { connect } = await import('node:net');
  const port = Number(new URL(server.base).port);
  const slow = connect(port, '127.0.0.1');
  slow.pause();
  const get = `GET ${urls[0]} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
  // All eight requests go out at once; HTTP/1.1 keeps the connection open and returns the answers
  // in request order.
  slow.write(get.repeat(8));
  // Twenty more answers are written while the slow ones wait; memory reused too early would spoil
  // one side or the other.
  for (let round = 0; round < 4; round++) {
    const texts = await Promise.all(urls.map((url) => call(server, 'GET', url)));
    texts.forEach((t, i) => assert.equal(t.text, expected.get(urls[i]), urls[i]));
  }
  let received = Buffer.alloc(0);
  const bodies: string[] = [];
  slow.on('data', (chunk: Buffer) => {
    received = Buffer.concat([received, chunk]);
    // One chunk may hold part of an answer or several, so the loop takes out whole ones and leaves
    // the rest for the next chunk.
    for (;;) {
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const length = Number(
        /content-length: (\d+)/i.exec(received.subarray(0, end).toString())![1],
      );
      // Content-Length counts bytes, hence the Buffer rather than a string: with headers ending at
      // 200 and a length of 1000, the body is whole at 1204 bytes, 4 being the blank line.
      if (received.length < end + 4 + length) return;
      bodies.push(received.subarray(end + 4, end + 4 + length).toString('utf8'));
      received = received.subarray(end + 4 + length);
      // Ending the socket after the eighth body leads to the close event awaited below.
      if (bodies.length === 8) slow.end();
    }
  });
  // An explicitly paused socket does not start flowing when a data listener is added, so it must
  // be resumed.
  slow.resume();
  await new Promise((ok) => slow.on('close', ok));
  assert.equal(bodies.length, 8);
  for (const body of bodies)
    assert.ok(body === expected.get(urls[0]), 'a held answer stayed whole');
});
