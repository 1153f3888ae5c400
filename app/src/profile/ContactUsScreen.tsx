/*
 * Shows a greeting, a two-line message and one row per entry of settings.supportPhones, so the
 * numbers come from the settings and not from this code. Tapping a number hands its international
 * form to UiController.launchCallApp, while the display form is what the user sees. Texts pass
 * through inlineText with the current localizations, and colours come from the theme hook. The
 * screen keeps no state of its own and closes through the screen context.
 */
import { usePageTitle } from '@/ui/page';
import { Text } from '@/ui/Text';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/ui/navigation/screenContext';
import { settings } from '@/data/settings';
import { inlineText, type InlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { LtrText } from '@/ui/LtrText';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';

import { profileTexts } from './profileTexts';
import { space, textSize } from '@/ui/tokens';

/** The service's two support numbers; a tap dials one. */
export function ContactUsScreen() {
  const loc = useAppLocalizations();
  // The page title and the header below use the same text, so a change of wording reaches both.
  usePageTitle(inlineText(profileTexts.contactUs, loc));
  const colors = useUiColors();
  const ctx = useScreenContext();
  const ink = colors.text;
  // Binds the current localizations once, so the markup passes only the text entry.
  const text = (t: InlineText) => inlineText(t, loc);

  // The international form also serves as the row's React key, so two entries must not share it.
  // The test id uses the position instead: the first row is support-phone-0.
  return (
    <View style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]} testID="contact-us">
      <ScreenHeader
        title={text(profileTexts.contactUs)}
        onBack={() => ctx.close()}
        backTestID="contact-us-back"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.dear, { color: ink }]}>{text(profileTexts.dearContributor)}</Text>
        <Text style={[styles.message, { color: ink }]}>
          {text(profileTexts.contactLine1)}
          {'\n'}
          {text(profileTexts.contactLine2)}
        </Text>
        {settings.supportPhones.map((phone, index) => (
          <View key={phone.international} style={styles.contact}>
            <ScaleButton
              onTap={() => void UiController.launchCallApp(phone.international)}
              testID={`support-phone-${index}`}
              accessibilityLabel={phone.display}
            >
              <View style={styles.numberRow}>
                {svgIcon('phone', colors.primaryText, { size: 20 })}
                <LtrText
                  containerStyle={styles.numberBox}
                  style={[styles.number, { color: colors.primaryText }]}
                >
                  {phone.display}
                </LtrText>
              </View>
            </ScaleButton>
            <Text style={[styles.note, { color: ink }]}>{text(profileTexts.messengers)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * numberRow fixes its direction to left-to-right, so the icon stays left of the number in a
 * right-to-left language too; the contact row around it sets no direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.s16, gap: space.s8 },
  dear: { fontSize: textSize.t18, fontWeight: '700' },
  message: { fontSize: textSize.t16, marginBottom: space.s8 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s16,
    paddingVertical: space.s4,
  },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: space.s8, direction: 'ltr' },
  numberBox: { alignSelf: 'auto' },
  number: { fontSize: textSize.t16 },
  note: { fontSize: textSize.t13 },
});
