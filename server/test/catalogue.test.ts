/*
 * Checks search, store lists and seeded data through the public API, without signing in. The tests
 * only read, so they can share one server and need no order among themselves. Expected delivery
 * fees come from the server's own fee function, and the letter folding used for search is also
 * called directly. Names arrive as JSON text holding several languages, so stores are identified
 * by their English name.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { feeForDistance } from '../src/services/fees.ts';
import { foldForSearch } from '../src/services/text.ts';
import { call, startServer, type TestServer } from './helpers.ts';
import type { AreaAnswer, PageAnswer, StoreAnswer, StoreMenuAnswer } from './answers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const en = (text: string) => JSON.parse(text).en as string;

test('search finds names written in the other script, whatever the letter forms and digits', async () => {
  const cases: [typed: string, expectStore: string][] = [
    ['كباب', 'Kebab Erbil'], // Arabic kaf finds the Kurdish ک of "کەباب"
    ['کەبابی', 'Kebab Erbil'], // Kurdish letters find the Arabic name
    ['هەولیر', 'Erbil Hypermarket'], // ی for ێ-less typing, ە for ه
    ['KEBAB', 'Kebab Erbil'],
    ['حلويات القلعه', 'Citadel Sweets'], // ه for ة
    ['شوربه عدس', 'Duhok Dolma'], // ه for ة in a product name
    ['هێلکە (٣٠)', 'Erbil Hypermarket'],
    ['eggs (٣٠)', 'Erbil Hypermarket'],
  ];
  // The terms hold spaces, brackets and non-Latin letters, so they must be encoded for the URL.
  // Other stores may match too; the expected one just has to be among them.
  for (const [typed, expected] of cases) {
    const res = await call<StoreMenuAnswer[]>(
      server,
      'GET',
      `/api/search?searchTerm=${encodeURIComponent(typed)}`,
    );
    assert.equal(res.status, 200);
    const names = (res.body as { name: string }[]).map((s) => en(s.name));
    assert.ok(names.includes(expected), `${typed} → ${names.join(', ')}`);
  }
  // Alef with hamza or madda folds to bare alef, and the digits of both eastern sets, mixed in the
  // next line, fold to ASCII.
  assert.equal(foldForSearch('أإآا'), 'اااا');
  assert.equal(foldForSearch('۱۲٣'), '123');
});

test('a store found by its products carries just the matching products', async () => {
  const res = await call<StoreMenuAnswer[]>(
    server,
    'GET',
    `/api/search?searchTerm=${encodeURIComponent('Baklava')}`,
  );
  const citadel = res.body.find((s) => en(s.name) === 'Citadel Sweets')!;
  assert.ok(citadel.products.length > 0);
  // The store's own name does not contain the term, so it was matched through its products, and
  // products that do not match must be left out.
  for (const p of citadel.products) assert.match(en(p.name), /baklava/i);
});

test('store lists: area first, fees by distance, the data wrapper only on /stores', async () => {
  const areas = (await call<AreaAnswer[]>(server, 'GET', '/api/areas')).body;
  const sulaymaniyah = areas
    .flatMap((r) => r.cities)
    .find((a) => en(a.name) === 'Sulaymaniyah')!.id;
  // The point lies in Erbil while the area asked for is Sulaymaniyah, so putting that area first
  // cannot be a side effect of sorting by distance.
  const all = await call<PageAnswer<StoreAnswer>>(
    server,
    'GET',
    `/api/stores?area_id=${sulaymaniyah}&lat=36.19&long=44.01`,
  );
  assert.ok(Array.isArray(all.body.data));
  for (const s of all.body.data) {
    assert.equal(
      s.computed_delivery_fee,
      s.is_delivery_free ? 0 : feeForDistance(s.computed_distance_km!),
    );
    // Fees are whole steps of 250 dinars; a free delivery, being 0, passes as well.
    assert.equal(s.computed_delivery_fee! % 250, 0);
  }
  // Holds booleans, not ids: true where the store is in the requested area.
  const areaIds = all.body.data.map((s) => s.area_id === sulaymaniyah);
  assert.equal(areaIds[0], true);
  // Sorting puts true before false, so [true, true, false] equals its sorted copy while [true,
  // false, true] does not. One store of the area listed after a foreign one fails here.
  assert.deepEqual(
    areaIds,
    [...areaIds].sort((a: boolean, b: boolean) => Number(b) - Number(a)),
  );
  const pinned = await call<StoreAnswer[]>(server, 'GET', '/api/stores/pinned');
  assert.ok(Array.isArray(pinned.body));
  // No position was sent, so no distance is known and the fee must be null, not 0, which would
  // read as free.
  assert.ok(pinned.body.every((s) => s.pinned === 1 && s.computed_delivery_fee === null));
  assert.ok(areas.length >= 5 && areas.every((r) => r.parent_id === null && r.cities.length > 0));
});

test('the seeded catalogue has what the app must cope with', async () => {
  const big = (await call<StoreMenuAnswer[]>(server, 'GET', '/api/search?searchTerm=Hypermarket'))
    .body[0];
  const menu = (await call<StoreMenuAnswer>(server, 'GET', `/api/stores/${big.id}`)).body;
  assert.equal(menu.products.length, 500);
  assert.equal(new Set(menu.products.map((p) => p.category_id)).size, 20);
  const stores = (await call<PageAnswer<StoreAnswer>>(server, 'GET', '/api/stores')).body.data;
  assert.ok(stores.length >= 16);
  assert.ok(stores.some((s) => s.is_open === 0));
  // A closing time below the opening time means the store closes on the following day.
  assert.ok(
    stores.some((s) => s.closes_at < s.opens_at),
    'hours past midnight',
  );
  // `image_url` is relative to the storage root, so the prefix has to be added before fetching.
  const image = await fetch(`${server.base}/storage/${stores[0].image_url}`);
  assert.equal(image.headers.get('content-type'), 'image/svg+xml');
  assert.match(await image.text(), /^<svg /);
  assert.equal((await fetch(`${server.base}/storage/placeholders/user.jpg`)).status, 200);
});
