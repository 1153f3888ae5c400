/*
 * Tests the browser push channel from its plain functions (address check, event parsing) up to the
 * life of its stream. For the stream, a fake EventSource records each instance opened and jest's
 * fake timers hold the clock, so a test plays the server and decides when time passes. A test
 * subscribes, lets 50 ms pass for the stream to open, then greets or fails the newest instance and
 * looks at what opens next.
 */
import { FakeConnectivity } from '../fakes';

import { allowedStreamUrl, createWebPushMessaging, fromStreamEvent } from './webPushMessaging';

describe('the browser push channel', () => {
  // A relative path resolves against the page origin. Another origin passes only with the
  // development flag, and a scheme other than http gives null even then.
  it.each([
    [
      'the page origin, production',
      '/api/dev/push/stream',
      false,
      'http://127.0.0.1:8080/api/dev/push/stream',
    ],
    ['another origin, production', 'http://evil.test/api/dev/push/stream', false, null],
    [
      'another origin, development',
      'http://10.0.0.2:8080/api/dev/push/stream',
      true,
      'http://10.0.0.2:8080/api/dev/push/stream',
    ],
    ['not http', 'javascript:alert(1)', true, null],
    ['no address', undefined, true, null],
  ])('%s', (_case, url, development, expected) => {
    expect(allowedStreamUrl(url, 'http://127.0.0.1:8080', development)).toBe(expected);
  });

  it.each([
    [
      'a topic message',
      '{"topic":"BROADCAST","notification":{"title":"Hi"},"data":{"action":"open_store","id":"5"}}',
      { data: { action: 'open_store', id: '5' }, notification: { title: 'Hi', body: undefined } },
    ],
    [
      'a data message',
      '{"topic":null,"notification":null,"data":{"id":"3"}}',
      { data: { id: '3' }, notification: undefined },
    ],
    ['unreadable', '{', null],
  ])('reads %s', (_case, text, message) => {
    expect(fromStreamEvent(text)).toEqual(message);
  });
});

// The space makes the first name invalid; FCM topic names allow letters, digits and a few signs.
test('a topic name FCM would refuse is refused, the others are taken', async () => {
  const push = createWebPushMessaging({});
  await expect(push.subscribeToTopic('Erbil City')).rejects.toThrow('Invalid topic name');
  await expect(push.subscribeToTopic('Erbil')).resolves.toBeUndefined();
});

/** The browser's EventSource as far as the channel uses it; the test plays the server. */
class FakeEventSource {
  static readonly CLOSED = 2;
  /**
   * Shared by all instances, so `beforeEach` must empty it or the counts would include streams of
   * earlier tests.
   */
  static opened: FakeEventSource[] = [];
  readyState = 0;
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Holds one listener per event type; a second one for the same type would replace the first.
   */
  private readonly listeners = new Map<string, (event: { lastEventId: string }) => void>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: { lastEventId: string }) => void) {
    this.listeners.set(type, listener);
  }

  close() {
    this.readyState = FakeEventSource.CLOSED;
  }

  ready(id: string) {
    this.readyState = 1;
    this.listeners.get('ready')?.({ lastEventId: id });
  }

  /**
   * Leaves `readyState` alone, so a test that plays a refused connection sets CLOSED itself first.
   */
  fail() {
    this.onerror?.();
  }

  get lastEventIdAsked(): string | null {
    return new URL(this.url).searchParams.get('last_event_id');
  }
}

describe('the stream, cut or refused', () => {
  const origin = 'http://127.0.0.1:8080';
  const streams = () => FakeEventSource.opened;
  // A function, not a value: each retry opens another instance, and the test must act on the
  // latest.
  const newest = () => streams()[streams().length - 1];

  beforeEach(() => {
    jest.useFakeTimers();
    FakeEventSource.opened = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { EventSource?: unknown }).EventSource;
  });

  async function opened(connectivity = new FakeConnectivity()) {
    const push = createWebPushMessaging({
      streamUrl: '/api/dev/push/stream',
      pageOrigin: origin,
      connectivity,
    });
    await push.subscribeToTopic('BROADCAST');
    jest.advanceTimersByTime(50);
    expect(streams()).toHaveLength(1);
    return { push, connectivity };
  }

  /** The waits between the failures, in ms, until the count of streams grows. */
  function waitsOfFailures(times: number): number[] {
    // Time moves in steps of 500 ms, so a retry after 1 s is seen on the second step and recorded
    // as 1000. The 120 s limit ends the loop when no stream opens.
    const waits: number[] = [];
    for (let i = 0; i < times; i++) {
      const count = streams().length;
      newest().fail();
      let waited = 0;
      while (streams().length === count && waited < 120_000) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    return waits;
  }

  it('tries again after 1, 2, 5, 10 and 30 s, then every 30 s, whatever the failure', async () => {
    await opened();
    // A refusal (a 502 of a proxy) closes the browser's own stream; a cut one would retry.
    newest().readyState = FakeEventSource.CLOSED;
    // Only the first stream fails as CLOSED; the later ones fail with `readyState` 0 and follow
    // the same waits.
    expect(waitsOfFailures(7)).toEqual([1000, 2000, 5000, 10000, 30000, 30000, 30000]);
  });

  it('a stream that opened starts the waits again, and asks for what came after the last id', async () => {
    await opened();
    // Three failures use up 1, 2 and 5 s, so without a reset by the greeting the next wait would
    // be 10 s.
    waitsOfFailures(3);
    newest().ready('1700');
    newest().onmessage?.({ data: '{"data":{"n":"1"}}', lastEventId: '1701' });
    expect(waitsOfFailures(1)).toEqual([1000]);
    expect(newest().lastEventIdAsked).toBe('1701');
    newest().ready('1701');
    expect(newest().lastEventIdAsked).toBe('1701');
  });

  it('is live from the greeting until the stream fails or is no longer wanted', async () => {
    const { push } = await opened();
    const seen: boolean[] = [];
    const stop = push.onLiveChange!((live) => seen.push(live));
    newest().ready('10');
    // A new stream for another topic keeps it live until that one fails or greets.
    await push.subscribeToTopic('offers');
    jest.advanceTimersByTime(50);
    newest().ready('11');
    newest().fail();
    jest.advanceTimersByTime(1000);
    newest().ready('12');
    await push.unsubscribeFromTopic('BROADCAST');
    await push.unsubscribeFromTopic('offers');
    jest.advanceTimersByTime(50);
    // False before any greeting, true at id 10, nothing at id 11 because it was already live,
    // false at the failure, true at id 12, and false once both topics are gone.
    expect(seen).toEqual([false, true, false, true, false]);
    stop();
  });

  it('a stream waiting to try again tries at once when the connection returns', async () => {
    const { connectivity } = await opened();
    // After five failures the next wait is 30 s, so a stream that opens within 50 ms can only come
    // from the returning connection.
    waitsOfFailures(5);
    newest().fail();
    const count = streams().length;
    connectivity.setReachable(false);
    connectivity.setReachable(true);
    jest.advanceTimersByTime(50);
    expect(streams()).toHaveLength(count + 1);
    // An open stream is left alone.
    newest().ready('5');
    connectivity.setReachable(false);
    connectivity.setReachable(true);
    // One second is the first retry wait, long enough for a needless reconnect to show.
    jest.advanceTimersByTime(1000);
    expect(streams()).toHaveLength(count + 1);
  });
});
