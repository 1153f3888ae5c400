import type { Haptics } from '../types';

/** Browsers give no haptic feedback worth having; the calls simply do nothing. */
export function createNoopHaptics(): Haptics {
  const none = () => {};
  return { light: none, medium: none, heavy: none, selection: none };
}
