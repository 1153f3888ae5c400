import { debugLog } from '@/core/log';

import type { Connectivity, PushMessage, PushMessageHandler, PushMessaging } from '../types';
import { textValues } from './toPushMessage';

const TOKEN_KEY = 'tarvo.webPushToken';
/** FCM's rule for topic names; the server's channel refuses a stream with any other. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
/** Topic changes made together (the start-up topics) open one stream, not one each. */
const RECONNECT_DELAY_MS = 50;
/** Waits before each new try after a failed or cut stream; the last one repeats. */
export const STREAM_BACKOFF_MS = [1_000, 2_000, 5_000, 10_000, 30_000] as const;

export interface WebPushOptions {
  /** The reference server's browser push channel; none: no message ever arrives. */
  streamUrl?: string;
  /** Whether this is a development build (it may then reach a server of another origin). */
  development?: boolean;
  /** The app's reachability: a stream waiting to try again tries at once when it returns. */
  connectivity?: Connectivity;
  /** The page's origin (tests; the browser's own otherwise). */
  pageOrigin?: string;
}

/** A browser push message, as the server's stream sends it (the FCM message's two parts). */
export function fromStreamEvent(text: string): PushMessage | null {
  try {
    const json = JSON.parse(text) as {
      notification?: { title?: unknown; body?: unknown } | null;
      data?: Record<string, unknown> | null;
    };
    if (typeof json !== 'object' || json === null) return null;
    const n = json.notification;
    const title = typeof n?.title === 'string' ? n.title : undefined;
    const body = typeof n?.body === 'string' ? n.body : undefined;
    return {
      data: textValues(json.data ?? null),
      notification: n && (title !== undefined || body !== undefined) ? { title, body } : undefined,
    };
  } catch {
    return null;
  }
}

