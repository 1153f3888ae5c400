/*
 * Drives the NetInfo-based connectivity with a fake link state and a fake server answer, and
 * checks when it asks the health address, what it answers and what its subscribers hear. The
 * connectivity cases start at `setUp`, which wires the two fakes together; a case then flips the
 * link or the server, calls `check` or lets time pass, and compares the values a subscriber
 * collected. Answers from the server arrive in promise callbacks, so a case has to flush, advance
 * timers or await a check before it reads them. The last cases run `probeHealth` itself against a
 * replaced global `fetch`.
 */
import { createNetInfoConnectivity, type NetInfoLike, probeHealth } from './netInfoConnectivity';

// Jest's Babel plugin lifts this call above the imports, so the factory loads the mock with
// `require` instead of using an imported name.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const HEALTH = 'http://server.test/health';

/** NetInfo as far as this module sees it: a link state that a test changes. */
function fakeNetInfo(isConnected: boolean | null = true) {
  type LinkState = { isConnected: boolean | null };
  const listeners = new Set<(state: LinkState) => void>();
  const netInfo = {
    isConnected,
    failFetch: false,
    configure: jest.fn(),
    fetch: jest.fn(async (): Promise<LinkState> => {
      // Read at call time, so a test can switch the failure on after `setUp`.
      if (netInfo.failFetch) throw new Error('native module missing');
      return { isConnected: netInfo.isConnected };
    }),
    addEventListener: (listener: (state: { isConnected: boolean | null }) => void) => {
      listeners.add(listener);
      // Reports the current state on registration. The subscription cases rely on it: with a link
      // up, this first call is what starts the first probe.
      listener({ isConnected: netInfo.isConnected });
      return () => listeners.delete(listener);
    },
    // Changes the state and announces it. Assigning `isConnected` directly changes only what
    // `fetch` returns, which is how a case models a missed link event.
    setLink(connected: boolean | null) {
      netInfo.isConnected = connected;
      for (const listener of [...listeners]) listener({ isConnected: connected });
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return netInfo;
}

// Subscriptions poll on timers; each test's are ended so none outlives it.
const unsubscribers: (() => void)[] = [];
// `splice(0)` empties the list as it hands out the functions, so the next test starts with none. A
// test that already unsubscribed is called a second time here, which does nothing more.
afterEach(() => unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe()));

function setUp(isConnected: boolean | null = true) {
  const netInfo = fakeNetInfo(isConnected);
  let serverUp = true;
  const probe = jest.fn(async () => serverUp);
  const connectivity = createNetInfoConnectivity({
    healthUrl: HEALTH,
    netInfo: netInfo as unknown as NetInfoLike,
    probe,
    reachableIntervalMs: 10000,
    unreachableIntervalMs: 2000,
  });
  // Wraps `subscribe` so that each subscription is also recorded for the cleanup above; tests need
  // not unsubscribe themselves.
  const subscribe = connectivity.subscribe.bind(connectivity);
  connectivity.subscribe = (listener) => {
    const unsubscribe = subscribe(listener);
    unsubscribers.push(unsubscribe);
    return unsubscribe;
  };
  return { connectivity, netInfo, probe, setServer: (up: boolean) => (serverUp = up) };
}

/**
 * Waits until the queued promise callbacks have run. It takes `setImmediate` from the real
 * `timers` module, so it still fires in cases that use fake timers.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('connectivity over NetInfo and the health address', () => {
  afterEach(() => jest.useRealTimers());
  // The adapters write diagnostics to the debug log; keep the test output to failures.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

  it('points NetInfo at the health address, not at a Google host', () => {
    const { netInfo } = setUp();
    expect(netInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityUrl: HEALTH, useNativeReachability: false }),
    );
  });

  // The columns after the name are the link state, whether the server is up, the expected answer
  // and whether the server is asked. Only a definite `false` link skips the probe.
  it.each([
    ['no network link', false, true, false, false],
    ['a link and the server answering', true, true, true, true],
    ['a link but the server down', true, false, false, true],
    ['an unknown link state: the server decides', null, true, true, true],
    ['an unknown link state with the server down', null, false, false, true],
  ])('check with %s', async (_case, link, serverUp, expected, probed) => {
    const { connectivity, probe, setServer } = setUp(link);
    setServer(serverUp);
    await expect(connectivity.check()).resolves.toBe(expected);
    expect(probe).toHaveBeenCalledTimes(probed ? 1 : 0);
    if (probed) expect(probe).toHaveBeenCalledWith(HEALTH, expect.any(Number));
  });

  // `failFetch` stays set for both checks, so each falls back to treating the link as up. The
  // first then gets the server's true; in the second the probe rejects too, and that becomes
  // false.
  it('asks the server when NetInfo itself fails, and never rejects', async () => {
    const { connectivity, netInfo, probe } = setUp();
    netInfo.failFetch = true;
    await expect(connectivity.check()).resolves.toBe(true);
    probe.mockRejectedValueOnce(new Error('boom'));
    await expect(connectivity.check()).resolves.toBe(false);
  });

  it('shares one request between concurrent checks', async () => {
    const { connectivity, probe } = setUp();
    // Both checks read the link first; the second gets past that while the first one's probe is
    // still pending, and so joins it.
    const answers = await Promise.all([connectivity.check(), connectivity.check()]);
    expect(answers).toEqual([true, true]);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('tells subscribers about changes only, from link events and checks', async () => {
    const { connectivity, netInfo, setServer } = setUp();
    const seen: boolean[] = [];
    const unsubscribe = connectivity.subscribe((reachable) => seen.push(reachable));
    await flush();
    expect(seen).toEqual([true]);

    netInfo.setLink(false);
    // The repeated drop equals the last published value, so it adds nothing to `seen`.
    netInfo.setLink(false);
    expect(seen).toEqual([true, false]);

    setServer(false);
    netInfo.setLink(true);
    // The link is back but the probe says false, which is what subscribers already know.
    await flush();
    expect(seen).toEqual([true, false]);

    setServer(true);
    await connectivity.check();
    expect(seen).toEqual([true, false, true]);

    unsubscribe();
    expect(netInfo.listenerCount).toBe(0);
    netInfo.setLink(false);
    expect(seen).toEqual([true, false, true]);
  });

  it('does not report reachable when the link dropped while the server was being asked', async () => {
    const { connectivity, netInfo, probe } = setUp();
    const seen: boolean[] = [];
    connectivity.subscribe((reachable) => seen.push(reachable));
    await flush();
    let answer: (up: boolean) => void = () => {};
    // Holds the second probe open until the test calls `answer`; the first one was spent on the
    // subscription.
    probe.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const pending = connectivity.check();
    await flush();
    expect(probe).toHaveBeenCalledTimes(2);
    netInfo.setLink(false);
    // The server says yes, but the link went down meanwhile, so the result is false. The drop was
    // already published, hence a single false in `seen`.
    answer(true);
    await expect(pending).resolves.toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('notices a server going down and coming back while subscribed', async () => {
    // Switched before `setUp`, so that the poll timers are fake ones.
    jest.useFakeTimers();
    const { connectivity, setServer } = setUp();
    const seen: boolean[] = [];
    connectivity.subscribe((reachable) => seen.push(reachable));
    await flush();
    expect(seen).toEqual([true]);

    setServer(false);
    await jest.advanceTimersByTimeAsync(10000);
    expect(seen).toEqual([true, false]);

    setServer(true);
    // After a false answer the next poll comes at the shorter interval, 2000 instead of 10000.
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([true, false, true]);
  });

  it('notices a link that came back without a link event', async () => {
    jest.useFakeTimers();
    const { connectivity, netInfo } = setUp();
    const seen: boolean[] = [];
    connectivity.subscribe((reachable) => seen.push(reachable));
    await flush();
    netInfo.setLink(false);
    expect(seen).toEqual([true, false]);

    // Some browsers announce the loss but not the return.
    netInfo.isConnected = true;
    // The drop scheduled a poll 2000 ms later. That poll reads the link again through `fetch`,
    // finds it up and asks the server.
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([true, false, true]);
  });
});

describe('probeHealth', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    ['a 2xx answer', async () => ({ ok: true }), true],
    [
      'an error status (server up but unhealthy, or a proxy page)',
      async () => ({ ok: false }),
      false,
    ],
    [
      'a refused connection',
      async () => Promise.reject(new TypeError('Network request failed')),
      false,
    ],
  ])('reads %s', async (_case, respond, expected) => {
    global.fetch = jest.fn(respond) as unknown as typeof fetch;
    await expect(probeHealth(HEALTH, 1000)).resolves.toBe(expected);
  });

  it('gives up on a server that does not answer in time', async () => {
    jest.useFakeTimers();
    // This `fetch` settles only by rejecting on abort, so the case passes only if the timeout
    // fires the signal.
    global.fetch = jest.fn(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof fetch;
    const answer = probeHealth(HEALTH, 1000);
    jest.advanceTimersByTime(1000);
    await expect(answer).resolves.toBe(false);
    jest.useRealTimers();
  });
});
