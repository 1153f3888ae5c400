import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { tabbablesIn } from './ModalFocus';

// Boxes whose tops differ by less than this stand in one row.
const SAME_ROW = 4;

/**
 * The order a reader meets the boxes in: top to bottom, and in a row from the start side. The
 * hooks below apply it to focus.
 */
function visualOrder<T>(
  items: readonly T[],
  boxOf: (item: T) => { top: number; left: number; right: number },
  rtl: boolean,
): T[] {
  return items
    .map((item) => ({ item, box: boxOf(item) }))
    .sort((a, b) => {
      if (Math.abs(a.box.top - b.box.top) >= SAME_ROW) return a.box.top - b.box.top;
      return rtl ? b.box.right - a.box.right : a.box.left - b.box.left;
    })
    .map(({ item }) => item);
}

function neighbourOutside(container: HTMLElement, forward: boolean): HTMLElement | undefined {
  const all = tabbablesIn(document);
  const outside = all.filter((el) => !container.contains(el));
  if (forward)
    return outside.find(
      (el) => container.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
  return outside
    .reverse()
    .find((el) => container.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING);
}

/**
 * Tab and Shift+Tab inside `ref` follow what the eye sees rather than the page's order: a
 * virtualised list places its recycled rows anywhere in the page and moves them into place.
 * Leaving the first or last box goes on to the page's neighbours of the list. Browser only.
 */
export function useVisualTabOrder(ref: RefObject<View | null>, rtl: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey) return;
      const current = document.activeElement as HTMLElement | null;
      if (!current || !container.contains(current)) return;
      const ordered = visualOrder(tabbablesIn(container), (el) => el.getBoundingClientRect(), rtl);
      const at = ordered.indexOf(current);
      if (at < 0) return;
      const forward = !event.shiftKey;
      const next = ordered[forward ? at + 1 : at - 1] ?? neighbourOutside(container, forward);
      if (next) {
        event.preventDefault();
        next.focus();
        return;
      }
      // Nothing after it in the page: the browser's own Tab leaves the page from the list's
      // last box in the page's order (or, going back, its first).
      const inPageOrder = tabbablesIn(container);
      (forward ? inPageOrder.at(-1) : inPageOrder[0])?.focus();
    };
    // Tabbing in from outside lands on the first box (or, going back, the last) as seen, not
    // on whichever the page holds first. A click lands where it was clicked.
    let tabbedAt = -Infinity;
    let tabbedBack = false;
    const onAnyTab = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      tabbedAt = event.timeStamp;
      tabbedBack = event.shiftKey;
    };
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget as Node | null;
      if ((from && container.contains(from)) || event.timeStamp - tabbedAt > 500) return;
      const ordered = visualOrder(tabbablesIn(container), (el) => el.getBoundingClientRect(), rtl);
      const entry = tabbedBack ? ordered.at(-1) : ordered[0];
      if (entry && entry !== event.target) entry.focus();
    };
    document.addEventListener('keydown', onAnyTab, true);
    container.addEventListener('keydown', onKeyDown);
    container.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onAnyTab, true);
      container.removeEventListener('keydown', onKeyDown);
      container.removeEventListener('focusin', onFocusIn);
    };
  }, [ref, rtl]);
}

/**
 * Takes what is inside `view` out of Tab's way and the screen reader's while it is off screen
 * (a bar slid away above the page), and gives it back when it shows.
 */
export function hideFromFocus(view: View | null, hidden: boolean): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    const node = view as unknown as HTMLElement;
    node.inert = hidden;
    if (hidden) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
    return;
  }
  view.setNativeProps?.({ importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto' });
}
