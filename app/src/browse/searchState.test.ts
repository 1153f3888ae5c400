/*
 * Drives `SearchState` through fake sources whose searches stay pending until a test resolves or
 * rejects them, so each test decides in which order answers arrive. `setUp` records the searches
 * sent, the busy changes and the number of position requests. A test starts a search without
 * awaiting it, flushes so that the request reaches `asked`, settles that entry, and flushes again
 * before checking the state.
 */
import { StoreModel } from '@/data/models/catalogue';
import { UserModel } from '@/data/models/UserModel';
import { productJson, storeJson, userJson } from '@/data/models/fixtures';

import { SearchState, type SearchSources } from './searchState';

/**
 * The promise runs its callback synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * `setImmediate` fires after the queued promise callbacks have run, so one flush carries a search
 * through all its awaits up to the next pending answer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const store = (id: number, products: unknown[] = []) =>
  StoreModel.fromMap(storeJson({ id, products }));

function setUp(user: UserModel | null = null) {
  const asked: {
    text: string;
    args: unknown[];
    answer: ReturnType<typeof deferred<StoreModel[]>>;
  }[] = [];
  const busy: boolean[] = [];
  let positions = 0;
  const sources: SearchSources = {
    search: (areaId, text, lat, long) => {
      const answer = deferred<StoreModel[]>();
      asked.push({ text, args: [areaId, lat, long], answer });
      return answer.promise;
    },
    cachedPosition: async () => {
      positions++;
      return { latitude: 36.2, longitude: 44.1 };
    },
    user: () => user,
    setBusy: (value) => busy.push(value),
  };
  const state = new SearchState(sources, () => undefined);
  // `positions` is handed out as a function because a plain number would stay at 0.
  return { state, asked, busy, positions: () => positions };
}

test('an older answer arriving after the newest is dropped; busy ends with the newest', async () => {
  const { state, asked, busy } = setUp();
  void state.searchItems('pi');
  void state.searchItems('piz');
  await flush();
  asked[1].answer.resolve([store(2)]);
  await flush();
  expect(state.results.map((s) => s.id)).toEqual([2]);
  expect(busy.at(-1)).toBe(false);

  asked[0].answer.resolve([store(1)]);
  await flush();
  expect(state.results.map((s) => s.id)).toEqual([2]);
  // The older search's `finally` sees that it is no longer the newest and leaves the busy state
  // alone, so there is no second false.
  expect(busy).toEqual([true, true, false]);
});

test('an older answer arriving first is not shown either, and busy stays on', async () => {
  const { state, asked, busy } = setUp();
  void state.searchItems('pi');
  void state.searchItems('piz');
  await flush();
  asked[0].answer.resolve([store(1)]);
  await flush();
  expect(state.results).toEqual([]);
  expect(busy.at(-1)).toBe(true);
});

test('an empty text sends nothing; a failure keeps the earlier results', async () => {
  const { state, asked, busy } = setUp();
  void state.searchItems('kebab');
  await flush();
  asked[0].answer.resolve([store(1)]);
  await flush();
  // This can be awaited directly, as an empty text returns before any request is made.
  await state.searchItems('');
  expect(asked).toHaveLength(1);
  void state.searchItems('kofta');
  await flush();
  asked[1].answer.reject(new Error('Failed to search limited stores'));
  await flush();
  expect(state.results.map((s) => s.id)).toEqual([1]);
  expect(busy.at(-1)).toBe(false);
});

test('the signed-in user’s address and area are used, the device position is not asked', async () => {
  const user = UserModel.fromMap(userJson());
  const { state, asked, positions } = setUp(user);
  void state.searchItems('a');
  await flush();
  // The longitude 44 comes from the user's address; the fake device would have given 44.1.
  expect(asked[0].args).toEqual([3, 36.2, 44]);
  expect(positions()).toBe(0);
});

test('products come in rank order within each store', async () => {
  const { state, asked } = setUp();
  const product = (id: number, en: string) => productJson({ id, name: JSON.stringify({ en }) });
  void state.searchItems('piz');
  await flush();
  asked[0].answer.resolve([
    store(1, [product(1, 'Burger'), product(2, 'Big pizza'), product(3, 'Pizza')]),
  ]);
  await flush();
  // A name starting with the text comes first, then one containing it, then one without it.
  expect(state.results[0].products.map((p) => p.id)).toEqual([3, 2, 1]);
  // Ranking copies each store into a new object, which must keep the prototype and so its methods.
  expect(state.results[0]).toBeInstanceOf(StoreModel);
});

test('"nothing found" only after an answer: not before, nor while a suggestion is searched afresh', async () => {
  const { state, asked } = setUp();
  expect(state.searched).toBe(false);
  void state.searchItems('pi');
  await flush();
  expect(state.searched).toBe(false);
  // An empty list still counts as an answer, which is what sets `searched`.
  asked[0].answer.resolve([]);
  await flush();
  expect(state.searched).toBe(true);
  state.clear();
  expect(state.searched).toBe(false);
});