/** The stream's address may leave the page's own origin only in a development build. */
export function allowedStreamUrl(
  streamUrl: string | undefined,
  pageOrigin: string | undefined,
  development: boolean,
): string | null {
  if (!streamUrl || !pageOrigin) return null;
  try {
    const url = new URL(streamUrl, pageOrigin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return development || url.origin === pageOrigin ? url.toString() : null;
  } catch {
    return null;
  }
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The browser's stand-in for FCM: the reference server's dev push channel (server-sent events
 * of the subscribed topics and of this page's token). A stream that fails or is cut, whatever
 * the kind (refused, a proxy's 502 while the server restarts, a dropped link), is opened again
 * after a growing wait, and at once when the connection returns; it then asks for what was sent
 * after the last event id it saw, which the server keeps for some minutes. A message while the
 * page is visible goes to the foreground handlers, while it is hidden to the background ones.
 */
export function createWebPushMessaging(options: WebPushOptions): PushMessaging & {
  /** A click on a notification the app showed (see the browser's local notifications). */
  openedFromNotification(data: Record<string, string>): void;
} {
  const foreground = new Set<PushMessageHandler>();
  const opened = new Set<PushMessageHandler>();
  const background = new Set<(message: PushMessage) => Promise<void>>();
  const topics = new Set<string>();
  let token: string | null = null;
  let source: EventSource | null = null;
  let reconnect: ReturnType<typeof setTimeout> | null = null;
  /** Failed tries since the stream last opened; picks the next wait. */
  let failures = 0;
  /** The newest event id seen, so a new stream starts after it. */
  let lastEventId: string | null = null;
  let stopWatchingConnection: (() => void) | null = null;
  /** The stream is open and has greeted: messages arrive as they are sent. */
  let live = false;
  const liveHandlers = new Set<(live: boolean) => void>();
  const setLive = (now: boolean) => {
    if (now === live) return;
    live = now;
    for (const handler of [...liveHandlers]) handler(now);
  };

  const pageOrigin =
    options.pageOrigin ??
    (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
      ? window.location.origin
      : undefined);
  const baseUrl = allowedStreamUrl(options.streamUrl, pageOrigin, options.development ?? false);

  const deliver = (message: PushMessage) => {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden) {
      for (const handler of [...background]) {
        handler(message).catch((error) => debugLog('Background push handler failed:', error));
      }
    } else {
      for (const handler of [...foreground]) handler(message);
    }
  };

  const wanted = () => Boolean(baseUrl) && (topics.size > 0 || token !== null);

  const connect = () => {
    reconnect = null;
    source?.close();
    source = null;
    if (!baseUrl || typeof EventSource === 'undefined' || !wanted()) {
      setLive(false);
      return;
    }
    watchConnection();
    const url = new URL(baseUrl);
    if (topics.size > 0) url.searchParams.set('topics', [...topics].join(','));
    if (token) url.searchParams.set('token', token);
    // A new EventSource sends no Last-Event-ID of its own.
    if (lastEventId) url.searchParams.set('last_event_id', lastEventId);
    const stream = new EventSource(url.toString());
    source = stream;
    const seen = (event: MessageEvent<string>) => {
      if (event.lastEventId) lastEventId = event.lastEventId;
    };
    // The server's greeting: the stream is open and says where it starts.
    stream.addEventListener('ready', (event) => {
      seen(event as MessageEvent<string>);
      failures = 0;
      setLive(true);
    });
    stream.onmessage = (event: MessageEvent<string>) => {
      seen(event);
      const message = fromStreamEvent(event.data);
      if (message) deliver(message);
    };
    stream.onerror = () => {
      if (source !== stream) return;
      // The browser's own retry gives up on a refusal for good and keeps its own pace
      // otherwise: every failure takes the same road of waits instead.
      stream.close();
      source = null;
      setLive(false);
      retryLater();
    };
  };

  const retryLater = () => {
    if (reconnect) clearTimeout(reconnect);
    const wait = STREAM_BACKOFF_MS[Math.min(failures, STREAM_BACKOFF_MS.length - 1)];
    failures += 1;
    debugLog(`The push channel failed; trying again in ${wait} ms.`);
    reconnect = setTimeout(connect, wait);
  };

  const scheduleConnect = () => {
    if (!baseUrl) return;
    if (reconnect) clearTimeout(reconnect);
    reconnect = setTimeout(connect, RECONNECT_DELAY_MS);
  };

  const watchConnection = () => {
    if (stopWatchingConnection || !options.connectivity) return;
    stopWatchingConnection = options.connectivity.subscribe((reachable) => {
      // Only a stream that is waiting to try again: an open one is left alone.
      if (!reachable || source !== null || !wanted()) return;
      failures = 0;
      scheduleConnect();
    });
  };

  const readToken = (): string => {
    if (token) return token;
    let stored: string | null = null;
    try {
      stored = window.localStorage.getItem(TOKEN_KEY);
    } catch {
      // Storage blocked: a token for this page only.
    }
    token = stored ?? randomToken();
    if (!stored) {
      try {
        window.localStorage.setItem(TOKEN_KEY, token);
      } catch {
        // Kept in memory.
      }
    }
    return token;
  };

  return {
    initialize: async () => {},
    requestPermission: async () =>
      typeof Notification !== 'undefined' && Notification.permission === 'granted',

    async getToken() {
      if (!baseUrl) return null;
      const had = token;
      const current = readToken();
      if (had !== current) scheduleConnect();
      return current;
    },

    async deleteToken() {
      token = null;
      try {
        window.localStorage.removeItem(TOKEN_KEY);
      } catch {
        // Nothing stored.
      }
      scheduleConnect();
    },

    async subscribeToTopic(topic) {
      // Refused like FCM refuses it, so one bad name cannot close the stream of the others.
      if (!TOPIC_NAME.test(topic)) throw new Error(`Invalid topic name: ${topic}`);
      if (topics.has(topic)) return;
      topics.add(topic);
      scheduleConnect();
    },

    async unsubscribeFromTopic(topic) {
      if (!topics.delete(topic)) return;
      scheduleConnect();
    },

    onLiveChange(handler) {
      liveHandlers.add(handler);
      handler(live);
      return () => void liveHandlers.delete(handler);
    },

    onForegroundMessage(handler) {
      foreground.add(handler);
      return () => void foreground.delete(handler);
    },

    onMessageOpened(handler) {
      opened.add(handler);
      return () => void opened.delete(handler);
    },

    onBackgroundMessage(handler) {
      background.add(handler);
      return () => void background.delete(handler);
    },

    // A page's token never changes while it is kept.
    onTokenRefresh: () => () => {},

    getInitialMessage: async () => null,

    openedFromNotification(data) {
      for (const handler of [...opened]) handler({ data });
    },
  };
}
