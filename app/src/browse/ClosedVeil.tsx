/*
 * Lays an absolutely filled, tinted layer with centred bold text over its parent, so the parent
 * sets the size and has to render it after the logo for it to end up on top.
 */
import { StyleSheet, View } from 'react-native';

import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { Text } from '@/ui/Text';
import { useUiColors } from '@/ui/uiColors';

import { browseTexts } from './browseTexts';

/** "Closed" over a closed store's logo, covering it. */
export function ClosedVeil({ testID }: { testID?: string }) {
  const colors = useUiColors();
  const loc = useAppLocalizations();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: colors.closedVeil }]}
      testID={testID}
    >
      <Text style={[styles.text, { color: colors.onPhoto }]}>
        {inlineText(browseTexts.closed, loc)}
      </Text>
    </View>
  );
}

/**
 * Colours are left out because they come from the colour hook at render.
 */
const styles = StyleSheet.create({
  veil: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold' },
});
