import type { Orientation } from '../types';

/** A browser window has no orientation of its own to lock. */
export function createNoopOrientation(): Orientation {
  return { lockPortrait: async () => {} };
}
