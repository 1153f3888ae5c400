import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, type TextProps } from './Text';

/**
 * Text that must read left to right inside right-to-left lines: phone numbers and codes. Android
 * ignores `writingDirection` and sets a paragraph's direction from its layout, so the text sits
 * in a left-to-right view; `containerStyle` places that view (by default at the line's start).
 */
export function LtrText({
  containerStyle,
  style,
  ...props
}: TextProps & { containerStyle?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.ltr, containerStyle]}>
      <Text {...props} style={[styles.text, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr', alignSelf: 'flex-start' },
  text: { writingDirection: 'ltr', textAlign: 'left' },
});
