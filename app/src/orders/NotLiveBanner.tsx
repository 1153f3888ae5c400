import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';

import { inlineText } from '@/i18n/inlineText';
import { clockTimeText } from '@/i18n/orderTime';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

import { orderTexts } from './orderTexts';

/** "Saved on this device, not live · as of 14:05": orders read from the device, not the server. */
export function NotLiveBanner({ savedAt }: { savedAt: number }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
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
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
});
