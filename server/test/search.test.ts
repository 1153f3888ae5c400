// The indexed search answers first exactly what the scanning search it replaced answered, on the
// seed; what it finds forgivingly (slips, Arabizi, Kurdish letters) comes after.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ProductRow, StoreRow } from '../src/db/data/index.ts';
import type { Services } from '../src/routes/common.ts';
import type { StoreSpot } from '../src/db/data/search.ts';
import type { SearchQuery } from '../src/routes/search.ts';
import { nearestStores, positionOf, sortStores, type PositionQuery } from '../src/routes/stores.ts';
import { Places } from '../src/services/nearest.ts';
import { foldForSearch, searchTextOf } from '../src/services/text.ts';
import { startServer, type TestServer } from './helpers.ts';
import type { StoreMenuAnswer } from './answers.ts';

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

/**
 * Whether `answer` begins with `exact`: the same stores first in the same order, each listing
 * first the same products; forgiving matches may follow, as stores and as further products.
 */
function beginsWith(answer: StoreMenuAnswer[], exact: StoreMenuAnswer[]): boolean {
  if (answer.length < exact.length) return false;
  return exact.every((store, i) => {
    const { products, ...record } = answer[i];
    const { products: expected, ...wanted } = store;
    try {
      assert.deepEqual(record, wanted);
      assert.deepEqual(products.slice(0, expected.length), expected);
      return true;
    } catch {
      return false;
    }
  });
}

test('the indexed search answers first as the scanning search did, term for term', async () => {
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
    const answer = res.json<StoreMenuAnswer[]>();
    assert.ok(beginsWith(answer, expected), `search for ${JSON.stringify(query.searchTerm)}`);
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
  const before = (await server.app.inject({ url })).json<StoreMenuAnswer[]>();
  const p = before[0].products[0];
  s.db.prepare('UPDATE products SET price = price + 250 WHERE id = ?').run(p.id);
  s.db
    .prepare('UPDATE stores SET minimum_delivery = minimum_delivery + 1 WHERE id = ?')
    .run(p.store_id);
  const after = (await server.app.inject({ url })).json<StoreMenuAnswer[]>();
  const store = after.find((st) => st.id === p.store_id)!;
  assert.equal(store.products[0].price, p.price + 250);
  assert.equal(store.minimum_delivery, before[0].minimum_delivery + 1);
  assert.equal(store.products[0].store.minimum_delivery, store.minimum_delivery);
});

/** The English names of the first five stores answered for `term` and of their listed products. */
async function firstFive(term: string): Promise<Set<string>> {
  const qs = new URLSearchParams({
    searchTerm: term,
    area_id: '2',
    lat: '36.2021',
    long: '44.0068',
  });
  const res = await server.app.inject({ url: `/api/search?${qs}` });
  assert.equal(res.statusCode, 200, term);
  const names = new Set<string>();
  const en = (name: string) => (JSON.parse(name) as { en: string }).en;
  for (const store of res.json<StoreMenuAnswer[]>().slice(0, 5)) {
    names.add(en(store.name));
    // The grocery's brands: "Yogurt Zagros" is Yogurt.
    for (const p of store.products) {
      names.add(
        en(p.name).replace(/ (Al-Aseel|Zagros|Dijla|Kurdistan|Rafidain)( Family Pack)?$/, ''),
      );
    }
  }
  return names;
}

