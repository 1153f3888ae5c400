import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Dialog, Portal, Snackbar } from 'react-native-paper';

import { isRtl } from '@/i18n/AppLocalizations';
import { activeLanguageCode } from '@/i18n/activeLanguage';

import { closeTopmostOnBack } from './backPress';
import { PanelSheets } from './panelSheetsHost';
import { ScaleButton } from './ScaleButton';
import { svgIcon } from './svgIcon';
import { useUiColors, type UiColors } from './uiColors';
import {
  uiStore,
  type AlertDialogEntry,
  type SnackbarEntry,
  type WhatsappDialogEntry,
} from './uiStore';

function useUiState() {
  return useSyncExternalStore(uiStore.subscribe, uiStore.getState, uiStore.getState);
}

// Snackbars

function SnackbarContent({ entry, colors }: { entry: SnackbarEntry; colors: UiColors }) {
  const { width } = useWindowDimensions();
  if (entry.kind === 'plain') {
    return (
      <Text numberOfLines={2} style={[styles.plainText, { color: colors.hint }]}>
        {entry.message}
      </Text>
    );
  }
  if (entry.kind === 'notification') {
    return (
      <Pressable
        style={styles.notificationRow}
        onPress={() => {
          uiStore.update((s) => (s.snackbar?.id === entry.id ? { ...s, snackbar: null } : s));
          entry.onTap?.();
        }}
        accessibilityRole="button"
        testID="notification-snackbar"
      >
        <View style={{ maxWidth: (width * 2) / 3 }}>
          <Text style={[styles.notificationTitle, { color: colors.notificationText }]}>
            {entry.title}
          </Text>
          <Text style={{ color: colors.notificationMuted }}>{entry.message}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          {svgIcon('arrow-up', colors.onBrand, { size: 18 })}
        </View>
      </Pressable>
    );
  }
  const failed = entry.kind === 'fail';
  const accent = failed ? colors.fail : colors.success;
  const accentFill = failed ? colors.failFill : colors.successFill;
  return (
    <View style={styles.resultRow} testID={failed ? 'fail-snackbar' : 'success-snackbar'}>
      <View style={[styles.resultBar, { backgroundColor: colors.primary }]} />
      <View style={[styles.resultIcon, { backgroundColor: accentFill }]}>
        {svgIcon(failed ? 'close' : 'check', colors.onBrand, { size: 18 })}
      </View>
      <View style={styles.resultText}>
        <Text style={[styles.resultTitle, { color: accent }]}>{entry.title}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.small, { color: colors.hint }]}>
          {entry.message}
        </Text>
      </View>
    </View>
  );
}

function SnackbarView({ entry, colors }: { entry: SnackbarEntry; colors: UiColors }) {
  const dismiss = useCallback(() => {
    uiStore.update((s) => (s.snackbar?.id === entry.id ? { ...s, snackbar: null } : s));
  }, [entry.id]);

  const look =
    entry.kind === 'plain'
      ? { backgroundColor: colors.background }
      : entry.kind === 'notification'
        ? [
            styles.floating,
            {
              backgroundColor: colors.notificationBackground,
              borderColor: colors.primary,
              borderWidth: 1,
            },
          ]
        : [styles.floating, { backgroundColor: colors.card }];

  return (
    <Snackbar
      visible
      onDismiss={dismiss}
      duration={entry.durationMs}
      style={look}
      contentStyle={entry.kind === 'plain' ? undefined : styles.noContentMargin}
      testID="snackbar"
    >
      <SnackbarContent entry={entry} colors={colors} />
    </Snackbar>
  );
}

/**
 * Where the snackbar sits: the window's bottom edge. In the browser the root can be taller than
 * the window (a screen's content grows it, the clip hides the rest), so the layer takes the
 * window's own height rather than the root's.
 */
function SnackbarLayer({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.snackbarLayer, Platform.OS === 'web' ? { height, bottom: undefined } : null]}
      pointerEvents="box-none"
      testID="snackbar-layer"
    >
      {children}
    </View>
  );
}

// Dialogs

// Paper draws dialogs in its portal, outside the root view that carries the direction.
function directionStyle() {
  return { direction: isRtl(activeLanguageCode()) ? ('rtl' as const) : ('ltr' as const) };
}

function AlertDialogView({ entry, colors }: { entry: AlertDialogEntry; colors: UiColors }) {
  const ink = colors.text;
  return (
    <Dialog
      visible
      onDismiss={() => entry.close(false)}
      style={[{ backgroundColor: colors.secondary }, directionStyle()]}
      testID="alert-dialog"
    >
      <Dialog.Title style={[styles.bold, { color: ink }]}>{entry.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={{ color: ink }}>{entry.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {entry.showSecondary ? (
          <Pressable
            onPress={() => entry.close(false)}
            accessibilityRole="button"
            style={styles.textButton}
            testID="alert-dialog-secondary"
          >
            <Text style={{ color: colors.primaryText }}>{entry.secondaryLabel}</Text>
          </Pressable>
        ) : null}
        <ScaleButton onTap={() => entry.close(true)} testID="alert-dialog-confirm">
          <View style={[styles.pill, { backgroundColor: colors.primary }]}>
            <Text style={[styles.pillText, { color: colors.onBrand }]}>{entry.confirmLabel}</Text>
          </View>
        </ScaleButton>
      </Dialog.Actions>
    </Dialog>
  );
}

function WhatsappDialogView({ entry, colors }: { entry: WhatsappDialogEntry; colors: UiColors }) {
  const ink = colors.text;
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton={false}
      style={[{ backgroundColor: colors.secondary }, directionStyle()]}
      testID="whatsapp-dialog"
    >
      <Dialog.Content style={styles.whatsappContent}>
        {svgIcon('whatsapp', null, { size: 64 })}
        <Text style={[styles.centred, { color: ink }]}>{entry.message}</Text>
        {/* Only animates: the caller closes this dialog. */}
        <ScaleButton testID="whatsapp-dialog-ok">
          <View style={[styles.outlined, { borderColor: colors.primary }]}>
            <Text style={{ color: colors.primaryText }}>{entry.okLabel}</Text>
          </View>
        </ScaleButton>
      </Dialog.Content>
    </Dialog>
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
      <Portal>
        {state.dialogs.map((dialog) =>
          dialog.kind === 'alert' ? (
            <AlertDialogView key={dialog.id} entry={dialog} colors={colors} />
          ) : (
            <WhatsappDialogView key={dialog.id} entry={dialog} colors={colors} />
          ),
        )}
      </Portal>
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
  plainText: { textAlign: 'center' },
  floating: { margin: 12, borderRadius: 12, overflow: 'hidden' },
  noContentMargin: { marginHorizontal: 0, marginVertical: 0 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  resultBar: { width: 16, height: 64 },
  resultIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultText: { flex: 1, paddingEnd: 12 },
  resultTitle: { fontWeight: 'bold', fontSize: 16 },
  small: { fontSize: 13 },
  notificationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    gap: 12,
  },
  notificationTitle: { fontWeight: 'bold' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: 'bold' },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  pill: { borderRadius: 999, paddingHorizontal: 20, paddingVertical: 10 },
  pillText: { fontWeight: 'bold' },
  whatsappContent: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  outlined: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 8 },
});
