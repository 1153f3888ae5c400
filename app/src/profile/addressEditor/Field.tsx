/*
 * Draws one labelled input row and holds no state of its own: the text comes in through value and
 * each edit goes straight out through onChange, so the parent must store it for the typing to
 * stay. The label does double duty as the accessibility label and, when no placeholder is given,
 * as the starred placeholder.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularIcon } from '@/ui/CircularButton';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

/** A labelled text field of the details step, its icon at the start. */
export function Field({
  label,
  icon,
  value,
  onChange,
  keyboardType,
  ltr,
  placeholder,
  maxLength,
  testID,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** An optional field's example; a required field shows its label with a star. */
  placeholder?: string;
  /**
   * Left out, the length is not limited here.
   */
  maxLength?: number;
  keyboardType?: 'phone-pad';
  /**
   * Keeps the entry left to right and left aligned even when the app's language runs right to
   * left, as a phone number needs.
   */
  ltr?: boolean;
  testID: string;
}) {
  const colors = useUiColors();
  // Shared by the label and the typed text; the placeholder takes the hint colour instead.
  const ink = colors.text;
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: ink }]}>{label}</Text>
      <View style={[styles.fieldBox, { borderColor: colors.divider }]}>
        <CircularIcon icon={icon} />
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={placeholder ?? `${label} *`}
          maxLength={maxLength}
          placeholderTextColor={colors.hint}
          keyboardType={keyboardType}
          style={[styles.input, { color: ink }, ltr && styles.ltr]}
          testID={testID}
          accessibilityLabel={label}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.s16 },
  fieldLabel: { fontWeight: '700', marginBottom: space.s8 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: corner.c12,
    paddingHorizontal: space.s8,
    paddingVertical: space.s6,
    gap: space.s8,
  },
  input: { flex: 1, fontSize: textSize.t16, paddingVertical: space.s8 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
