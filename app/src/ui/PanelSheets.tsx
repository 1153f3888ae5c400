/*
 * Shows every open panel entry as a modal bottom sheet, in one of two looks: a padded panel with a
 * handle bar, or a plain sheet. Each entry gets its own view, which presents itself on mount and
 * registers its close function with uiStore. A result given to that close function waits in a
 * module-level map while the sheet leaves; the dismiss callback then takes it out and hands it to
 * the entry. The scroll view and text input that cooperate with the sheet reach its content
 * through a context.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextInputProps } from 'react-native';

import { withTextLook } from './TextInput';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { activeLanguageCode } from '@/i18n/activeLanguage';
import { controlLabelsFor } from '@/i18n/controlLabels';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { ModalFocus } from './ModalFocus';
import { SheetPartsContext, type SheetParts } from './sheetParts';
import type { UiColors } from './uiColors';
import { uiStore, type PanelEntry } from './uiStore';
import { corner, space } from './tokens';

/**
 * The height the handle bar takes from a panel: 5 for the bar and 16 for the margin below it. It
 * has to follow the handle style, or the scroll area's height limit is off.
 */
const HANDLE_AREA = 5 + 16;

// The library's own background announces itself as an adjustable "Bottom Sheet"; ours is only
// a surface (the sheet's content is the dialog).
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/**
 * A press outside closes the sheet without passing through the entry's close function, so no
 * result is stored. The fixed props come after the spread so that the library's values can't
 * override them. Index 0 is the open position and -1 the closed one.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      accessibilityLabel={controlLabelsFor(activeLanguageCode()).dismiss}
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

// The result given to a panel's close, read once the sheet has finished leaving.
const pendingResults = new Map<number, unknown>();

/**
 * One entry's sheet, from present to dismissal. Both kinds share the modal and its closing path;
 * they differ in background, height limit and in who scrolls: a panel wraps its content in a
 * scroll view, a sheet leaves that to its content.
 */
