import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PRESSED_SCALE } from './pressLook';
import { lightHaptic } from './uiConfig';

export interface PressTileProps {
  /** A completed tap; with none the tile still shows its press but nothing happens. */
  onTap: (() => void) | null;
  /** The tile's own box: the pressed look is drawn on it, so no view is added around it. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  disabled?: boolean;
}

/**
 * A list tile that is its own button. While a finger is down it is drawn shrunk, by style alone:
 * a long list of them keeps no animation per tile. A touch plays the light haptic tap.
 */
export function PressTile({ onTap, style, children, testID, disabled }: PressTileProps) {
  return (
    <Pressable
      onPressIn={lightHaptic}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [style, pressed ? styles.pressed : null]}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { transform: [{ scale: PRESSED_SCALE }] } });
