import NetInfo, {
  type NetInfoConfiguration,
  type NetInfoState,
} from '@react-native-community/netinfo';

import { debugLog } from '@/core/log';

import type { Connectivity } from '../types';

/** The part of NetInfo this module uses, so tests can drive it. */
export interface NetInfoLike {
  configure(configuration: Partial<NetInfoConfiguration>): void;
  fetch(): Promise<Pick<NetInfoState, 'isConnected'>>;
  addEventListener(listener: (state: Pick<NetInfoState, 'isConnected'>) => void): () => void;
}

export interface NetInfoConnectivityOptions {
  /** The server's health address; reachable means it answers with a 2xx status. */
  healthUrl: string;
  netInfo?: NetInfoLike;
  /** Asks the health address; resolves false on any failure. */
  probe?: (url: string, timeoutMs: number) => Promise<boolean>;
  timeoutMs?: number;
  /** Re-check interval while reachable (a server that goes down is noticed within it). */
  reachableIntervalMs?: number;
  /** Re-check interval while unreachable (how soon a returning server is noticed). */
  unreachableIntervalMs?: number;
}

/**
 * Whether the device has a network link at all. A definite "no link" answers unreachable at
 * once; a link (or an unknown state) still has to reach our server to count.
 */
export function hasNetworkLink(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

export async function probeHealth(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      cache: 'no-store',
      signal: controller.signal,
    });
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reachability of our server. NetInfo tells when the network link changes; the answer itself
 * comes from asking the health address, because on Android NetInfo's own isInternetReachable
 * reports the system's validation of the network (a Google host), not whether our server is up.
 */
export function createNetInfoConnectivity(options: NetInfoConnectivityOptions): Connectivity {
  const {
    healthUrl,
    netInfo = NetInfo as unknown as NetInfoLike,
    probe = probeHealth,
    timeoutMs = 5000,
    reachableIntervalMs = 15000,
    unreachableIntervalMs = 3000,
  } = options;

  // NetInfo's own reachability probe then asks our server too, instead of a Google host.
  netInfo.configure({
    reachabilityUrl: healthUrl,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response: Response) => response.ok,
    reachabilityRequestTimeout: timeoutMs,
    useNativeReachability: false,
  });

  const listeners = new Set<(reachable: boolean) => void>();
  let last: boolean | undefined;
  let linkUp = true;
  let inFlight: Promise<boolean> | null = null;
  let stopLinkEvents: (() => void) | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;

  const publish = (reachable: boolean) => {
    if (reachable === last) return;
    last = reachable;
    debugLog('Connectivity: reachable =', reachable);
    for (const listener of [...listeners]) listener(reachable);
  };

  const schedulePoll = () => {
    if (pollTimer) clearTimeout(pollTimer);
    pollTimer = null;
    if (listeners.size === 0) return;
    pollTimer = setTimeout(
      () => {
        pollTimer = null;
        void poll();
      },
      last ? reachableIntervalMs : unreachableIntervalMs,
    );
  };

  // One request at a time; callers arriving meanwhile share its answer.
  const askServer = (): Promise<boolean> => {
    if (!inFlight) {
      inFlight = (async () => {
        let reachable = false;
        try {
          reachable = linkUp && (await probe(healthUrl, timeoutMs));
        } catch {
          reachable = false;
        }
        // The link may have dropped while the request ran.
        reachable = reachable && linkUp;
        inFlight = null;
        publish(reachable);
        schedulePoll();
        return reachable;
      })();
    }
    return inFlight;
  };

  const readLink = async () => {
    try {
      linkUp = hasNetworkLink(await netInfo.fetch());
    } catch {
      // Without link information, the server's answer alone decides.
      linkUp = true;
    }
  };

  // The browser's NetInfo follows `navigator.connection` changes only, and some browsers send
  // none when the network comes back; so a poll without a link reads the link state again.
  const poll = async () => {
    if (!linkUp) await readLink();
    if (!linkUp) {
      publish(false);
      schedulePoll();
      return;
    }
    await askServer();
  };

  const onLinkState = (state: Pick<NetInfoState, 'isConnected'>) => {
    linkUp = hasNetworkLink(state);
    if (!linkUp) {
      publish(false);
      schedulePoll();
    } else {
      void askServer();
    }
  };

  return {
    async check() {
      await readLink();
      if (!linkUp) {
        publish(false);
        return false;
      }
      return askServer();
    },

    subscribe(listener) {
      listeners.add(listener);
      if (!stopLinkEvents) stopLinkEvents = netInfo.addEventListener(onLinkState);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stopLinkEvents?.();
        stopLinkEvents = null;
        if (pollTimer) clearTimeout(pollTimer);
        pollTimer = null;
      };
    },
  };
}
