/*
 * Checks how DashboardProvider orders overlapping loads, using a fake pair of store lists whose
 * answers stay open until a test settles them. Building the provider starts its first load, so a
 * test prepares its sources first, flushes, inspects the recorded requests, then answers them in
 * the order it wants to prove. Requests wait in one queue, which tests empty either in one go or
 * by taking the entries out to settle them later. Expectations rest on store ids, request
 * arguments, abort signals and the view state.
 */
import { StoreModel } from '@/data/models/catalogue';
import { UserModel } from '@/data/models/UserModel';
import { addressJson, storeJson, userJson } from '@/data/models/fixtures';
import { createFakePlatformServices } from '@/platform/fakes';
import type { Position } from '@/platform/types';
import { ViewState } from '@/ui/ViewProvider';

import { DashboardProvider, type DashboardSources } from './DashboardProvider';

/**
 * One recorded request; `args` holds area, latitude and longitude in that order, with null kept as
 * null so that a load without a place can be told from one with it.
 */
type Call = { list: 'all' | 'pinned'; args: [number | null, number | null, number | null] };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` marks only tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const store = (id: number) => StoreModel.fromMap(storeJson({ id }));

/** A fake server whose answers the test releases one by one. */
class FakeSources implements DashboardSources {
  /**
   * Grows for the whole test, unlike `pending`, so its length tells whether a step sent anything.
   */
  calls: Call[] = [];
  /**
   * The signal is only recorded. An aborted request can still be answered here, which lets tests
   * deliver late answers that the provider has to ignore.
   */
  pending: { call: Call; answer: Deferred<StoreModel[]>; signal?: AbortSignal }[] = [];
  position: Position | null = null;
  positionAsks = 0;

  getAllStores(
    areaId: number | null,
    lat: number | null,
    long: number | null,
    signal?: AbortSignal,
  ) {
    return this._ask({ list: 'all', args: [areaId, lat, long] }, signal);
  }
  getReklamedStores(
    areaId: number | null,
    lat: number | null,
    long: number | null,
    signal?: AbortSignal,
  ) {
    return this._ask({ list: 'pinned', args: [areaId, lat, long] }, signal);
  }
  async cachedPosition() {
    this.positionAsks++;
    return this.position;
  }
  /**
   * The request is recorded synchronously, before the promise is returned, so a load shows up in
   * `calls` as soon as the provider asks.
   */
  private _ask(call: Call, signal?: AbortSignal) {
    this.calls.push(call);
    const answer = deferred<StoreModel[]>();
    this.pending.push({ call, answer, signal });
    return answer.promise;
  }
  /** Answers every request still open, each list with its own stores. */
  answerAll(all: StoreModel[], pinned: StoreModel[] = []) {
    // `splice(0)` empties the queue first, so requests sent in reaction to these answers wait for
    // the next round.
    for (const { call, answer } of this.pending.splice(0)) {
      answer.resolve(call.list === 'all' ? all : pinned);
    }
  }
}

/**
 * An immediate runs after the queued promise callbacks, so the provider's chains of awaits have
 * gone as far as the open answers let them.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * `over` changes the second address only; the first is there with `active: 0`, so choosing the
 * right one matters.
 */
const signedIn = (over: Record<string, unknown> = {}) =>
  UserModel.fromMap(
    userJson({ addresses: [addressJson({ active: 0, id: 1 }), addressJson(over)] }),
  );
const noAddress = UserModel.fromMap(userJson({ addresses: [] }));

/**
 * The constructor has already announced `busy` when the listener is added, so `states` lacks that
 * first change and records only later ones.
 */
function make(user: UserModel | null, sources = new FakeSources()) {
  const dashboard = new DashboardProvider(createFakePlatformServices(), user, sources);
  const states: (ViewState | undefined)[] = [];
  dashboard.addListener(() => states.push(dashboard.viewState));
  return { dashboard, sources, states };
}

test('signed out: loads at once without a position, then again with it when it arrives', async () => {
  const sources = new FakeSources();
  const position = deferred<Position | null>();
  // Replaced before `make`, because the constructor asks for the position at once.
  sources.cachedPosition = () => position.promise;
  const { dashboard, states } = make(null, sources);
  await flush();
  expect(sources.calls.map((c) => c.args)).toEqual([
    [null, null, null],
    [null, null, null],
  ]);
  sources.answerAll([store(1)], [store(9)]);
  await flush();
  expect(dashboard.stores.map((s) => s.id)).toEqual([1]);
  expect(states.at(-1)).toBe(ViewState.ideal);

  position.resolve({ latitude: 36.2, longitude: 44.1 });
  await flush();
  // The slice skips the two requests of the first load.
  expect(sources.calls.slice(2).map((c) => c.args)).toEqual([
    [null, 36.2, 44.1],
    [null, 36.2, 44.1],
  ]);
  // The refinement shows no busy state; the lists change when its answers come.
  expect(dashboard.viewState).toBe(ViewState.ideal);
  sources.answerAll([store(1), store(2)], [store(9)]);
  await flush();
  expect(dashboard.stores.map((s) => s.id)).toEqual([1, 2]);
  // The device position becomes the provider's own place, which a later `reload` would use again.
  expect([dashboard.lat, dashboard.long]).toEqual([36.2, 44.1]);
});

test('a position arriving before the first answers: the answers without it are dropped', async () => {
  const sources = new FakeSources();
  sources.position = { latitude: 36.2, longitude: 44.1 };
  const { dashboard } = make(null, sources);
  await flush();
  // The queue keeps sending order: two requests of the load without a place, then two of the
  // refinement that gave it up.
  const [withoutA, withoutB, ...withPosition] = sources.pending.splice(0);
  expect(withPosition.map((p) => p.call.args)).toEqual([
    [null, 36.2, 44.1],
    [null, 36.2, 44.1],
  ]);
  // The lists without it are given up unread; answers that come all the same change nothing.
  expect([withoutA, withoutB, ...withPosition].map((p) => p.signal?.aborted)).toEqual([
    true,
    true,
    false,
    false,
  ]);
  for (const p of withPosition) p.answer.resolve([store(2)]);
  await flush();
  // The old load has number 1 and the newest is 2, so these answers fail the comparison and
  // `stores` keeps id 2.
  withoutA.answer.resolve([store(1)]);
  withoutB.answer.resolve([store(1)]);
  await flush();
  expect(dashboard.stores.map((s) => s.id)).toEqual([2]);
  expect(dashboard.viewState).toBe(ViewState.ideal);
});

test('the active address decides area and coordinates; unchanged arguments load nothing', async () => {
  const { dashboard, sources, states } = make(signedIn());
  await flush();
  expect(sources.calls[0].args).toEqual([3, 36.2, 44]);
  sources.answerAll([store(1)]);
  await flush();
  const before = sources.calls.length;
  const notified = states.length;

  // A new user object with the same address: the provider compares area, latitude and longitude,
  // not identity, and returns before notifying.
  dashboard.updateUser(signedIn());
  await flush();
  expect(sources.calls.length).toBe(before);
  expect(states.length).toBe(notified);
  expect(sources.positionAsks).toBe(0);
});

test('signing out after an address loads without area or position, and once only', async () => {
  const sources = new FakeSources();
  // A position is on offer, so the count of zero below proves that it was not asked for, rather
  // than that none was there.
  sources.position = { latitude: 1, longitude: 2 };
  const { dashboard } = make(signedIn(), sources);
  await flush();
  sources.answerAll([store(1)]);

  dashboard.updateUser(null);
  await flush();
  expect(sources.calls.at(-1)!.args).toEqual([null, null, null]);
  // `hasActiveAddress` is still true from the former user while the new load starts; updating it
  // earlier would make the provider ask here.
  expect(sources.positionAsks).toBe(0);
  sources.answerAll([]);
  await flush();
  const before = sources.calls.length;
  // No address gives the same three nulls as no user, so the place is unchanged and nothing is
  // sent.
  dashboard.updateUser(noAddress);
  await flush();
  expect(sources.calls.length).toBe(before);
});

test('a failed list keeps its old content while the other is replaced', async () => {
  const { dashboard, sources } = make(signedIn());
  await flush();
  sources.answerAll([store(1)], [store(9)]);
  await flush();

  // Not awaited, since its promise settles only after the answers given below.
  void dashboard.initializeDashboard(5, { lat: 1, long: 1 });
  await flush();
  for (const { call, answer } of sources.pending.splice(0)) {
    if (call.list === 'all') answer.resolve([store(2)]);
    else answer.reject(new Error('Failed to load reklamed stores'));
  }
  await flush();
  expect(dashboard.stores.map((s) => s.id)).toEqual([2]);
  expect(dashboard.reklamedStores.map((s) => s.id)).toEqual([9]);
  // Each list method catches its own error, so one rejection neither stops the other list nor
  // keeps the state busy.
  expect(dashboard.viewState).toBe(ViewState.ideal);
});

test('a failed store list is no empty one, and loads again when the connection is back', async () => {
  const services = createFakePlatformServices();
  const sources = new FakeSources();
  const dashboard = new DashboardProvider(services, signedIn(), sources);
  await flush();
  const failure = new Error('Network request failed');
  for (const { call, answer } of sources.pending.splice(0)) {
    if (call.list === 'all') answer.reject(failure);
    else answer.resolve([]);
  }
  await flush();
  expect(dashboard.loadError).toBe(failure);
  const asked = sources.calls.length;
  services.connectivity.setReachable(false);
  // No flush is needed: a reload would send its requests synchronously, within `setReachable`.
  expect(sources.calls).toHaveLength(asked);
  services.connectivity.setReachable(true);
  await flush();
  // The place has not changed, so this passes only because `reload` clears `isInitialized` first.
  expect(sources.calls.length).toBeGreaterThan(asked);
  sources.answerAll([store(3)]);
  await flush();
  expect(dashboard.loadError).toBeNull();
  expect(dashboard.stores.map((s) => s.id)).toEqual([3]);
  dashboard.dispose();
});

test('the newest load wins: an older answer arriving last is dropped', async () => {
  const { dashboard, sources } = make(signedIn());
  await flush();
  // Taken out of the queue but left unanswered, so the first load is still open when the second
  // starts.
  const first = sources.pending.splice(0);

  void dashboard.initializeDashboard(8, { lat: 5, long: 5 });
  await flush();
  const second = sources.pending.splice(0);
  expect(first.every((p) => p.signal?.aborted)).toBe(true);
  expect(second.some((p) => p.signal?.aborted)).toBe(false);

  for (const { call, answer } of second) answer.resolve(call.list === 'all' ? [store(8)] : []);
  await flush();
  expect(dashboard.viewState).toBe(ViewState.ideal);

  // The first load ends last; its answer and its end change nothing.
  const notified = dashboard.version;
  for (const { call, answer } of first)
    answer.resolve(call.list === 'all' ? [store(3)] : [store(3)]);
  await flush();
  expect(dashboard.stores.map((s) => s.id)).toEqual([8]);
  expect(dashboard.reklamedStores).toEqual([]);
  // The older load skips the final `setViewState` too, so late answers cause no extra
  // notification.
  expect(dashboard.version).toBe(notified);
});

test('ideal waits for the newest load even when an older one ends first', async () => {
  const { dashboard, sources } = make(signedIn());
  await flush();
  const first = sources.pending.splice(0);
  void dashboard.initializeDashboard(8, { lat: 5, long: 5 });
  await flush();
  // Both lists of the first load are answered, yet only the end of load 2 may set `ideal`, and its
  // requests are still open.
  for (const { answer } of first) answer.resolve([store(3)]);
  await flush();
  expect(dashboard.viewState).toBe(ViewState.busy);
  expect(dashboard.stores).toEqual([]);
});
