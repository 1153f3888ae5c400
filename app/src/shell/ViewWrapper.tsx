import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/useProvider';

import { NavigationScreen } from './NavigationScreen';
import { OfflineScreen } from './OfflineScreen';
import { UpdateScreen } from './UpdateScreen';
import { ViewProvider, ViewState } from '@/ui/ViewProvider';

// Whether the gate has taken over from the splash: the offline cover waits for it.
let gateShown = false;
const gateListeners = new Set<() => void>();
function setGateShown(shown: boolean): void {
  gateShown = shown;
  for (const listener of [...gateListeners]) listener();
}
function subscribeGate(listener: () => void): () => void {
  gateListeners.add(listener);
  return () => void gateListeners.delete(listener);
}

/**
 * Forced update, or the shell; switches at once when ViewProvider changes. Offline, the shell
 * stays mounted (its tabs, typed text, scroll positions and pushed pages wait under the cover).
 */
export function ViewWrapper() {
  const { viewState } = useProvider(ViewProvider);
  useEffect(() => {
    setGateShown(true);
    return () => setGateShown(false);
  }, []);
  if (viewState === ViewState.update) return <UpdateScreen />;
  return <NavigationScreen />;
}

/**
 * The offline screen over everything the app draws (the shell, pages pushed on it, panels and
 * dialogs), once the gate is shown; drawn by the root view above its navigator and UI host.
 */
export function OfflineCover() {
  const { viewState } = useProvider(ViewProvider);
  const shown =
    useSyncExternalStore(subscribeGate, () => gateShown) && viewState === ViewState.offline;

  useEffect(() => {
    if (!shown) return undefined;
    // Keys typed now must not reach a field under the cover.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
    if (Platform.OS === 'web') return undefined;
    // Back leaves the app, as from the first screen, instead of moving pages under the cover.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);

  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="offline-cover">
      <OfflineScreen />
    </View>
  );
}
