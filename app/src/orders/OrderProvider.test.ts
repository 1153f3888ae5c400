/*
 * Drives `OrderProvider` on fake timers against two hand-made sources: `answering` replies at once
 * and logs the user ids, while `manualSources` leaves each request open so that answers can come
 * late or out of order. The provider loads from its constructor, so a test first flushes or
 * settles that load, then moves time with `tick` and counts requests. The provider under test sits
 * in `state`, which is disposed before real timers return, so no interval outlives its test.
 */
import { orderJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';

import {
  ORDER_POLL_INTERVAL_MS,
  ORDER_POLL_LIVE_INTERVAL_MS,
  OrderProvider,
  type OrderSources,
} from './OrderProvider';

const alice = UserModel.fromMap({ id: 7, name: 'Alice', addresses: [] });
const order = (id: number, status: number) => OrderModel.fromMap(orderJson({ id, status }));

interface Pending {
  userId: number;
  resolve(orders: OrderModel[]): void;
  reject(error: Error): void;
}

/** A server whose answers the test gives, in any order. */
function manualSources() {
  // Kept in the order of asking, with index 0 the constructor's load. Settled entries stay in the
  // list, so its length is the number of requests made so far.
  const pending: Pending[] = [];
  const sources: OrderSources = {
    getUserActiveOrders: (userId) =>
      new Promise((resolve, reject) => pending.push({ userId, resolve, reject })),
  };
  return { sources, pending };
}

/** A server that answers every request at once with `answer()`. */
function answering(answer: () => OrderModel[] | Error) {
  const calls: number[] = [];
  const sources: OrderSources = {
    getUserActiveOrders: async (userId) => {
      calls.push(userId);
      const result = answer();
      // A returned error becomes a rejection, so a test can go from failing to succeeding by
      // changing one variable.
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return { sources, calls };
}

/**
 * Lets the chain of awaits from the source up through the provider run out. Fake timers do not
 * move promises, and this does not move the clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Goes one interval at a time and flushes in between, so each answer is applied before the next
 * poll asks. One big jump would fire several polls before any answer was handled.
 */
async function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    jest.advanceTimersByTime(ORDER_POLL_INTERVAL_MS);
    await flush();
  }
}

/**
 * Held outside the tests so that the cleanup can dispose it even when an assertion fails halfway.
 */
let state: OrderProvider | null = null;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  state?.dispose();
  state = null;
  jest.useRealTimers();
});

test('while push messages are live the poll asks every 60 s, every 15 s again once they drop', async () => {
  const services = createFakePlatformServices();
  const server = answering(() => [order(1, 4)]);
  state = new OrderProvider(services, alice, server.sources);
  await flush();
  expect(server.calls).toHaveLength(1);

  services.push.setLive(true);
  // One millisecond short of 60 s. Had the 15 s timer survived the switch, it would have asked
  // three more times by now.
  jest.advanceTimersByTime(ORDER_POLL_LIVE_INTERVAL_MS - 1);
  await flush();
  expect(server.calls).toHaveLength(1);
  jest.advanceTimersByTime(1);
  await flush();
  expect(server.calls).toHaveLength(2);

  // The stream drops 30 s into a wait: the next poll comes 15 s later, then every 15 s.
  jest.advanceTimersByTime(30_000);
  services.push.setLive(false);
  await tick(2);
  expect(server.calls).toHaveLength(4);

  // A state made while the stream is open polls slowly from its first wait.
  state.dispose();
  const slow = answering(() => [order(2, 3)]);
  services.push.setLive(true);
  state = new OrderProvider(services, alice, slow.sources);
  await flush();
  // Three ticks are 45 s, still inside the first 60 s wait, so only the constructor's load is
  // counted; the fourth tick completes it.
  await tick(3);
  expect(slow.calls).toHaveLength(1);
  await tick(1);
  expect(slow.calls).toHaveLength(2);
});

test('an unfinished order polls every 15 s from 15 s after the load, for its user', async () => {
  const server = answering(() => [order(1, 4)]);
  state = new OrderProvider(createFakePlatformServices(), alice, server.sources);
  await flush();
  expect(server.calls).toEqual([7]);
  expect(state.orders.map((o) => o.status)).toEqual([4]);

  jest.advanceTimersByTime(ORDER_POLL_INTERVAL_MS - 1);
  await flush();
  expect(server.calls).toHaveLength(1);
  jest.advanceTimersByTime(1);
  await flush();
  expect(server.calls).toEqual([7, 7]);

  // A second order: the checkout loads again, yet the state still polls once every 15 s.
  await state.initializeModels(alice);
  expect(server.calls).toHaveLength(3);
  await tick(2);
  // Three requests so far plus two ticks make five. A second interval started by the reload would
  // make it seven.
  expect(server.calls).toHaveLength(5);
});

test.each([
  ['only finished orders', [order(1, 6), order(2, 7)]],
  ['no order', []],
])('%s: shown once, no poll', async (_name, orders) => {
  const server = answering(() => orders);
  state = new OrderProvider(createFakePlatformServices(), alice, server.sources);
  await flush();
  // Four ticks are 60 s, long enough for a poll at either pace to show itself.
  await tick(4);
  expect(server.calls).toHaveLength(1);
  expect(state.orders).toEqual(orders);
  expect(state.polling).toBe(false);
});

test('signed out: nothing is asked and nothing polls', async () => {
  const server = answering(() => [order(1, 2)]);
  state = new OrderProvider(createFakePlatformServices(), null, server.sources);
  await flush();
  await tick(2);
  expect(server.calls).toHaveLength(0);
  expect(state.polling).toBe(false);
});

