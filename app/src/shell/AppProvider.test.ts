/*
 * Checks when AppRegistry makes, keeps, updates or replaces its state objects as the sign-in state
 * changes. Tests look objects up, drive AuthProvider by sign-in, sign-out or a simulated 401, then
 * compare object identity and `disposed`. The basket is kept or replaced depending on the user and
 * on whether the session ended, the dashboard is updated in place, and the order state is replaced
 * at each notification. Objects must be looked up before the change, since ones that do not exist
 * yet are not derived again.
 */
import { AuthProvider, SESSION_TOKEN_KEY, USER_ID_KEY } from '@/auth/AuthProvider';
import { authTexts } from '@/auth/authTexts';
import { watchSessionEnded } from '@/auth/sessionEnded';
import { BasketProvider } from '@/basket/BasketProvider';
import { DashboardProvider } from '@/browse/DashboardProvider';
import { ApiControl, ApiError } from '@/data/ApiControl';
import { orderJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { UserModel } from '@/data/models/UserModel';
import { ORDER_POLL_INTERVAL_MS, OrderProvider } from '@/orders/OrderProvider';
import { setActiveLanguage } from '@/i18n/activeLanguage';
import { failureKindTexts } from '@/i18n/refusalTexts';
import { createFakePlatformServices } from '@/platform/fakes';
import { uiStore } from '@/ui/uiStore';

import { AppRegistry } from './AppProvider';

/**
 * alice and aliceAgain share id 1 but are different objects, so the `toBe` checks on `user` show
 * that the newer record was taken over, not just the same customer.
 */
const alice = UserModel.fromMap({ id: 1, name: 'Alice', addresses: [] });
const aliceAgain = UserModel.fromMap({ id: 1, name: 'Alice B', addresses: [] });
const bob = UserModel.fromMap({ id: 2, name: 'Bob', addresses: [] });

let registry: AppRegistry;
beforeEach(() => {
  registry = new AppRegistry(createFakePlatformServices());
});
afterEach(() => registry.dispose());

test('objects are made on first lookup and derived ones read the sign-in state', () => {
  expect(registry.has(AuthProvider)).toBe(false);
  // Making the dashboard reads the user first, which makes AuthProvider as a side effect; the
  // basket is not involved and stays unmade.
  const dashboard = registry.read(DashboardProvider);
  expect(registry.has(AuthProvider)).toBe(true);
  expect(registry.has(BasketProvider)).toBe(false);
  expect(registry.read(DashboardProvider)).toBe(dashboard);
});

// Each row: what happens to AuthProvider, then whether basket and orders are the same objects.
test.each([
  ['sign in as a guest', null, alice, { basketKept: true }],
  ['refresh the signed-in user', alice, aliceAgain, { basketKept: true }],
  ['sign in as someone else', alice, bob, { basketKept: true }],
  ['sign out', alice, null, { basketKept: false }],
])('%s', async (_name, before, after, { basketKept }) => {
  const auth = registry.read(AuthProvider);
  if (before) await auth.signIn(before);
  // Looked up after the first sign-in, so the objects start out with `before` and the next step is
  // the change under test.
  const basket = registry.read(BasketProvider);
  const dashboard = registry.read(DashboardProvider);
  const orders = registry.read(OrderProvider);

  if (after) await auth.signIn(after);
  else await auth.signOut();

  expect(registry.read(BasketProvider) === basket).toBe(basketKept);
  expect(registry.read(BasketProvider).user).toBe(after);
  expect(basket.disposed).toBe(!basketKept);
  expect(registry.read(DashboardProvider)).toBe(dashboard);
  expect(dashboard.user).toBe(after);
  // Orders are replaced even when the same customer is refreshed, whereas the basket is given the
  // new user.
  expect(registry.read(OrderProvider)).not.toBe(orders);
  expect(orders.disposed).toBe(true);
  expect(registry.read(OrderProvider).user).toBe(after);
});

test.each([
  ['the same customer signs in again', alice, true],
  ['another customer signs in', bob, false],
])('an ended session keeps the basket and its note until %s', async (_name, next, kept) => {
  let onUnauthorized: () => void = () => {};
  // Captures the handler AuthProvider registers, so the test can play a 401. The spy must be in
  // place before AuthProvider is made; a call with null is ignored, which keeps the last real
  // handler.
  jest.spyOn(ApiControl, 'setUnauthorizedHandler').mockImplementation((handler) => {
    if (handler) onUnauthorized = handler;
  });
  registry = new AppRegistry(createFakePlatformServices());
  const auth = registry.read(AuthProvider);
  await auth.initialized;
  await auth.signIn(alice);
  const basket = registry.read(BasketProvider);
  basket.setNote('no onions');

  onUnauthorized();
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(auth.sessionEnded).toBe(true);
  expect(registry.read(BasketProvider)).toBe(basket);
  expect(basket.note).toBe('no onions');

  // The basket is held for id 1: alice matches and gets it back, while bob's id 2 leads to a new
  // basket with a null note.
  await auth.signIn(next);
  expect(registry.read(BasketProvider) === basket).toBe(kept);
  expect(registry.read(BasketProvider).note).toBe(kept ? 'no onions' : null);
  expect(auth.sessionEnded).toBe(false);
});

test.each([
  ['401', 'ended'],
  ['no connection', 'failed'],
] as const)(
  'a stored session meeting %s at start: said, the basket kept, and sign-in or Retry offered',
  async (_name, outcome) => {
    setActiveLanguage('ar');
    uiStore.reset();
    let onUnauthorized: () => void = () => {};
    jest.spyOn(ApiControl, 'setUnauthorizedHandler').mockImplementation((handler) => {
      if (handler) onUnauthorized = handler;
    });
    let release: () => void = () => {};
    jest.spyOn(ApiControl, 'handleGetUserById').mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          // Each request puts its own settle function here, so the test decides when the answer
          // comes, and a retry gets a new one.
          release = () => {
            if (outcome === 'ended') {
              onUnauthorized();
              reject(new ApiError('unauthorized', 'Failed to load user', { status: 401 }));
            } else reject(new ApiError('network', 'Network request failed'));
          };
        }),
    );
    const services = createFakePlatformServices();
    services.preferences.values.set(USER_ID_KEY, '1');
    services.secureStore.values.set(SESSION_TOKEN_KEY, 'expired');
    registry = new AppRegistry(services);
    const auth = registry.read(AuthProvider);
    const openSignIn = jest.fn();
    const stop = watchSessionEnded(auth, openSignIn);
    // A guest's basket while the stored session still loads.
    const basket = registry.read(BasketProvider);
    basket.setNote('no onions');
    // Lets the restore get as far as its request; until then `release` is the empty function and
    // calling it would settle nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await auth.initialized;
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(auth.user).toBeNull();
    const said = uiStore.getState().snackbar?.message;
    if (outcome === 'ended') {
      expect(auth.sessionEnded).toBe(true);
      expect(said).toBe(failureKindTexts.sessionEnded.ar);
      expect(openSignIn).toHaveBeenCalledTimes(1);
      expect(registry.read(BasketProvider)).toBe(basket);
      // The same customer signing in again finds the basket and its note.
      await auth.signIn(alice);
      expect(registry.read(BasketProvider)).toBe(basket);
      expect(basket.note).toBe('no onions');
    } else {
      expect(auth.sessionEnded).toBe(false);
      expect(auth.restoreError).not.toBeNull();
      expect(said).toBe(`${authTexts.accountNotLoaded.ar} ${failureKindTexts.offline.ar}`);
      expect(openSignIn).not.toHaveBeenCalled();
      expect(services.secureStore.values.get(SESSION_TOKEN_KEY)).toBe('expired');
      // A retry that fails again leaves the guest's basket and says nothing more.
      const guest = registry.read(BasketProvider);
      guest.setNote('no onions');
      uiStore.reset();
      const retried = auth.retryRestore();
      // Called straight after retryRestore without a pause, so this relies on the retry having
      // sent its request synchronously; otherwise `release` would still belong to the first
      // request, already settled.
      release();
      await retried;
      expect(registry.read(BasketProvider)).toBe(guest);
      expect(uiStore.getState().snackbar).toBeNull();
    }
    stop();
  },
);

