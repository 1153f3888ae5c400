import { useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { closeTopmostOnBack } from './backPress';
import { PanelSheets } from './panelSheetsHost';
import { useUiColors } from './uiColors';
import { DialogLayer, SnackbarView } from './uiHostLayers';
import { uiStore } from './uiStore';
import { useBottomClearance } from './snackbarClearance';

function useUiState() {
  return useSyncExternalStore(uiStore.subscribe, uiStore.getState, uiStore.getState);
}

/**
 * Where the snackbar sits: the window's bottom edge. In the browser the root can be taller than
 * the window (a screen's content grows it, the clip hides the rest), so the layer takes the
 * window's own height rather than the root's.
 */
function SnackbarLayer({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  // Above the bottom bar of the screen below (its own height less), not over it.
  const clearance = useBottomClearance();
  return (
    <View
      style={[
        styles.snackbarLayer,
        Platform.OS === 'web' ? { height: height - clearance, bottom: undefined } : null,
        Platform.OS === 'web' ? null : { bottom: clearance },
      ]}
      pointerEvents="box-none"
      testID="snackbar-layer"
    >
      {children}
    </View>
  );
}

/**
 * The sheet library listens to no Back press, so the host does while a panel or dialog is open.
 * It subscribes when the first one opens: React Native asks the newest listener first, so this
 * one comes before those already there (the shell's exit rule, the navigator's pop).
 */
function useBackClosesTopmost(active: boolean): void {
  useEffect(() => {
    if (!active || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopmostOnBack);
    return () => subscription.remove();
  }, [active]);
}

/**
 * Draws what UiController shows: the snackbar, dialogs and bottom panels. Mount it once near
 * the root, inside the Paper, safe-area and gesture-handler providers and the theme.
 */
export function UiHost() {
  const state = useUiState();
  const colors = useUiColors();
  useBackClosesTopmost(state.panels.length > 0 || state.dialogs.length > 0);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PanelSheets panels={state.panels} colors={colors} />
      <DialogLayer dialogs={state.dialogs} colors={colors} />
      {state.snackbar ? (
        <SnackbarLayer>
          <SnackbarView key={state.snackbar.id} entry={state.snackbar} colors={colors} />
        </SnackbarLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  snackbarLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
