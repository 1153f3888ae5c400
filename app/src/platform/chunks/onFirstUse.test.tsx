/*
 * Tests the retries of onFirstUse and the component lazyPart builds on them, using loads that fail
 * a set number of times. `flaky` makes such a load, and `settle` awaits a promise while fake
 * timers skip the waits between attempts. The first group calls the chunk directly; the second
 * renders a part through it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from './lazyPart';
import { CHUNK_ATTEMPTS, onFirstUse } from './onFirstUse';

// Each failed attempt is logged, so the log is replaced to keep expected failures out of the test
// output.
jest.mock('@/core/log', () => ({ errorLog: jest.fn() }));

/**
 * A function, so each attempt gets a fresh rejection instead of one made before anything handles
 * it.
 */
const fetchFailed = () => Promise.reject(new Error('Loading module failed'));

/** A load that fails `failures` times, then gives the module. */
function flaky<T>(failures: number, module: T) {
  // With `failures` at 2, calls 1 and 2 reject and call 3 onwards resolve.
  let calls = 0;
  const load = jest.fn(() => (++calls <= failures ? fetchFailed() : Promise.resolve(module)));
  return load;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle<T>(promise: Promise<T>): Promise<T> {
  // The outcome is caught before the timers run. A rejection during the run would otherwise have
  // no handler; it is thrown again afterwards.
  const result = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.runAllTimersAsync();
  const done = await result;
  if ('error' in done) throw done.error;
  return done.value;
}

describe('onFirstUse', () => {
  // 0 failures means one fetch; CHUNK_ATTEMPTS - 1 = 2 failures means three.
  it.each([
    ['the first attempt', 0],
    ['the last attempt', CHUNK_ATTEMPTS - 1],
  ])('gives the module when %s succeeds, fetched once for every caller', async (_, failures) => {
    const load = flaky(failures, { Screen: 'screen' });
    const chunk = onFirstUse(load);
    // The second call comes while the first is still loading and must share its promise.
    const both = Promise.all([chunk.load(), chunk.load()]);
    expect(await settle(both)).toEqual([{ Screen: 'screen' }, { Screen: 'screen' }]);
    expect(await chunk.load()).toEqual({ Screen: 'screen' });
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it('fails when every attempt did, and the next use starts over', async () => {
    const load = flaky(CHUNK_ATTEMPTS, 'module');
    const chunk = onFirstUse(load);
    await expect(settle(chunk.load())).rejects.toThrow('Loading module failed');
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS);
    // The fourth fetch succeeds, which shows that the failed promise was not kept.
    expect(await settle(chunk.load())).toBe('module');
  });

  it('leaves a failed prefetch to the use, which fetches again', async () => {
    const load = flaky(CHUNK_ATTEMPTS, 'module');
    const chunk = onFirstUse(load);
    chunk.prefetch();
    // Lets the prefetch use up its three attempts first, so the load below starts anew and does
    // not join it.
    await jest.runAllTimersAsync();
    expect(await settle(chunk.load())).toBe('module');
  });
});

describe('lazyPart', () => {
  it('draws the fallback while the chunk fails, and the part once a later try loads it', async () => {
    // Four failures: three end the first chunk load, lazyPart asks again after its own wait, the
    // fourth fails and the fifth fetch gives the part.
    const chunk = onFirstUse(
      flaky(CHUNK_ATTEMPTS + 1, { Part: ({ name }: { name: string }) => <Text>{name}</Text> }),
    );
    const Lazy = lazyPart<{ name: string }>(
      async () => (await chunk.load()).Part,
      ({ name }) => <Text>{`waiting ${name}`}</Text>,
    );
    render(<Lazy name="map" />);
    expect(screen.getByText('waiting map')).toBeTruthy();
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByText('map')).toBeTruthy();
    // Loaded once, a part drawn again is there at once.
    render(<Lazy name="again" />);
    // A new instance starts from the component kept by lazyPart, so no timers need to run.
    expect(screen.getByText('again')).toBeTruthy();
  });
});
