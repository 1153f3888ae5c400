import type { Position } from '@/platform/types';
import { UiController } from '@/ui/UiController';

/** A permission prompt left unanswered must not keep a screen waiting for ever. */
export const POSITION_WAIT_MS = 10_000;

/**
 * The device position, or null when it is unknown, refused or not given within the wait. Every
 * load that waits for the position goes through here, so none waits longer than the others.
 */
export function positionWithinWait(
  ask: () => Promise<Position | null> = () => UiController.getCachedUserPosition(),
  waitMs: number = POSITION_WAIT_MS,
): Promise<Position | null> {
  return new Promise<Position | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    const settle = (position: Position | null) => {
      clearTimeout(timer);
      resolve(position);
    };
    ask().then(settle, () => settle(null));
  });
}
