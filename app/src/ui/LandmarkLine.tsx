import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { svgIcon } from './svgIcon';
import { uiTexts } from './uiTexts';
import { Text } from './Text';
import { space } from './tokens';

/**
 * An address's nearest landmark, the line under the address text; nothing without one. Read out
 * with its name ("Nearest landmark: …"), as the icon alone says nothing to a screen reader.
 */
export function LandmarkLine({
  landmark,
  color,
  iconColor,
  iconSize = 18,
  textStyle,
  testID,
}: {
  landmark: string | undefined;
  color: string;
  iconColor?: string;
  iconSize?: number;
  textStyle?: StyleProp<TextStyle>;
  testID: string;
}) {
  const loc = useAppLocalizations();
  if (!landmark) return null;
  const label = `${inlineText(uiTexts.nearestLandmark, loc)}: ${landmark}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={label}>
      {svgIcon('landmark', iconColor ?? color, { size: iconSize })}
      <Text style={[styles.text, { color }, textStyle]} testID={testID}>
        {landmark}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  text: { flex: 1 },
});
