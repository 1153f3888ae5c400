import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScaleButton } from './ScaleButton';
import { useUiColors } from './uiColors';
import { corner, space } from './tokens';

export interface CircularButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** A round icon button on the scheme's secondary colour with a highlight border. */
export function CircularButton({
  onPressed,
  icon,
  testID,
  accessibilityLabel,
}: CircularButtonProps) {
  const colors = useUiColors();
  return (
    <View
      style={[styles.circle, { backgroundColor: colors.secondary, borderColor: colors.highlight }]}
    >
      <ScaleButton onTap={onPressed} testID={testID} accessibilityLabel={accessibilityLabel}>
        <View style={styles.padding}>{icon}</View>
      </ScaleButton>
    </View>
  );
}

/**
 * The same circle around an icon that only illustrates (a field's icon): no button, and hidden
 * from screen readers, as the text beside it says what it is.
 */
export function CircularIcon({ icon }: { icon: ReactNode }) {
  const colors = useUiColors();
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.circle, { backgroundColor: colors.secondary, borderColor: colors.highlight }]}
    >
      <View style={styles.padding}>{icon}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderRadius: corner.round,
    borderWidth: 1,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  padding: { padding: space.s12 },
});
