/*
 * Draws a single centred heading for the tab whose number it is given. The index picks a text, the
 * active localizations word it, and the theme's colours fill both heading and background.
 */
import { Text } from './Text';
import { StyleSheet, View } from 'react-native';

import { inlineText } from '@/i18n/inlineText';

import { tabTexts } from './tabTexts';
import { useUiColors } from './uiColors';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { textSize } from './tokens';

/** A tab whose own screen has not landed yet: its title on the theme's background. */
export function TabPlaceholder({ index }: { index: number }) {
  const colors = useUiColors();
  const loc = useAppLocalizations();
  // The order matters: index 2 gives the orders title. An index outside 0 to 3 shows the home
  // title, while the testID keeps the number passed in.
  const labels = [tabTexts.home, tabTexts.search, tabTexts.orders, tabTexts.profile];
  return (
    <View
      style={[styles.placeholder, { backgroundColor: colors.scaffoldBackground }]}
      testID={`tab-screen-${index}`}
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {inlineText(labels[index] ?? labels[0], loc)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize.t22, fontWeight: '700' },
});
