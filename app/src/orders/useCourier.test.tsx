/*
 * Tests useCourier with requests that are answered by hand, so answers can come late, out of
 * order, empty or failed. `pending` replaces the order's courier request and collects the open
 * promises, `mount` renders the hook with fake platform services, and a rerender plays the order
 * moving on. The last test passes its own fetch function and drives the refresh with fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiControl, ApiError } from '@/data/ApiControl';
import { userJson } from '@/data/models/fixtures';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';
import { ServicesContext } from '@/platform/ServicesContext';

import { useCourier, type CourierSource } from './useCourier';

/**
 * Two different people, so a test can tell which answer is being shown.
 */
const karwan = UserModel.fromMap(userJson({ id: 41, name: 'Karwan' }));
const dilan = UserModel.fromMap(userJson({ id: 42, name: 'Dilan' }));

/**
 * Each request adds an entry to `calls` in the order asked and stays open until the test settles
 * it: calls[1] is the second request, whichever is answered first.
 */
function pending() {
  const calls: { resolve: (u: UserModel | null) => void; reject: (e: unknown) => void }[] = [];
  const spy = jest
    .spyOn(ApiControl, 'handleGetOrderCourier')
    .mockImplementation(() => new Promise((resolve, reject) => calls.push({ resolve, reject })));
  return { calls, spy };
}

/**
 * The provider is needed because useServices throws without one. The services are returned so that
 * a test can change the connectivity.
 */
function mount(first: CourierSource) {
  const services = createFakePlatformServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
  );
  const view = renderHook((source: CourierSource) => useCourier(source), {
    initialProps: first,
    wrapper,
  });
  return { ...view, services };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
// Gives back console.error and the request spied on in `pending`, so no mock reaches the next
// test.
afterEach(() => jest.restoreAllMocks());

test("an order's courier is asked again as the order moves, shown meanwhile, and an older answer is dropped", async () => {
  const { calls, spy } = pending();
  const { result, rerender } = mount({ orderId: '90', status: 3 });
  await act(async () => calls[0].resolve(karwan));
  expect(result.current.courier?.name).toBe('Karwan');

  // Two moves with no answer between them leave two requests open at once.
  rerender({ orderId: '90', status: 4 });
  rerender({ orderId: '90', status: 5 });
  // The status is not passed on; it only causes the same id to be asked again.
  expect(spy.mock.calls.map((c) => c[0])).toEqual(['90', '90', '90']);
  // The known courier stays while the new status loads.
  expect(result.current.courier?.name).toBe('Karwan');
  // The newest request is answered first. Karwan then arrives from the older one and must not
  // replace Dilan.
  await act(async () => calls[2].resolve(dilan));
  await act(async () => calls[1].resolve(karwan));
  expect(result.current.courier?.name).toBe('Dilan');
});

test('an empty answer (no courier, or not yet) keeps the one known; another order starts empty', async () => {
  const { calls } = pending();
  const { result, rerender } = mount({ orderId: '90', status: 4 });
  await act(async () => calls[0].resolve(karwan));
  rerender({ orderId: '90', status: 5 });
  // Null counts as an answer, not a failure, so the hook falls back on the courier remembered for
  // order 90.
  await act(async () => calls[1].resolve(null));
  expect(result.current.courier?.name).toBe('Karwan');
  // The remembered courier is stored with its order id. 91 does not match 90, so nothing is shown
  // even before the new request is answered.
  rerender({ orderId: '91', status: 5 });
  expect(result.current.courier).toBeNull();
});

test('a failure with no courier known is said, and loads again with the connection or Retry', async () => {
  const { calls } = pending();
  const { result, services } = mount({ orderId: '90', status: 4 });
  const offline = new ApiError('network', 'x');
  await act(async () => calls[0].reject(offline));
  expect(result.current).toMatchObject({ failed: true, error: offline, courier: null });
  // The connection coming back asks again without a call to `retry`.
  act(() => services.connectivity.setReachable(true));
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].reject(offline));
  act(() => result.current.retry());
  await act(async () => calls[2].resolve(karwan));
  expect(result.current).toMatchObject({ failed: false, courier: karwan });
  // Known now: a failed reload keeps it and says nothing.
  act(() => result.current.retry());
  await act(async () => calls[3].reject(offline));
  expect(result.current).toMatchObject({ failed: false, courier: karwan });
});

test('a followed courier is asked by id every refresh, from the given source', async () => {
  // Switched on before the hook mounts, so that its refresh timer is a fake one.
  jest.useFakeTimers();
  try {
    // Created once: the function is among the hook's load dependencies, and a new one on each
    // render would ask again.
    const fetchCourier = jest.fn(async () => karwan);
    const { result, unmount } = mount({ courierId: '41', refreshMs: 1000, fetchCourier });
    // Lets the first request's promise settle before the result is read.
    await act(async () => {});
    expect(result.current.courier).toBe(karwan);
    // 2000 ms at one refresh per 1000 ms adds two requests to the first, three in all.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(fetchCourier.mock.calls).toEqual([['41'], ['41'], ['41']]);
    unmount();
    // Five more periods pass after unmount, and the count must stay at three.
    jest.advanceTimersByTime(5000);
    expect(fetchCourier).toHaveBeenCalledTimes(3);
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers to later tests.
    jest.useRealTimers();
  }
});