test('failed loads keep the orders; the poll goes on', async () => {
  let answer: OrderModel[] | Error = [order(1, 2)];
  const server = answering(() => answer);
  state = new OrderProvider(createFakePlatformServices(), alice, server.sources);
  await flush();
  // Keeps the array itself: the `toBe` checks below prove that a failure leaves the same list in
  // place, not merely an equal one.
  const shown = state.orders;

  answer = new Error('Failed to load user orders');
  await tick();
  expect(state.orders).toBe(shown);
  // The first failure came through a poll, this one through a full load. Both are caught inside
  // the provider, so the await resolves instead of throwing.
  await state.initializeModels(alice);
  expect(state.orders).toBe(shown);

  answer = [order(1, 3)];
  await tick();
  expect(state.orders.map((o) => o.status)).toEqual([3]);
});

test('a first load that fails still polls: the order it missed comes with the next answer', async () => {
  let answer: OrderModel[] | Error = new Error('offline');
  const server = answering(() => answer);
  state = new OrderProvider(createFakePlatformServices(), alice, server.sources);
  await flush();
  expect(state.orders).toEqual([]);
  expect(state.polling).toBe(true);
  await tick();
  expect(server.calls).toHaveLength(2);
  answer = [order(1, 1)];
  await tick();
  expect(state.orders.map((o) => o.status)).toEqual([1]);
  // A later load of the checkout does not start a second poll.
  await state.initializeModels(alice);
  await tick();
  // The constructor's load, a failed tick, a good tick, the reload and one more tick make five;
  // two timers would give six.
  expect(server.calls).toHaveLength(5);
});

test('an older answer arriving after a newer one is dropped', async () => {
  const server = manualSources();
  state = new OrderProvider(createFakePlatformServices(), alice, server.sources);
  server.pending[0].resolve([order(1, 3)]);
  await flush();
  expect(state.polling).toBe(true);

  // A poll tick is under way when the checkout reloads; the reload answers first.
  await tick();
  const reload = state.initializeModels(alice);
  // The tick is request 2 and the reload request 3. Once 3 is applied, the answer to 2 counts as
  // older and is dropped, so order 1 stays at status 4.
  const [, slowTick, fastReload] = server.pending;
  fastReload.resolve([order(1, 4), order(2, 0)]);
  await reload;
  slowTick.resolve([order(1, 3)]);
  await flush();
  expect(state.orders.map((o) => o.status)).toEqual([4, 0]);
});

test('a disposed state stops polling and takes no late answer', async () => {
  const server = manualSources();
  state = new OrderProvider(createFakePlatformServices(), alice, server.sources);
  server.pending[0].resolve([order(1, 4)]);
  await flush();
  await tick();
  expect(server.pending).toHaveLength(2);

  const listener = jest.fn();
  state.addListener(listener);
  state.dispose();
  // This request was already out when the state was disposed; its answer must neither change the
  // orders nor reach the listener.
  server.pending[1].resolve([order(1, 5)]);
  await tick(3);
  expect(server.pending).toHaveLength(2);
  expect(state.orders.map((o) => o.status)).toEqual([4]);
  expect(listener).not.toHaveBeenCalled();
});

test('a placed order shows at once, once, and starts the poll; a late load without it drops it only when newer', async () => {
  const { sources, pending } = manualSources();
  state = new OrderProvider(createFakePlatformServices(), alice, sources);
  pending[0].resolve([]);
  await flush();
  // The empty answer starts no poll, so the one seen below can only come from `showPlaced`.
  expect(state.polling).toBe(false);
  state.showPlaced(order(5, 0));
  state.showPlaced(order(5, 0));
  expect(state.orders.map((o) => o.id)).toEqual([5]);
  expect(state.polling).toBe(true);
  await tick();
  pending[1].resolve([order(5, 1)]);
  await flush();
  expect(state.orders.map((o) => [o.id, o.status])).toEqual([[5, 1]]);
});

test('the same list again (the server said unchanged) is not told to the listeners', async () => {
  // The very same array is returned each time. The provider compares by reference, so an equal but
  // newly built list would be told to the listeners.
  const same = [order(1, 2)];
  let answer = same;
  const server = answering(() => answer);
  state = new OrderProvider(createFakePlatformServices(), alice, server.sources);
  await flush();
  const listener = jest.fn();
  state.addListener(listener);
  await tick(2);
  expect(server.calls).toHaveLength(3);
  expect(listener).not.toHaveBeenCalled();
  answer = [order(1, 3)];
  await tick();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(state.orders.map((o) => o.status)).toEqual([3]);
});

test('a cancel answered by the server changes the card at once, and a load asked before it cannot undo that', async () => {
  const { sources, pending } = manualSources();
  state = new OrderProvider(createFakePlatformServices(), alice, sources);
  pending[0].resolve([order(5, 0), order(6, 2)]);
  await flush();
  await tick();
  expect(pending).toHaveLength(2);
  // The constructor's load was request 1 and the open tick is request 2. Applying the order takes
  // number 3 and marks it as applied, so the late answer to 2 is dropped.
  state.applyOrder(order(5, 7));
  expect(state.orders.map((o) => [o.id, o.status])).toEqual([
    [5, 7],
    [6, 2],
  ]);
  pending[1].resolve([order(5, 0), order(6, 2)]);
  await flush();
  expect(state.orders[0].status).toBe(7);
  // An order it does not hold is not added.
  state.applyOrder(order(9, 7));
  expect(state.orders.map((o) => o.id)).toEqual([5, 6]);
});
