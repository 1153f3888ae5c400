import { StackActions } from '@react-navigation/native';

import { navigatorKey } from './navigatorKey';

/** The shell's tabs by position. */
export const HOME_TAB = 0;

type TabListener = (index: number) => void;
const listeners = new Set<TabListener>();

/** The navigation shell listens here for tab changes asked from outside it. */
export function onShellTabRequest(listener: TabListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Closes every full screen over the shell and selects the given tab. */
export function showShellTab(index: number): void {
  if (navigatorKey.isReady()) {
    const state = navigatorKey.getRootState();
    const gate = state?.routes.findIndex((route) => route.name === 'Gate') ?? -1;
    if (gate >= 0 && state && state.index > gate) {
      navigatorKey.dispatch(StackActions.pop(state.index - gate));
    }
  }
  for (const listener of [...listeners]) listener(index);
}
