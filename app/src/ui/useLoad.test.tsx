/*
 * Drives useLoad through a rendered hook to check when it asks, which answer it shows and when it
 * stops. Each test mounts the hook over fake platform services with a loader whose promises it
 * settles by hand, picking a request by its place in the order of asking, then reads
 * result.current. Settling sits inside an awaited act, so the promise callbacks and the render
 * they cause are over before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/data/ApiControl';
import { createFakePlatformServices, type FakePlatformServices } from '@/platform/fakes';
import { ServicesContext } from '@/platform/ServicesContext';

import { useLoad, type LoadOptions } from './useLoad';

/** A load whose answers the test gives, one pending promise per request. */
function answers<T>() {
  // An entry is added when the hook calls the loader, so the length counts requests really made.
  // The promises take no notice of their signal: an aborted request can still be answered, which
  // lets a test deliver a late answer.
  const asked: {
    key: unknown;
    signal: AbortSignal;
    resolve: (v: T) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // load(key) runs on each render and records nothing; only the inner function, called from the
  // hook's effect, adds an entry.
  const load = (key: unknown) => (signal: AbortSignal) =>
    new Promise<T>((resolve, reject) => asked.push({ key, signal, resolve, reject }));
  return { asked, load };
}

/**
 * The key is the only dep, so a rerender with another key is a new request and one with the same
 * key is not. The services come back with the view so a test can change the connection the hook
 * listens to.
 */
function mount<T>(
  load: (key: string) => (signal: AbortSignal) => Promise<T>,
  first: { key: string; options?: LoadOptions },
  services: FakePlatformServices = createFakePlatformServices(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
  );
  const view = renderHook(
    // The test's loads are made from the key, which is the whole of the deps.
    ({ key, options }: { key: string; options?: LoadOptions }) =>
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useLoad(load(key), [key], options),
    { initialProps: first, wrapper },
  );
  return { ...view, services };
}

/**
 * Lets pending effects and promise callbacks run, so a check that nothing was asked is not made
 * too early.
 */
const settle = () => act(async () => {});

test('loads on mount, then says done with the answer', async () => {
  const { asked, load } = answers<string>();
  const { result } = mount(load, { key: 'a' });
  expect(result.current).toMatchObject({ status: 'loading', data: undefined, error: null });
  expect(asked).toHaveLength(1);
  await act(async () => asked[0].resolve('menu a'));
  expect(result.current).toMatchObject({ status: 'done', data: 'menu a', error: null });
});

test.each([
  ['the older answer comes last', [0, 1]],
  ['the older answer comes first', [1, 0]],
])('new deps: the newest request wins when %s', async (_case, order) => {
  const { asked, load } = answers<string>();
  const { result, rerender } = mount(load, { key: 'a' });
  rerender({ key: 'b' });
  // The new deps never show the old deps' answer, not even for one render.
  expect(result.current).toMatchObject({ status: 'loading', data: undefined });
  expect(asked.map((a) => a.key)).toEqual(['a', 'b']);
  // The abort keeps the answer for a out: its callback returns at once on an aborted signal,
  // whenever it arrives.
  expect(asked[0].signal.aborted).toBe(true);
  for (const index of order)
    await act(async () => asked[index].resolve(`menu ${asked[index].key}`));
  expect(result.current).toMatchObject({ status: 'done', data: 'menu b' });
});

test('a failure is kept with its error; Retry asks again and keeps nothing stale', async () => {
  const { asked, load } = answers<string>();
  const { result } = mount(load, { key: 'a' });
  const error = new ApiError('status', 'x', { status: 500 });
  await act(async () => asked[0].reject(error));
  expect(result.current).toMatchObject({ status: 'failed', error, data: undefined });

  act(() => result.current.retry());
  expect(result.current).toMatchObject({ status: 'loading', error: null });
  expect(asked).toHaveLength(2);
  // A retry pressed twice: only the second one's answer counts.
  act(() => result.current.retry());
  // Each retry makes a new request object, and the effect's cleanup aborts the one before, so
  // asked[2] is now the request that counts.
  expect(asked[1].signal.aborted).toBe(true);
  await act(async () => asked[1].resolve('late'));
  expect(result.current).toMatchObject({ status: 'loading', data: undefined });
  await act(async () => asked[2].resolve('menu a'));
  expect(result.current).toMatchObject({ status: 'done', data: 'menu a', error: null });
});

test('a retry after an answer keeps the answer on screen while it loads', async () => {
  const { asked, load } = answers<string>();
  const { result } = mount(load, { key: 'a' });
  await act(async () => asked[0].resolve('menu a'));
  act(() => result.current.retry());
  // Retry copies the request with the same deps array, and the hook keeps data by that array's
  // identity, so menu a stays while the status follows the new request.
  expect(result.current).toMatchObject({ status: 'loading', data: 'menu a' });
  await act(async () => asked[1].reject(new ApiError('network', 'x')));
  expect(result.current).toMatchObject({ status: 'failed', data: 'menu a' });
});

test('after a failure the connection coming back loads again, and only then', async () => {
  const { asked, load } = answers<string>();
  const { result, services } = mount(load, { key: 'a' });
  // The hook subscribes only while its status is failed, so a first load has no subscriber.
  expect(services.connectivity.subscriberCount).toBe(0);
  await act(async () => asked[0].reject(new ApiError('network', 'x')));
  act(() => services.connectivity.setReachable(false));
  expect(asked).toHaveLength(1);
  act(() => services.connectivity.setReachable(true));
  expect(asked).toHaveLength(2);
  await act(async () => asked[1].resolve('menu a'));
  expect(result.current.status).toBe('done');
  // Done: a later change of connection asks nothing.
  expect(services.connectivity.subscriberCount).toBe(0);
  act(() => services.connectivity.setReachable(true));
  expect(asked).toHaveLength(2);
});

test('nothing is set after unmount, and the request is aborted', async () => {
  const { asked, load } = answers<string>();
  const errors = jest.spyOn(console, 'error');
  const { unmount, services } = mount(load, { key: 'a' });
  // This mount fails first so that it holds a connectivity subscription to give up; the second is
  // unmounted with its request still out, so it has a signal to abort.
  await act(async () => asked[0].reject(new ApiError('network', 'x')));
  unmount();
  expect(services.connectivity.subscriberCount).toBe(0);
  const { asked: more, load: load2 } = answers<string>();
  const second = mount(load2, { key: 'b' });
  second.unmount();
  expect(more[0].signal.aborted).toBe(true);
  await act(async () => more[0].resolve('late'));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('disabled: idle and nothing asked, until enabled', async () => {
  const { asked, load } = answers<string>();
  const { result, rerender } = mount(load, { key: 'a', options: { enabled: false } });
  await settle();
  expect(result.current.status).toBe('idle');
  expect(asked).toHaveLength(0);
  // The key is unchanged: the switch of enabled alone makes the new request.
  rerender({ key: 'a', options: { enabled: true } });
  expect(result.current.status).toBe('loading');
  expect(asked).toHaveLength(1);
});

describe('refreshing while shown', () => {
  // The fake clock must be in place before mount, because the hook starts its interval in its
  // first effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a late older answer never replaces a newer one, and a failed refresh keeps the last', async () => {
    const { asked, load } = answers<number>();
    const { result, unmount } = mount(load, { key: 'a', options: { refreshMs: 5000 } });
    // One request goes out on mount and one at 5000 ms, so two are now unanswered.
    act(() => jest.advanceTimersByTime(5000));
    expect(asked).toHaveLength(2);
    // Overlapping refreshes are not aborted (a slow network would never show one).
    expect(asked[0].signal.aborted).toBe(false);
    await act(async () => asked[1].resolve(2));
    // Answer 2 has set the hook's shown mark to 2, so this one, numbered 1, is below it and
    // dropped.
    await act(async () => asked[0].resolve(1));
    expect(result.current).toMatchObject({ status: 'done', data: 2 });
    act(() => jest.advanceTimersByTime(5000));
    await act(async () => asked[2].reject(new ApiError('timeout', 'x')));
    // Request 3 is newer than what is shown, so its failure is applied, with the data copied from
    // the last settled result.
    expect(result.current).toMatchObject({ status: 'failed', data: 2 });
    act(() => jest.advanceTimersByTime(5000));
    await act(async () => asked[3].resolve(4));
    expect(result.current).toMatchObject({ status: 'done', data: 4, error: null });
    unmount();
    // Four more intervals would pass here; the count stays at the mount's request plus three
    // refreshes.
    act(() => jest.advanceTimersByTime(20000));
    expect(asked).toHaveLength(4);
  });
});
