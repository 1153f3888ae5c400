import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The focus rule of every panel, sheet and dialog in a browser: while open, keyboard focus is
 * inside it (Tab and Shift+Tab go round within it), Escape closes it, and when it closes focus
 * goes back to what opened it. Only the newest open one listens. On a device the platform's
 * own modal views hold the screen reader's focus.
 */
export interface ModalFocusProps {
  children: ReactNode;
  /** What Escape does; none when it may not be closed that way. */
  onEscape?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
}

interface Scope {
  node: HTMLElement;
  onEscape: () => (() => void) | null | undefined;
}

const open: Scope[] = [];
const web = Platform.OS === 'web' && typeof document !== 'undefined';

const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** What Tab can reach inside `root`, in the page's order, leaving out what is not drawn. */
export function tabbablesIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    if (el.matches(':disabled') || el.closest('[inert],[aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  });
}

function topmost(): Scope | undefined {
  // A scope whose node left the page (its host unmounted without cleanup) no longer counts.
  for (let i = open.length - 1; i >= 0; i--) if (open[i].node.isConnected) return open[i];
  return undefined;
}

function onKeyDown(event: KeyboardEvent) {
  const scope = topmost();
  if (!scope || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    const close = scope.onEscape();
    if (close) {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = tabbablesIn(scope.node);
  event.preventDefault();
  if (inside.length === 0) {
    scope.node.focus({ preventScroll: true });
    return;
  }
  const at = inside.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? inside[at <= 0 ? inside.length - 1 : at - 1]
    : inside[at < 0 || at === inside.length - 1 ? 0 : at + 1];
  next.focus();
}

// Focus that lands outside the newest scope (a click on the page behind, a screen moving it)
// is brought back in.
function onFocusIn(event: FocusEvent) {
  const scope = topmost();
  const target = event.target as Node | null;
  if (!scope || !target || scope.node.contains(target)) return;
  scope.node.focus({ preventScroll: true });
}

function listen(first: boolean) {
  if (first) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/** Where focus goes back to: the opener, or the element that took its place (a redrawn tile). */
function restoreTarget(opener: HTMLElement | null, testId: string | null): HTMLElement | null {
  if (opener?.isConnected) return opener;
  if (!testId) return null;
  return document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
}

export function ModalFocus({ children, onEscape, style }: ModalFocusProps) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!web) return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const openerId = opener?.getAttribute('data-testid') ?? null;
    const scope: Scope = { node, onEscape: () => escape.current };
    open.push(scope);
    if (open.length === 1) listen(true);
    // The panel itself takes focus, so a screen reader says its name before its first control.
    node.focus({ preventScroll: true });
    return () => {
      const index = open.indexOf(scope);
      if (index >= 0) open.splice(index, 1);
      if (open.length === 0) listen(false);
      const inside = node.contains(document.activeElement) || !document.activeElement;
      const lost = document.activeElement === document.body;
      // Only when focus was ours: a panel closed while the customer works elsewhere leaves it.
      if (inside || lost) {
        const below = topmost();
        const target = restoreTarget(opener, openerId);
        if (target && (!below || below.node.contains(target)))
          target.focus({ preventScroll: true });
        else below?.node.focus({ preventScroll: true });
      }
    };
  }, []);

  return (
    <View ref={ref} style={style} tabIndex={web ? -1 : undefined}>
      {children}
    </View>
  );
}
