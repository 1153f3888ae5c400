// The one way to load code on first use: every `import()` of the app is the load of a chunk made
// here (the linter refuses it anywhere else), so each goes through the shared chunk and fails the
// same way: tried again CHUNK_ATTEMPTS times, then told to its user, who may ask again.
import { errorLog } from '@/core/log';

import { afterSharedChunk } from './sharedChunk';

export const CHUNK_ATTEMPTS = 3;
const RETRY_MS = 600;

export interface Chunk<T> {
  /** The module, fetched once; fails only when every attempt did, and the next call starts over. */
  load(): Promise<T>;
  /** Fetches ahead of the first use; a failure is left to that use. */
  prefetch(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `load` must be the bare `() => import('…')`, so the bundler still sees the chunk. */
export function onFirstUse<T>(load: () => Promise<T>): Chunk<T> {
  let pending: Promise<T> | null = null;
  const attempts = async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await afterSharedChunk(load);
      } catch (error) {
        errorLog(`Loading code on first use failed (attempt ${attempt}):`, error);
        if (attempt >= CHUNK_ATTEMPTS) throw error;
        await wait(RETRY_MS * attempt);
      }
    }
  };
  const chunk: Chunk<T> = {
    load() {
      if (!pending) {
        const started = attempts();
        pending = started;
        started.catch(() => {
          if (pending === started) pending = null;
        });
      }
      return pending;
    },
    prefetch() {
      chunk.load().catch(() => undefined);
    },
  };
  return chunk;
}