// What a customer types, and a store or product (by its English name) among the first five found.
const FOUND: [string, string][] = [
  // English names with a slip: a letter too many, too few, wrong, or two swapped.
  ['shawerma', 'Chicken Shawarma'],
  ['kabab', 'Lamb Kebab'],
  ['falafil', 'Falafel Wrap'],
  ['chiken', 'Chicken Tikka'],
  ['baklawa', 'Baklava'],
  ['humus', 'Hummus'],
  ['hummsu', 'Hummus'],
  ['tabouleh', 'Tabbouleh'],
  ['fatoush', 'Fattoush'],
  ['capuccino', 'Cappuccino'],
  ['expresso', 'Espresso'],
  ['chocolat', 'Chocolate'],
  ['cheescake', 'Cheesecake'],
  ['pistacho', 'Pistachio'],
  ['strawbery', 'Strawberry'],
  ['lemonaid', 'Lemonade'],
  ['burgr', 'Midnight Burger'],
  ['masgoof', 'Tigris Masgouf'],
  ['tigirs', 'Tigris Masgouf'],
  ['sulaimani', 'Sulaymani Fresh Market'],
  ['klecha', 'Date Kleicha'],
  ['mohito', 'Virgin Mojito'],
  ['watermelone', 'Watermelon'],
  ['pomegranite', 'Pomegranate Juice'],
  ['mansoor', 'Mansour Grocery'],
  ['zakhu', 'Zakho Bridge Café'],
  ['karada', 'Karrada Sweets'],
  // Still being typed, with a slip.
  ['shawer', 'Chicken Shawarma'],
  // Every word forgiven, in any order.
  ['chicken shawerma', 'Chicken Shawarma'],
  ['rasheed shawerma', 'Al-Rasheed Shawarma'],
  // Arabizi, read as Arabic names.
  ['mat3am', 'Azadi Restaurant'],
  ['7alawiyat', 'Citadel Sweets'],
  ['kbab', 'Lamb Kebab'],
  ['5obz', 'Flat Bread'],
  ['3asal', 'Honey Cake'],
  ['dajaj', 'Chicken Tikka'],
  ['la7m', 'Lamb Kebab'],
  ['9amoon', 'Samoon Bread'],
  ['6ama6a', 'Tomatoes'],
  ['7ummus', 'Hummus'],
  ['qahwa', 'Turkish Coffee'],
  ['chay', 'Iraqi Tea'],
  ['chai', 'Iraqi Tea'],
  ['shay', 'Iraqi Tea'],
  ['tamr', 'Barhi Dates'],
  ['shorba', 'Lentil Soup'],
  ['mashawi', 'Mixed Grill'],
  ['dibis', 'Date Syrup'],
  ['mu7allabi', 'Rice Pudding'],
  ['7aleeb', 'Milk'],
  ['jiben', 'White Cheese'],
  ['ba9al', 'Onions'],
  ['3asir', 'Orange Juice'],
  ['kunafeh', 'Kunafa'],
  ['shawarma dajaj', 'Chicken Shawarma'],
  ['mast', 'Yogurt'],
  // Kurdish in Latin letters, read as the Kurdish names.
  ['goşt', 'Lamb Kebab'],
  ['mirîşk', 'Chicken Tikka'],
  ['şîrînî', 'Citadel Sweets'],
  ['hewlêr', 'Kebab Erbil'],
  ['qela', 'Citadel Sweets'],
  ['berger', 'Midnight Burger'],
  ['çay', 'Iraqi Tea'],
  ['pirteqał', 'Orange Juice'],
  ['hengwîn', 'Honey Cake'],
  ['masî', 'Basra Fish House'],
  ['nîsk', 'Lentil Soup'],
  ['çîzkêk', 'Cheesecake'],
  ['gêzer', 'Carrot Cake'],
  ['penîr', 'Cheese Pastry'],
  ['xurma', 'Barhi Dates'],
  // Capitals, and the letters typed as a base letter and a mark.
  ['GOŞT', 'Lamb Kebab'],
  ['mirs\u0327k', 'Chicken Tikka'],
  // Arabic script with the Kurdish letters for the Arabic ones and the other way round.
  ['برگر', 'Midnight Burger'],
  ['شوكليت', 'Chocolate'],
  ['پرتقال', 'Oranges'],
  ['چای', 'Iraqi Tea'],
  ['گوشت', 'Lamb Kebab'],
];

