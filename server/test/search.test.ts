// The indexed search answers exactly what the scanning search it replaced answered, on the seed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ProductRow, StoreRow } from '../src/db/data/index.ts';
import type { Services } from '../src/routes/common.ts';
import type { StoreSpot } from '../src/db/data/search.ts';
import type { SearchQuery } from '../src/routes/search.ts';
import { nearestStores, positionOf, sortStores, type PositionQuery } from '../src/routes/stores.ts';
import { Places } from '../src/services/nearest.ts';
import { foldForSearch } from '../src/services/text.ts';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

// The limits of the scanning search: 50 stores, 20 products each.
const MAX_STORES = 50;
const MAX_PRODUCTS_PER_STORE = 20;

/** The search as it was before the index: a scan of every store and product. */
function scanningSearch(s: Services, query: SearchQuery) {
  const term = foldForSearch(query.searchTerm);
  if (!term) return [];
  const byName = s.db.prepare('SELECT * FROM stores WHERE instr(search_text, ?) > 0');
  const productsByName = s.db.prepare(
    'SELECT * FROM products WHERE instr(search_text, ?) > 0 ORDER BY store_id, priority, id',
  );
  const stores = new Map<number, StoreRow>();
  for (const st of byName.all(term) as StoreRow[]) stores.set(st.id, st);
  const products = new Map<number, ProductRow[]>();
  for (const p of productsByName.all(term) as ProductRow[]) {
    const list = products.get(p.store_id) ?? [];
    if (list.length < MAX_PRODUCTS_PER_STORE) list.push(p);
    products.set(p.store_id, list);
    if (!stores.has(p.store_id)) stores.set(p.store_id, s.data.stores.byId(p.store_id)!);
  }
  const position = positionOf(s, query);
  return sortStores(s, [...stores.values()], query)
    .slice(0, MAX_STORES)
    .map((st) => {
      const store = s.data.stores.json(st, position);
      return { ...store, products: s.data.products.json(products.get(st.id) ?? [], () => store) };
    });
}

/** Every word of the seeded names in the three languages, with its first and last three letters. */
function seedTerms(s: Services): string[] {
  const names = [
    ...(s.db.prepare('SELECT name FROM stores').all() as { name: string }[]),
    ...(s.db.prepare('SELECT name FROM products').all() as { name: string }[]),
  ].flatMap((r) => Object.values(JSON.parse(r.name) as Record<string, string>));
  const words = new Set<string>();
  for (const name of names) {
    for (const w of name.split(/\s+/).filter(Boolean)) {
      words.add(w);
      // Three letters: the shortest term the index answers.
      words.add([...w].slice(0, 3).join(''));
      words.add([...w].slice(-3).join(''));
    }
  }
  return [...words];
}

// Terms chosen to trip an index: its query syntax, spaces, the separator between languages,
// folded letters and digits, and terms that match nothing or everything.
const TRICKY = [
  'كباب',
  'KEBAB',
  'کەبابی هەولێر',
  'kebab erbil',
  'حلويات القلعه',
  'هێلکە (٣٠)',
  'eggs (٣٠)',
  '"',
  'a"b',
  '"kebab"',
  'kebab*',
  'NEAR(kebab erbil)',
  'kebab OR pizza',
  'kebab AND',
  'NOT',
  '-kebab',
  'name:kebab',
  '^kebab',
  '(',
  ')',
  '{',
  '+',
  '%',
  '_',
  "x' OR 1=1 --",
  ' | ',
  'erbil | ',
  'b | k',
  'a',
  'ab',
  'ا',
  'ال',
  '١',
  '٢٥٠',
  'zzzz',
  'q'.repeat(100),
  'أربيل',
  'اربيل',
  'ـكباب',
];

