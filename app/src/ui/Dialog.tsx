/*
 * Draws a dialog by giving the app's colours, corners and margins to the toolkit's modal and
 * passing the children through a focus wrapper. The children are flattened to a list of elements
 * first, because the first one gets extra space on top. Title, content and actions are the
 * toolkit's own components, attached to the function so that callers need a single import.
 * Visibility stays with the caller: onDismiss just reports the wish to close.
 */
import { Children, cloneElement, isValidElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { activeLanguageCode } from '@/i18n/activeLanguage';
import { controlLabelsFor } from '@/i18n/controlLabels';

import { ModalFocus } from './ModalFocus';
import { Modal, Dialog as ToolkitDialog } from './paperControls';
import { useTheme } from './themes';
import { useUiColors } from './uiColors';
import { corner, space } from './tokens';

export interface DialogProps {
  children: ReactNode;
  visible?: boolean;
  dismissable?: boolean;
  /**
   * Takes the value of dismissable when left out, so dismissable={false} turns off the back button
   * too unless this is set.
   */
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The toolkit's dialog drawn the same way, with its backdrop labelled in the app's language: the
 * toolkit's own names it "Close modal" in English and lets no one change it.
 */
export function Dialog({
  children,
  visible = false,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  style,
  testID,
}: DialogProps) {
  const theme = useTheme();
  const colors = useUiColors();
  // The larger side inset goes on both sides, with 26 as the least: insets of 44 and 0 give 44
  // left and right, which keeps the dialog centred.
  const { left, right } = useSafeAreaInsets();
  // Null, false and bare strings are dropped here, so index 0 below is the first element really
  // drawn, even after a conditional child that came out empty.
  const parts = Children.toArray(children).filter(isValidElement) as ReactElement<{
    style?: StyleProp<ViewStyle>;
  }>[];
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={controlLabelsFor(activeLanguageCode()).dismiss}
      contentContainerStyle={[
        {
          borderRadius: corner.c7 * theme.roundness,
          backgroundColor: colors.dialog,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
      testID={testID}
    >
      <ModalFocus onEscape={dismissable ? onDismiss : null}>
        {parts.map((part, index) =>
          // The first part keeps the toolkit's space above it.
          index === 0
            ? cloneElement(part, {
                style: [
                  part.type === ToolkitDialog.Content ? styles.firstContent : styles.first,
                  part.props.style,
                ],
              })
            : part,
        )}
      </ModalFocus>
    </Modal>
  );
}

// These must stay the same objects as the toolkit's: the check on part.type above compares by
// identity, and a wrapped Content would get a margin instead of padding.
Dialog.Title = ToolkitDialog.Title;
Dialog.Content = ToolkitDialog.Content;
Dialog.Actions = ToolkitDialog.Actions;

const styles = StyleSheet.create({
  // Android clips a shadow outside the box; the margin leaves it room.
  container: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: space.s24 },
  firstContent: { paddingTop: space.s24 },
});