// What a customer types, and what must not be among the first five: near in letters, not in meaning.
const FALSE_FRIENDS: [string, string][] = [
  // فلفل is pepper: an English word with a slip is not read as Arabizi too.
  ['falafil', 'Peppers'],
  // A word of the catalogue means itself.
  ['chips', 'Lamb Chops'],
  ['fish', 'Figs'],
  ['pizza', 'Pistachio'],
  ['sushi', 'Sugar'],
  // Too short a beginning to forgive a slip in.
  ['masi', 'Mastic Ice Cream'],
  // Two kin letters (پ for ب and ک for گ) make another word: خورمای پڕکراو, stuffed dates.
  ['برگر', 'Stuffed Dates'],
  // ch is one sound: not c then h (كاهي, قاوەی).
  ['chay', 'Kahi'],
  ['chay', 'Turkish Coffee'],
  ['shay', 'Chicken Shawarma'],
  ['rice', 'Rafidain'],
  ['tea', 'Tigris Masgouf'],
  ['mat3am', 'Mastic Ice Cream'],
  ['kebab', 'Kofta'],
  ['lamb', 'Lemon Mint'],
  ['honey', 'Hummus'],
  ['cake', 'Kahi'],
  ['milk', 'Mixed Nuts'],
  ['7alawiyat', 'Halva'],
  ['tamr', 'Tomatoes'],
  ['la7m', 'Lemon Mint'],
];

test('what a customer types finds what they mean, and nothing it only looks like', async () => {
  for (const [typed, wanted] of FOUND) {
    const found = await firstFive(typed);
    assert.ok(found.has(wanted), `${typed} → ${wanted}; found ${[...found].join(', ')}`);
  }
  for (const [typed, unwanted] of FALSE_FRIENDS) {
    assert.ok(!(await firstFive(typed)).has(unwanted), `${typed} must not find ${unwanted}`);
  }
});

test('what holds the term ranks before what is found forgivingly, stores and products', async () => {
  const s = server.app.services;
  // "mast" is in Mastic, and is Kurdish ماست (yogurt) in Latin letters.
  const query = { searchTerm: 'mast', area_id: 2, lat: 36.2021, long: 44.0068 };
  const exact = JSON.parse(JSON.stringify(scanningSearch(s, query)));
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const answer = (await server.app.inject({ url: `/api/search?${qs}` })).json<StoreMenuAnswer[]>();
  assert.ok(exact.length > 0);
  assert.ok(beginsWith(answer, exact));
  const en = (p: { name: string }) => JSON.parse(p.name).en as string;
  assert.ok(answer.length > exact.length, 'stores selling only yogurt follow');
  const mixed = answer.find(
    (st) =>
      st.products.some((p) => en(p).startsWith('Mastic')) &&
      st.products.some((p) => en(p).startsWith('Yogurt')),
  );
  assert.ok(mixed, 'a store with both');
  const kinds = mixed.products.map((p) => (en(p).startsWith('Mastic') ? 0 : 1));
  assert.deepEqual(kinds, [...kinds].sort(), 'Mastic before Yogurt');
});

test('a name added to the catalogue is found forgivingly, and a removed one no longer', async () => {
  const s = server.app.services;
  const url = (term: string) => `/api/search?searchTerm=${encodeURIComponent(term)}`;
  const productNames = (answer: StoreMenuAnswer[]) =>
    answer.flatMap((st) => st.products.map((p) => (JSON.parse(p.name) as { en: string }).en));
  const template = s.db.prepare('SELECT * FROM products WHERE id = 1').get() as ProductRow;
  const name = { ar: 'باچة', en: 'Pacha', ku: 'پاچە' };
  const { lastInsertRowid } = s.db
    .prepare(
      `INSERT INTO products (store_id, category_id, name, description, price, priority, image_url,
        search_text) VALUES (?, ?, ?, '{}', 15000, 99, '', ?)`,
    )
    .run(template.store_id, template.category_id, JSON.stringify(name), searchTextOf(name));
  try {
    // A slip in the English name, and the Arabic name in Arabizi.
    for (const typed of ['pasha', 'baacha']) {
      const answer = (await server.app.inject({ url: url(typed) })).json<StoreMenuAnswer[]>();
      assert.ok(productNames(answer).includes('Pacha'), typed);
    }
  } finally {
    s.db.prepare('DELETE FROM products WHERE id = ?').run(lastInsertRowid);
  }
  const answer = (await server.app.inject({ url: url('pasha') })).json<StoreMenuAnswer[]>();
  assert.ok(!productNames(answer).includes('Pacha'));
});
