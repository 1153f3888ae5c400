import { useEffect, useState, useSyncExternalStore } from 'react';

// The bottom bars (the tab bar, the checkout's Order and Back) of the mounted screens, newest
// last: a snackbar stands above the newest one's, so it never covers what must be pressed.
const bars: { id: number; height: number }[] = [];
const listeners = new Set<() => void>();
let nextId = 0;
let current = 0;

function changed() {
  const next = bars.at(-1)?.height ?? 0;
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener();
}

/** Registers the height of a screen's bottom bar while the screen is mounted. */
export function useSnackbarClearance(height: number): void {
  const [id] = useState(() => ++nextId);
  useEffect(() => {
    bars.push({ id, height: 0 });
    return () => {
      const at = bars.findIndex((bar) => bar.id === id);
      if (at >= 0) bars.splice(at, 1);
      changed();
    };
  }, [id]);
  useEffect(() => {
    const bar = bars.find((candidate) => candidate.id === id);
    if (bar) bar.height = height;
    changed();
  }, [id, height]);
}

/** How far above the window's bottom a snackbar stands now. */
export function useBottomClearance(): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    () => current,
  );
}
