/*
 * Draws a one-row notice that the orders on show come from the device: an icon, then the not-live
 * text and the save time joined by a middle dot. It holds no state and does not decide when it
 * shows; `OrderScreen` mounts it only when it has a save time.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';

import { inlineText } from '@/i18n/inlineText';
import { clockTimeText } from '@/i18n/orderTime';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

import { orderTexts } from './orderTexts';
import { corner, space, textSize } from '@/ui/tokens';

/** "Saved on this device, not live · as of 14:05": orders read from the device, not the server. */
export function NotLiveBanner({ savedAt }: { savedAt: number }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // The translated text carries a literal `{time}` mark. Replacing by string fills just the first
  // one, so a translation should hold it once; without it the text shows unchanged.
  const asOf = inlineText(orderTexts.asOf, loc).replace(
    '{time}',
    clockTimeText(savedAt, loc.localeName),
  );
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.card, borderColor: colors.divider }]}
      accessibilityLiveRegion="polite"
      testID="orders-not-live"
    >
      {svgIcon('wifi-off', colors.hint, { size: 18 })}
      <Text style={[styles.text, { color: colors.text }]}>
        {`${inlineText(orderTexts.notLive, loc)} · ${asOf}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    marginHorizontal: space.s12,
    marginTop: space.s8,
    paddingHorizontal: space.s12,
    paddingVertical: space.s8,
    borderRadius: corner.c12,
    borderWidth: 1,
  },
  text: { flex: 1, fontSize: textSize.t13, fontWeight: '600' },
});
