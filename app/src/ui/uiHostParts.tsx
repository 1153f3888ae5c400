/*
 * Draws the snackbar and the open dialogs from entries handed in as props, in the colours given
 * with them. Snackbar and dialogs are always rendered visible, so what is on screen is decided by
 * which entries the caller passes. A snackbar ends by clearing itself from uiStore, either through
 * its dismiss callback or through a tap on a notification. Dialogs never write to the store here:
 * an alert reports its answer through its entry's `close`, and the WhatsApp one waits for its
 * caller.
 */
import { Text, useTextLook } from './Text';
import { useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isRtl } from '@/i18n/AppLocalizations';
import { activeLanguageCode } from '@/i18n/activeLanguage';

import { Portal } from './paper';

import { Dialog } from './Dialog';
import { Snackbar } from './paperControls';
import { ScaleButton } from './ScaleButton';
import { svgIcon } from './svgIcon';
import type { UiColors } from './uiColors';
import {
  uiStore,
  type AlertDialogEntry,
  type DialogEntry,
  type SnackbarEntry,
  type WhatsappDialogEntry,
} from './uiStore';
import { corner, space, textSize } from './tokens';

// What UiHost draws with the toolkit's snackbar and dialog (on the web they load on first use).

// Snackbars

function SnackbarContent({ entry, colors }: { entry: SnackbarEntry; colors: UiColors }) {
  // Read before the branches although only a notification uses it: hooks must run in the same
  // order on every render, and the entry's kind may differ from one render to the next.
  const { width } = useWindowDimensions();
  if (entry.kind === 'plain') {
    return (
      <Text numberOfLines={2} style={[styles.plainText, { color: colors.hint }]}>
        {entry.message}
      </Text>
    );
  }
  if (entry.kind === 'notification') {
    // Built once for both the tappable and the plain row. Two thirds of the window leaves room for
    // the badge: at 390 points the text gets at most 260, and with the 12 gap, the 36 badge and 24
    // of padding it needs 332 of the 366 between the floating margins.
    const texts = (
      <View style={{ maxWidth: (width * 2) / 3 }}>
        <Text style={[styles.notificationTitle, { color: colors.notificationText }]}>
          {entry.title}
        </Text>
        <Text style={{ color: colors.notificationMuted }}>{entry.message}</Text>
      </View>
    );
    // Held in a constant so that the check below still counts inside the press handler, where
    // TypeScript would again treat `entry.onTap` as possibly undefined.
    const onTap = entry.onTap;
    // A message with nothing to open is not offered as a button.
    if (!onTap) {
      return (
        <View style={styles.notificationRow} testID="notification-snackbar">
          {texts}
        </View>
      );
    }
    return (
      <Pressable
        style={styles.notificationRow}
        onPress={() => {
          // The snackbar is cleared before the action runs, so it is already gone from the store
          // even if `onTap` throws.
          uiStore.update((s) => (s.snackbar?.id === entry.id ? { ...s, snackbar: null } : s));
          onTap();
        }}
        accessibilityRole="button"
        testID="notification-snackbar"
      >
        {texts}
        <View style={[styles.badge, { backgroundColor: colors.brandFill }]}>
          {svgIcon('arrow-up', colors.onBrand, { size: 18 })}
        </View>
      </Pressable>
    );
  }
  // Only fail and success get this far. They share one layout and differ in title colour, icon and
  // the fill behind it.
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

/** The snackbar of the moment; it dismisses itself when its time is up. */
export function SnackbarView({ entry, colors }: { entry: SnackbarEntry; colors: UiColors }) {
  const dismiss = useCallback(() => {
    // Clears only its own entry: if snackbar 7 times out after 8 has taken its place, the ids
    // differ and 8 stays. Returning the same state still wakes the store's listeners.
    uiStore.update((s) => (s.snackbar?.id === entry.id ? { ...s, snackbar: null } : s));
  }, [entry.id]);

  // A plain message sets nothing but its background. The others float with a margin and rounded
  // corners, and `overflow: 'hidden'` there clips the square colour bar of a result to those
  // corners.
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

// Dialogs

// Paper draws dialogs in its portal, outside the root view that carries the direction.
function directionStyle() {
  // Worked out on each call, so a dialog takes the direction of the language active when it
  // renders.
  return { direction: isRtl(activeLanguageCode()) ? ('rtl' as const) : ('ltr' as const) };
}

/**
 * Gives `true` only for the confirm button. The secondary button and a dismissal both give
 * `false`, so the caller cannot tell them apart, and hiding the secondary button still leaves
 * dismissal as a "no".
 */
function AlertDialogView({ entry, colors }: { entry: AlertDialogEntry; colors: UiColors }) {
  const ink = colors.text;
  // The title is not drawn with the kit's `Text`, so the text look is passed by hand. It comes
  // first in the style array so that bold and the ink colour win over it.
  const look = useTextLook();
  return (
    <Dialog
      visible
      onDismiss={() => entry.close(false)}
      style={[{ backgroundColor: colors.secondary }, directionStyle()]}
      testID="alert-dialog"
    >
      <Dialog.Title style={[look, styles.bold, { color: ink }]}>{entry.title}</Dialog.Title>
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
          <View style={[styles.pill, { backgroundColor: colors.brandFill }]}>
            <Text style={[styles.pillText, { color: colors.onBrand }]}>{entry.confirmLabel}</Text>
          </View>
        </ScaleButton>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Neither a tap outside nor the back button closes this one, so it stays up until its entry leaves
 * the `dialogs` list.
 */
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

/** The open dialogs, in the toolkit's portal above everything. */
export function DialogLayer({
  dialogs,
  colors,
}: {
  dialogs: readonly DialogEntry[];
  colors: UiColors;
}) {
  // Keyed by id, so closing one dialog does not remount the others. Whatever is not an alert is
  // taken for a WhatsApp dialog; a new kind added to `DialogEntry` needs its own branch here.
  return (
    <Portal>
      {dialogs.map((dialog) =>
        dialog.kind === 'alert' ? (
          <AlertDialogView key={dialog.id} entry={dialog} colors={colors} />
        ) : (
          <WhatsappDialogView key={dialog.id} entry={dialog} colors={colors} />
        ),
      )}
    </Portal>
  );
}

/**
 * The round shapes depend on a corner of half the side: 32 with `c16` for the result icon, 36 with
 * `c18` for the badge. Change the two together. `paddingEnd` follows the reading direction, where
 * a left or right padding would not.
 */
const styles = StyleSheet.create({
  plainText: { textAlign: 'center' },
  floating: { margin: space.s12, borderRadius: corner.c12, overflow: 'hidden' },
  noContentMargin: { marginHorizontal: 0, marginVertical: 0 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  resultBar: { width: 16, height: 64 },
  resultIcon: {
    width: 32,
    height: 32,
    borderRadius: corner.c16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultText: { flex: 1, paddingEnd: space.s12 },
  resultTitle: { fontWeight: 'bold', fontSize: textSize.t16 },
  small: { fontSize: textSize.t13 },
  notificationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space.s12,
    gap: space.s12,
  },
  notificationTitle: { fontWeight: 'bold' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: corner.c18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: 'bold' },
  textButton: { paddingHorizontal: space.s12, paddingVertical: space.s10 },
  pill: { borderRadius: corner.round, paddingHorizontal: space.s20, paddingVertical: space.s10 },
  pillText: { fontWeight: 'bold' },
  whatsappContent: { alignItems: 'center', gap: space.s16 },
  centred: { textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderRadius: corner.c8,
    paddingHorizontal: space.s24,
    paddingVertical: space.s8,
  },
});