// With no user and no ended session there is nobody to hold a basket for, so each notification
// replaces it, even if nothing changed.
test('signed out, every notification yields a fresh basket', () => {
  const auth = registry.read(AuthProvider);
  const first = registry.read(BasketProvider);
  auth.notifyListeners();
  const second = registry.read(BasketProvider);
  auth.notifyListeners();
  expect(second).not.toBe(first);
  expect(registry.read(BasketProvider)).not.toBe(second);
});

test('a replaced order state stops polling; only the newest polls', async () => {
  jest.useFakeTimers();
  const asked = jest
    .spyOn(ApiControl, 'handleGetUserActiveOrders')
    .mockResolvedValue([OrderModel.fromMap(orderJson({ status: 4 }))]);
  // Timers are faked here, so waiting on setTimeout would hang; five microtask turns let the
  // mocked answers come through instead.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  try {
    const auth = registry.read(AuthProvider);
    await auth.signIn(alice);
    const first = registry.read(OrderProvider);
    await settle();
    jest.advanceTimersByTime(ORDER_POLL_INTERVAL_MS);
    await settle();
    // One call from the first load and one from the tick.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(first.polling).toBe(true);

    await auth.signIn(aliceAgain);
    const second = registry.read(OrderProvider);
    await settle();
    expect(first.polling).toBe(false);
    jest.advanceTimersByTime(ORDER_POLL_INTERVAL_MS * 2);
    await settle();
    // The new state's own load and its two ticks.
    expect(asked).toHaveBeenCalledTimes(5);

    await auth.signOut();
    jest.advanceTimersByTime(ORDER_POLL_INTERVAL_MS * 2);
    await settle();
    expect(second.polling).toBe(false);
    // Still 2 + 3: two more intervals after the sign-out ask for nothing.
    expect(asked).toHaveBeenCalledTimes(5);
    expect(registry.read(OrderProvider).polling).toBe(false);
  } finally {
    asked.mockRestore();
    jest.useRealTimers();
  }
});

test('objects not yet looked up are not made by a sign-in', async () => {
  await registry.read(AuthProvider).signIn(alice);
  expect(registry.has(BasketProvider)).toBe(false);
  expect(registry.has(OrderProvider)).toBe(false);
  expect(registry.read(BasketProvider).user).toBe(alice);
});

test('a hook following a derived object moves to its replacement', async () => {
  const auth = registry.read(AuthProvider);
  const seen: OrderProvider[] = [];
  // The registry stores the new object before it calls listeners, so reading inside one gives the
  // replacement. The first lookup below is a creation, not a replacement, and adds nothing to
  // `seen`.
  const stop = registry.onReplaced(OrderProvider, () => seen.push(registry.read(OrderProvider)));
  registry.read(OrderProvider);
  await auth.signIn(alice);
  stop();
  await auth.signOut();
  // One entry: the sign-in replaced the orders, and the sign-out came after stop().
  expect(seen).toHaveLength(1);
  expect(seen[0].user).toBe(alice);
});
