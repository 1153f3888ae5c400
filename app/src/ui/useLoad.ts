import { useCallback, useEffect, useState, type DependencyList } from 'react';

import { useServices } from '@/platform/ServicesContext';

/**
 * What a load looks like to a screen. `data` is the newest answer of the current deps: it stays
 * while the same deps load again (a retry, a refresh), so nothing blanks; it is gone once the
 * deps change. `error` is the failure of the newest request, null otherwise.
 */
export interface Load<T> {
  status: 'idle' | 'loading' | 'done' | 'failed';
  data: T | undefined;
  error: unknown;
  /** Asks again at once; an answer still out for an earlier request is dropped. */
  retry: () => void;
}

export interface LoadOptions {
  /** False: nothing is asked and the status is idle (the deps may not be known yet). */
  enabled?: boolean;
  /**
   * Asks again every so many milliseconds while shown, keeping what was shown: an answer is
   * applied only when no later-asked answer is on screen, and a failed refresh keeps the last
   * answer (with the error beside it).
   */
  refreshMs?: number;
}

interface Request<T> {
  deps: DependencyList;
  load: (signal: AbortSignal) => Promise<T>;
  enabled: boolean;
  /** Bumped by Retry: the same deps asked again. */
  attempt: number;
}

interface Settled<T> {
  request: Request<T>;
  status: 'done' | 'failed';
  data: T | undefined;
  error: unknown;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * The one way a screen loads what it shows: asked when mounted and again when `deps` change
 * (list there everything `load` reads, as for an effect), again after a failure once the
 * connection is back, and by `retry`. The newest request wins: an earlier one's answer is dropped
 * (its signal aborted), and nothing is set after the screen has gone.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  { enabled = true, refreshMs }: LoadOptions = {},
): Load<T> {
  const services = useServices();
  const [request, setRequest] = useState<Request<T>>(() => ({ deps, load, enabled, attempt: 0 }));
  // New deps are a new request from this render on (state adjusted while rendering, so no
  // frame shows the old answer as the new deps' answer).
  let current = request;
  if (!sameDeps(request.deps, deps) || request.enabled !== enabled) {
    current = { deps, load, enabled, attempt: 0 };
    setRequest(current);
  }
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    if (!request.enabled) return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    // Within one request the refreshes overlap: the answer asked last among those back wins.
    let asked = 0;
    let shown = 0;
    const ask = () => {
      const number = ++asked;
      let answer: Promise<T>;
      try {
        answer = request.load(signal);
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (data) => {
          if (signal.aborted || number < shown) return;
          shown = number;
          setSettled({ request, status: 'done', data, error: null });
        },
        (error: unknown) => {
          if (signal.aborted || number < shown) return;
          shown = number;
          setSettled((last) => ({
            request,
            status: 'failed',
            data: last?.request.deps === request.deps ? last.data : undefined,
            error: error ?? new Error('load failed'),
          }));
        },
      );
    };
    ask();
    const timer = refreshMs ? setInterval(ask, refreshMs) : undefined;
    return () => {
      controller.abort();
      if (timer) clearInterval(timer);
    };
  }, [request, refreshMs]);

  const retry = useCallback(() => setRequest((r) => ({ ...r, attempt: r.attempt + 1 })), []);

  let status: Load<T>['status'] = current.enabled ? 'loading' : 'idle';
  let data: T | undefined;
  let error: unknown = null;
  if (current.enabled && settled && settled.request.deps === current.deps) {
    data = settled.data;
    if (settled.request === current) {
      status = settled.status;
      error = settled.error;
    }
  }

  // A failed load is asked again by itself when the connection is back.
  const failed = status === 'failed';
  useEffect(() => {
    if (!failed) return undefined;
    return services.connectivity.subscribe((reachable) => {
      if (reachable) retry();
    });
  }, [services, failed, retry]);

  return { status, data, error, retry };
}
