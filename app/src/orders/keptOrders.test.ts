/*
 * Checks how long a customer's orders stay on the device and who can read them back. The tests run
 * the real providers over fake platform services: signing in leads to the active orders being
 * loaded and written to the preferences, and a sign-out or another customer removes them. A start
 * without connection must leave them in place. The history is tested through two pagers sharing
 * one fetch function, the first filling the device and the second falling back on it.
 */
import { AuthProvider, SESSION_TOKEN_KEY, USER_ID_KEY } from '@/auth/AuthProvider';
import { ApiControl, ApiError } from '@/data/ApiControl';
import { orderJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';
import { AppRegistry } from '@test/appHarness';

import { KEPT_ACTIVE_KEY, KEPT_HISTORY_KEY, keptOrders } from './keptOrders';
import { OrderHistoryPager } from './orderHistory';
import { OrderProvider } from './OrderProvider';

const alice = UserModel.fromMap({ id: 1, name: 'Alice', addresses: [] });
const bob = UserModel.fromMap({ id: 2, name: 'Bob', addresses: [] });
const order = (id: number, status = 0) => OrderModel.fromMap(orderJson({ id, status }));
/**
 * Gives work that was started without being awaited, such as loading, saving and removing, five
 * timer turns to finish. It relies on real timers; with fake ones that nobody advances it would
 * not resolve.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Held outside the tests so that afterEach can dispose of it even when a test fails halfway.
 */
let registry: AppRegistry | null = null;
afterEach(() => {
  registry?.dispose();
  registry = null;
  jest.restoreAllMocks();
});

/**
 * The services can be passed in, so a test can fill the preferences before the registry exists.
 */
function app(services = createFakePlatformServices()) {
  const activeOf: Record<number, OrderModel[]> = { 1: [order(11), order(12, 6)], 2: [order(21)] };
  jest
    .spyOn(ApiControl, 'handleGetUserActiveOrders')
    .mockImplementation(async (userId) => activeOf[userId] ?? []);
  registry = new AppRegistry(services);
  return { services, registry, auth: registry.read(AuthProvider) };
}

test('the active orders as loaded are kept for their customer, read back as they came', async () => {
  const { services, registry: r, auth } = app();
  await auth.signIn(alice);
  // Read for its effect, as the result is dropped: the orders are then loaded and kept without a
  // further call from the test.
  r.read(OrderProvider);
  await settle();
  const kept = await keptOrders.active(services.preferences, 1);
  expect(kept?.orders.map((o) => [o.id, o.status, o.store.id])).toEqual([
    [11, 0, order(11).store.id],
    [12, 6, order(12).store.id],
  ]);
  // A record without a numeric time reads back as 0, so a value above 0 shows that a time was
  // written.
  expect(kept?.savedAt).toBeGreaterThan(0);
  // The record names its customer: asked for anyone else, there is nothing.
  expect(await keptOrders.active(services.preferences, 2)).toBeNull();
});

test.each([
  ['signs out', async (auth: AuthProvider) => auth.signOut()],
  ['is followed by another customer', async (auth: AuthProvider) => auth.signIn(bob)],
])('everything kept goes when the customer %s; the next sees none of it', async (_name, next) => {
  const { services, registry: r, auth } = app();
  await auth.signIn(alice);
  r.read(OrderProvider);
  await settle();
  // Written directly, as no pager runs here. With both records present, the removal has to cover
  // both keys.
  await keptOrders.keepHistory(services.preferences, 1, [order(11), order(10, 6)], Date.now());
  expect(services.preferences.values.has(KEPT_ACTIVE_KEY)).toBe(true);

  await next(auth);
  await settle();
  expect(await keptOrders.history(services.preferences, 1)).toBeNull();
  const active = await keptOrders.active(services.preferences, 1);
  expect(active).toBeNull();
  // Reading gives null for another customer's record as well as for a missing one, so the key
  // itself is checked. The active key is not checked this way, because it may by now hold Bob's
  // orders.
  expect(services.preferences.values.has(KEPT_HISTORY_KEY)).toBe(false);
  if (auth.user) {
    // Bob's own orders are kept for him alone.
    expect((await keptOrders.active(services.preferences, 2))?.orders.map((o) => o.id)).toEqual([
      21,
    ]);
  }
});

test('a start without connection keeps them: the stored customer is still signed in', async () => {
  const services = createFakePlatformServices();
  services.preferences.values.set(USER_ID_KEY, '1');
  services.secureStore.values.set(SESSION_TOKEN_KEY, 'token');
  // The fixed time lets the last check show that this record was neither removed nor written
  // again.
  await keptOrders.keepActive(services.preferences, 1, [order(11)], 1_700_000_000_000);
  jest
    .spyOn(ApiControl, 'handleGetUserById')
    .mockRejectedValue(new ApiError('network', 'Network request failed'));
  const { auth } = app(services);
  await auth.initialized;
  await settle();
  // No user is set, yet customer 1 is still being restored. Treating the missing user alone as a
  // sign-out would wipe the kept orders.
  expect(auth.user).toBeNull();
  expect(auth.restoringUserId).toBe(1);
  const kept = await keptOrders.active(services.preferences, 1);
  expect(kept).toEqual({
    orders: [expect.objectContaining({ id: 11 })],
    savedAt: 1_700_000_000_000,
  });
});

test('the history: its newest 20 kept; read from the device when the server cannot answer, marked with the time', async () => {
  const services = createFakePlatformServices();
  // One page with ids 100 down to 71; later fetches find no page and fail like a lost connection.
  const pages = [Array.from({ length: 30 }, (_, i) => order(100 - i, 6))];
  const fetchPage = jest.fn(async () => {
    const page = pages.shift();
    if (!page) throw new ApiError('network', 'Network request failed');
    return page;
  });
  const keeping = {
    // The write is not awaited, which is why the test settles before the second pager reads.
    keep: (orders: readonly OrderModel[]) =>
      void keptOrders.keepHistory(services.preferences, 1, orders, 1_700_000_000_000),
    read: () => keptOrders.history(services.preferences, 1),
  };
  const live = new OrderHistoryPager(fetchPage, 50, keeping);
  await live.reload();
  await settle();
  expect(live.state.keptAt).toBeNull();

  const offline = new OrderHistoryPager(fetchPage, 50, keeping);
  await offline.reload();
  expect(offline.state.error).toBeNull();
  expect(offline.state.keptAt).toBe(1_700_000_000_000);
  // Ids 100 down to 81, the first 20 of the 30 loaded.
  expect(offline.state.orders.map((o) => o.id)).toEqual(
    Array.from({ length: 20 }, (_, i) => 100 - i),
  );
  // Nothing older is asked for from what the device kept.
  await offline.loadMore();
  // One call from each of the two reloads; loadMore added none.
  expect(fetchPage).toHaveBeenCalledTimes(2);

  // Nothing kept: the failure is said as before.
  const empty = new OrderHistoryPager(fetchPage, 50, {
    keep: () => {},
    // Only customer 1 has a kept history, so this reads null and the third failed fetch has
    // nothing to fall back on.
    read: () => keptOrders.history(services.preferences, 2),
  });
  await empty.reload();
  expect(empty.state.error).toBeInstanceOf(ApiError);
});