function PanelView({ entry, colors }: { entry: PanelEntry; colors: UiColors }) {
  // A plain ref: the sheet makes a new imperative handle on every render, so a state setter as
  // its ref would re-render without end.
  const modal = useRef<BottomSheetModal | null>(null);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  // Closing takes two steps: the value is stored under the entry's id, then the modal is
  // dismissed, and onDismiss delivers the value once the sheet is gone. With no modal attached
  // there will be no dismissal to wait for, so the entry is told directly.
  const close = useCallback(
    (value?: unknown) => {
      pendingResults.set(entry.id, value);
      if (modal.current) modal.current.dismiss();
      else entry.closed(value);
    },
    [entry],
  );

  // The modal draws nothing until it is presented. The ref is already attached when effects run,
  // and the empty dependency list presents it just once.
  useEffect(() => {
    modal.current?.present();
  }, []);

  // Whatever registerPanelCloser returns serves as the effect's cleanup, run on unmount and before
  // registering again for another entry.
  useEffect(() => uiStore.registerPanelCloser(entry.id, close), [entry.id, close]);

  // Every dismissal ends here, by close, by a drag or by the backdrop. The last two stored
  // nothing, so the entry gets undefined. Deleting the key keeps the shared map from holding on to
  // old results.
  const onDismiss = useCallback(() => {
    const result = pendingResults.get(entry.id);
    pendingResults.delete(entry.id);
    entry.closed(result);
  }, [entry]);

  const loc = useAppLocalizations();
  const isPanel = entry.kind === 'panel';
  // A panel may set its own limit; otherwise a window 870 high gives it 870 / 1.45 = 600. A sheet
  // ignores the entry's limit: a window 920 high gives 920 / 1.15 = 800.
  const maxHeight = isPanel ? (entry.maxHeight ?? height / 1.45) : height / 1.15;
  // A padding of 0 is kept, since only null or undefined falls back to 16. The panel's scroll area
  // gets what the limit leaves: with 600, padding 16 and a bottom inset of 34, that is 600 - 21 -
  // 32 - 34 = 513, never below 0.
  const padding = entry.padding ?? 16;

  return (
    <BottomSheetModal
      ref={modal}
      // The sheet is a dialog for assistive technology, not the library's drag slider.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      enableDynamicSizing
      maxDynamicContentSize={maxHeight}
      topInset={insets.top}
      onDismiss={onDismiss}
      backdropComponent={Backdrop}
      backgroundComponent={SheetBackground}
      handleComponent={null}
      backgroundStyle={
        isPanel
          ? styles.transparent
          : [styles.sheetBackground, { backgroundColor: colors.scaffoldBackground }]
      }
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      // The window pans, it never resizes (app.config.ts): the sheet lifts itself above the keyboard.
      android_keyboardInputMode="adjustPan"
      stackBehavior="push"
    >
      {isPanel ? (
        <BottomSheetView
          style={[
            styles.panelBox,
            {
              backgroundColor: colors.scaffoldBackground,
              padding,
              paddingBottom: padding + insets.bottom,
            },
          ]}
          testID="bottom-panel"
          role="dialog"
          aria-modal
          aria-label={controlLabelsFor(loc.localeName).sheet}
        >
          <ModalFocus onEscape={close}>
            <View style={[styles.handle, { backgroundColor: colors.highlight }]} />
            <BottomSheetScrollView
              showsVerticalScrollIndicator
              style={{
                maxHeight: Math.max(0, maxHeight - HANDLE_AREA - padding * 2 - insets.bottom),
              }}
            >
              {/* close reads the ref only when called, never while drawing */}
              {/* eslint-disable-next-line react-hooks/refs */}
              {entry.render(close)}
            </BottomSheetScrollView>
          </ModalFocus>
        </BottomSheetView>
      ) : (
        <BottomSheetView
          style={[styles.sheetBox, { maxHeight, paddingBottom: insets.bottom }]}
          testID="bottom-sheet"
          role="dialog"
          aria-modal
          aria-label={controlLabelsFor(loc.localeName).sheet}
        >
          <ModalFocus onEscape={close}>
            {/* eslint-disable-next-line react-hooks/refs */}
            {entry.render(close)}
          </ModalFocus>
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

/**
 * Built once at module level: made while rendering, withTextLook could yield a new component type
 * each time, and React would remount the inputs and lose their focus.
 */
const sheetParts = {
  ScrollView: BottomSheetScrollView,
  TextInput: withTextLook(BottomSheetTextInput as ComponentType<TextInputProps>),
} as unknown as SheetParts;

/** The open bottom panels and sheets, newest on top. */
export default function PanelSheets({
  panels,
  colors,
}: {
  panels: readonly PanelEntry[];
  colors: UiColors;
}) {
  // Keyed by id, so a panel keeps its modal and ref when others open or close around it.
  return (
    <SheetPartsContext.Provider value={sheetParts}>
      <BottomSheetModalProvider>
        {panels.map((panel) => (
          <PanelView key={panel.id} entry={panel} colors={colors} />
        ))}
      </BottomSheetModalProvider>
    </SheetPartsContext.Provider>
  );
}

/**
 * The panel's modal background is transparent because panelBox paints its own surface. sheetBox
 * clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent', elevation: 0 },
  sheetBackground: { borderTopStartRadius: corner.c25, borderTopEndRadius: corner.c25 },
  panelBox: { borderTopStartRadius: corner.c18, borderTopEndRadius: corner.c18 },
  handle: {
    width: 50,
    height: 5,
    borderRadius: corner.c2_5,
    alignSelf: 'center',
    marginBottom: space.s16,
  },
  sheetBox: {
    borderTopStartRadius: corner.c25,
    borderTopEndRadius: corner.c25,
    overflow: 'hidden',
  },
});
