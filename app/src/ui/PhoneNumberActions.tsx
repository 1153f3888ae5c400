/*
 * Lists the three things that can be done with a phone number as tappable rows of icon and label.
 * The rows are built from a small table, which pairs each caller-supplied action with its icon,
 * text and test id, and are then drawn in table order. The work itself is left to the callbacks.
 */
import { Text } from './Text';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { inlineText, type InlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { ScaleButton } from './ScaleButton';
import { svgIcon, type IconName } from './svgIcon';
import { useUiColors } from './uiColors';
import { uiTexts } from './uiTexts';
import { space, textSize } from './tokens';

/** Each action may take its time; the sheet closes when it is done. */
export interface PhoneNumberActionsProps {
  /**
   * The promise is neither awaited nor caught here, so each action has to handle its own failure
   * and close the sheet itself.
   */
  onCopy: () => Promise<void>;
  onWhatsApp: () => Promise<void>;
  onCall: () => Promise<void>;
}

/** Copy, WhatsApp and Call, in this order, separated by dividers. */
export function PhoneNumberActions({ onCopy, onWhatsApp, onCall }: PhoneNumberActionsProps) {
  const colors = useUiColors();
  const loc = useAppLocalizations();
  // The array's order is the order on screen, and testID doubles as the React key, so it must stay
  // unique.
  const rows: { icon: IconName; text: InlineText; onTap: () => Promise<void>; testID: string }[] = [
    { icon: 'copy', text: uiTexts.copy, onTap: onCopy, testID: 'phone-action-copy' },
    { icon: 'chat', text: uiTexts.whatsapp, onTap: onWhatsApp, testID: 'phone-action-whatsapp' },
    { icon: 'phone', text: uiTexts.call, onTap: onCall, testID: 'phone-action-call' },
  ];
  const ink = colors.text;
  // A divider is drawn before each row but the first, so three rows get two dividers and none at
  // the outer edges.
  return (
    <View style={styles.list}>
      {rows.map((row, index) => (
        <Fragment key={row.testID}>
          {index > 0 ? (
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          ) : null}
          <ScaleButton onTap={() => void row.onTap()} testID={row.testID}>
            <View style={styles.row}>
              {svgIcon(row.icon, colors.primaryText, { size: 24 })}
              <Text style={[styles.label, { color: ink }]}>{inlineText(row.text, loc)}</Text>
            </View>
          </ScaleButton>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: space.s8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s16,
    paddingHorizontal: space.s16,
    minHeight: 56,
  },
  label: { fontSize: textSize.t16 },
  divider: { height: StyleSheet.hairlineWidth },
});