test('the indexed search answers as the scanning search did, term for term', async () => {
  const s = server.app.services;
  // One term per folded form: terms that fold alike are one search.
  const distinct = (terms: string[]) => [
    ...new Map(terms.map((t) => [foldForSearch(t), t])).values(),
  ];
  const everywhere = { area_id: 2, lat: 36.2021, long: 44.0068 };
  const cases: SearchQuery[] = [
    ...distinct([...TRICKY, ...seedTerms(s)]).map((t) => ({ searchTerm: t, ...everywhere })),
    // Without a position the order is by area and id alone.
    ...TRICKY.map((t) => ({ searchTerm: t })),
  ];
  assert.ok(cases.length > 700, `${cases.length} searches`);
  let matched = 0;
  for (const query of cases) {
    const qs = new URLSearchParams(
      Object.entries(query).map(([k, v]) => [k, String(v)]),
    ).toString();
    const res = await server.app.inject({ method: 'GET', url: `/api/search?${qs}` });
    assert.equal(res.statusCode, 200, query.searchTerm);
    const expected = JSON.parse(JSON.stringify(scanningSearch(s, query)));
    assert.deepEqual(res.json(), expected, `search for ${JSON.stringify(query.searchTerm)}`);
    if (expected.length > 0) matched += 1;
  }
  assert.ok(matched > cases.length / 2, `${matched} of ${cases.length} searches find something`);
});

test('the nearest of many stores are the first of them fully sorted: twins, equal distances, areas', () => {
  const s = server.app.services;
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const centre = { latitude: 36.2021, longitude: 44.0068 };
  const spots: StoreSpot[] = [];
  const add = (area_id: number, latitude: number, longitude: number) =>
    spots.push({ id: spots.length + 1, area_id, latitude, longitude });
  for (let i = 0; i < 300; i++) {
    // Erbil (a city of region 1), Soran (another city of it), Duhok (another region).
    const area = [2, 2, 3, 10][i % 4];
    const twin = i > 0 && random() < 0.2 ? spots[Math.floor(random() * spots.length)] : undefined;
    if (twin) add(area, twin.latitude, twin.longitude);
    else add(area, 36.17 + random() * 0.06, 43.97 + random() * 0.07);
  }
  // Pairs mirrored about the centre's meridian: the same distance from it, to the last digit.
  for (let i = 0; i < 40; i++) {
    const lat = centre.latitude + (random() - 0.5) * 0.02;
    const d = random() * 0.02;
    add(2, lat, centre.longitude - d);
    add(2, lat, centre.longitude + d);
  }
  const places = new Places(spots);
  const at = [
    centre,
    spots[5],
    spots[320],
    { latitude: 36.19, longitude: 44.0 },
    { latitude: 36.8669, longitude: 42.9503 },
  ];
  const queries: PositionQuery[] = [
    {},
    { area_id: 2 },
    ...at.flatMap(({ latitude: lat, longitude: long }) => [
      { lat, long },
      { area_id: 2, lat, long },
      { area_id: 1, lat, long },
      { area_id: 10, lat, long },
      { area_id: 11, lat, long },
    ]),
  ];
  for (const q of queries) {
    for (const limit of [1, 20, 90, spots.length + 1]) {
      assert.deepEqual(
        nearestStores(s, places, q, limit).map((st) => st.id),
        sortStores(s, spots, q)
          .slice(0, limit)
          .map((st) => st.id),
        `${JSON.stringify(q)}, first ${limit}`,
      );
    }
  }
});

test('a changed product shows in the next search answer', async () => {
  const s = server.app.services;
  const url = `/api/search?searchTerm=${encodeURIComponent('كباب')}&area_id=2&lat=36.2021&long=44.0068`;
  const before = (await server.app.inject({ url })).json();
  const p = before[0].products[0];
  s.db.prepare('UPDATE products SET price = price + 250 WHERE id = ?').run(p.id);
  s.db
    .prepare('UPDATE stores SET minimum_delivery = minimum_delivery + 1 WHERE id = ?')
    .run(p.store_id);
  const after = (await server.app.inject({ url })).json();
  const store = after.find((st: any) => st.id === p.store_id);
  assert.equal(store.products[0].price, p.price + 250);
  assert.equal(store.minimum_delivery, before[0].minimum_delivery + 1);
  assert.equal(store.products[0].store.minimum_delivery, store.minimum_delivery);
});
