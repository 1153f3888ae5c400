/*
 * Draws a brand-coloured button with the retry text in the current language and passes a press
 * straight to the caller. It keeps no loading state, so preventing a second request while one is
 * running is up to onPress.
 */
import { Text } from './Text';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { useUiColors } from './uiColors';
import { uiTexts } from './uiTexts';
import { corner, space, textSize } from './tokens';

/** The Retry button under a failure message: the load that failed is asked for again. */
export function RetryButton({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // The caller's style comes last in the array, so it can override the padding, the corners and
  // even the fill colour.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.brandFill }, style]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.text, { color: colors.onBrand }]}>{inlineText(uiTexts.retry, loc)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: corner.c12, paddingHorizontal: space.s24, paddingVertical: space.s10 },
  text: { fontWeight: '700', fontSize: textSize.t16 },
});
