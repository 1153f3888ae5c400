import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { Freeze } from 'react-freeze';

// The pushed pages that have finished sliding in: while one is, the shell under them is covered.
const settled = new Set<string>();
const listeners = new Set<() => void>();

/** Marks a pushed page as fully on screen (its slide has ended) or as leaving or gone. */
export function setPageSettled(pageId: string, on: boolean): void {
  if (settled.has(pageId) === on) return;
  if (on) settled.add(pageId);
  else settled.delete(pageId);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
const isCovered = () => settled.size > 0;

/** Whether a pushed page has slid in over the shell and stays there. */
export function useCoveredByPage(): boolean {
  return useSyncExternalStore(subscribe, isCovered, isCovered);
}

/**
 * The shell under a page that has slid in over it. The navigator already hides it (out of the
 * browser's layout and style work); frozen too, React draws none of its updates until the page
 * starts to leave, and its state, lists and scroll positions wait as they were. On a device the
 * navigator's screens detach it natively, and a frozen tree there would lose what the hidden
 * native views keep (scroll offsets), so only the web freezes.
 */
export function FreezeWhenCovered({ children }: { children: ReactNode }) {
  const covered = useCoveredByPage();
  if (Platform.OS !== 'web') return children;
  return <Freeze freeze={covered}>{children}</Freeze>;
}
