/*
 * Collects a phone number and asks the server to send a code to it. The dial code from
 * CountryPicker and the digits from the text box are joined in onLogin, checked for plausibility,
 * and passed to AuthControl after a short notice about WhatsApp. The outcome decides what follows:
 * the code screen opens, a failure message appears, or a panel offers to open the code screen by
 * hand. Refs hold what must be readable at once or must not cause a redraw: the sending guard, the
 * scroll timer and the layout measures.
 */
import { usePageTitle } from '@/ui/page';
import { Text } from '@/ui/Text';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { TextInput } from '@/ui/TextInput';

import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { images } from '@/ui/assets';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';

import { AuthControl } from './AuthControl';
import { authTexts } from './authTexts';
import { CountryPicker } from './CountryPicker';
import { OtpScreen } from './OtpScreen';
import {
  acceptPhoneEdit,
  DEFAULT_COUNTRY_CODE,
  fullPhoneNumber,
  isPossibleNumber,
} from './phoneNumber';
import { delay, useScreenContext } from '@/ui/navigation/screenContext';
import { corner, space, textSize } from '@/ui/tokens';

/** How long the WhatsApp notice stays before the code is asked for. */
export const NOTICE_MS = 2000;
const FOCUS_SCROLL_DELAY_MS = 300;

/** The phone screen: the number, then a code is sent to it and the code screen follows. */
export function LoginScreen() {
  const loc = useAppLocalizations();
  usePageTitle(inlineText(authTexts.writePhoneNumber, loc));
  const colors = useUiColors();
  // The hook redraws when the window changes size, for example on rotation, so the picture keeps
  // the full width and half the height: 400 in a window 800 high.
  const { height, width } = useWindowDimensions();
  const ctx = useScreenContext();
  // Null until the box is first edited. The box shows null as an empty string, and onLogin stops
  // on it without a message.
  const [phoneNumber, setPhoneNumber] = useState<string | null>(null);
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const scroll = useRef<ScrollView>(null);
  // Layout measures live in refs: onLayout writes them and the focus timer reads them, so a new
  // measure causes no redraw.
  const viewport = useRef(0);
  const box = useRef({ y: 0, height: 0 });
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The code request in flight: the ref guards a second tap before the redraw, the state draws.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  // The number whose code request got no usable answer: its code screen is offered.
  const [unconfirmed, setUnconfirmed] = useState<string | null>(null);
  const ink = colors.text;

  // A scroll still waiting when the screen goes away is cancelled, so the timer does not fire for
  // a screen that is gone.
  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  // The keyboard may cover the box: bring it to the middle of what is left.
  const _onFocusChange = () => {
    // Restarting the timer leaves one scroll pending however often the box gains focus. The
    // measures are read when the timer fires, not when focus arrives, so a layout reported during
    // the wait still counts.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      const y = Math.max(0, box.current.y + box.current.height / 2 - viewport.current / 2);
      scroll.current?.scrollTo({ y, animated: true });
    }, FOCUS_SCROLL_DELAY_MS);
  };

  // Runs one login attempt from start to end. Every early return sits inside the try, so the
  // finally block frees the button again after a missing number, an impossible number or a screen
  // that has closed.
  async function onLogin() {
    if (sending.current) return;
    // Set in the same step as the test above, with no await between them; otherwise two quick taps
    // could both get through and ask for two codes.
    sending.current = true;
    setBusy(true);
    try {
      if (phoneNumber === null) return;
      // Joined once, before the waits. Edits made to the digits or the country meanwhile do not
      // change which number gets the code or which one OtpScreen receives.
      const full = fullPhoneNumber(countryCode, phoneNumber);
      // No code goes to a number that cannot exist.
      if (!isPossibleNumber(full)) {
        UiController.showFailSnackbar(loc.invalidPhoneNumber);
        return;
      }
      // The request starts after the notice has closed, so the server is asked NOTICE_MS after the
      // tap, not at once.
      const notice = UiController.showWhatsappDialog(loc.checkWhatsapp);
      await delay(NOTICE_MS);
      notice.close();
      // Takes away the offer left by an earlier attempt while this one is running.
      setUnconfirmed(null);
      const result = await AuthControl.handleGetOtpCode(ctx, full);
      // The user may have left during the request; its result is then dropped without a message or
      // a screen change.
      if (!ctx.mounted) return;
      // Three ways on. An unconfirmed send keeps the user here with the offer, since a code may or
      // may not have gone out. A sent code opens the code screen. Anything else shows the failure
      // text, or a general one when the result carries none.
      if (result.outcome === 'unconfirmed') {
        setUnconfirmed(full);
      } else if (result.outcome === 'sent') {
        // The screen can close during this pause too, so mounted is tested again before moving on.
        // waitS sets the countdown there: with 45, resend opens after 45 seconds.
        await delay(750);
        if (ctx.mounted) ctx.replace(<OtpScreen phoneNumber={full} resendAfterS={result.waitS} />);
      } else {
        UiController.showFailSnackbar(result.failure ?? loc.couldntSendCode);
      }
    } finally {
      // The ref is reset in any case, the state just while the screen is mounted and has something
      // to redraw.
      sending.current = false;
      if (ctx.mounted) setBusy(false);
    }
  }

  // With keyboardShouldPersistTaps="handled" the login button reacts to the first tap while the
  // keyboard is open. Taps on empty space reach the outer touchable, which closes the keyboard.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {/* The window pans to keep the focused field above the keyboard (app.config.ts); the
          screen keeps its size, or the two would move it twice. */}
      <View
        style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
        testID="login-screen"
      >
        <ScrollView
          ref={scroll}
          bounces
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
          onLayout={(e) => {
            viewport.current = e.nativeEvent.layout.height;
          }}
        >
          <View>
            <Image
              source={images.login}
              style={{ width, height: height / 2 }}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <ScreenHeader
              tone="amber"
              floating
              onBack={() => ctx.close()}
              topInset={54}
              backTestID="login-back"
            />
          </View>
          <View style={styles.body}>
            <Text style={[styles.title, { color: ink }]} accessibilityRole="header">
              {inlineText(authTexts.writePhoneNumber, loc)}
            </Text>
            <View
              style={[
                styles.phoneBox,
                { backgroundColor: colors.secondary, borderColor: colors.amber },
              ]}
              onLayout={(e) => {
                box.current = { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height };
              }}
            >
              {svgIcon('whatsapp', null, { size: 30 })}
              <CountryPicker dialCode={countryCode} onChange={setCountryCode} />
              <TextInput
                value={phoneNumber ?? ''}
                onChangeText={(next) => {
                  // The updater form judges the edit against the newest stored value, so two
                  // changes arriving before a redraw build on each other.
                  setPhoneNumber((prev) => acceptPhoneEdit(prev ?? '', next, countryCode));
                  // The offer belongs to the number that was asked about, so an edit of the digits
                  // withdraws it.
                  setUnconfirmed(null);
                }}
                placeholder="7xx xxx xxxx"
                placeholderTextColor={colors.hint}
                keyboardType="number-pad"
                inputMode="numeric"
                returnKeyType="next"
                onFocus={_onFocusChange}
                style={[styles.phoneInput, { color: ink }]}
                accessibilityLabel={loc.phoneNumber}
                testID="login-phone"
              />
            </View>
            <ScaleButton
              onTap={busy ? null : () => void onLogin()}
              testID="login-button"
              accessibilityState={{ disabled: busy }}
            >
              <View style={[styles.loginButton, { backgroundColor: colors.amber }]}>
                {busy ? (
                  <ActivityIndicator color={colors.onAmber} size="small" testID="login-busy" />
                ) : (
                  <Text style={[styles.loginText, { color: colors.onAmber }]}>{loc.login}</Text>
                )}
              </View>
            </ScaleButton>
            {unconfirmed !== null ? (
              <View
                style={styles.unconfirmed}
                testID="login-unconfirmed"
                accessibilityLiveRegion="polite"
              >
                <Text style={[styles.unconfirmedText, { color: ink }]}>
                  {inlineText(authTexts.sendUnconfirmed, loc)}
                </Text>
                <Pressable
                  onPress={() =>
                    // Resend is open at once: the server's send limit tells whether one went.
                    ctx.replace(<OtpScreen phoneNumber={unconfirmed} resendAfterS={0} />)
                  }
                  style={[styles.openCode, { borderColor: colors.amber }]}
                  accessibilityRole="button"
                  testID="login-open-code"
                >
                  <Text style={[styles.openCodeText, { color: ink }]}>
                    {inlineText(authTexts.openCodeScreen, loc)}
                  </Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * phoneBox and phoneInput are fixed to left-to-right, so the dial code stays to the left of the
 * digits in right-to-left languages as well.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: space.s24, gap: space.s24 },
  title: { fontSize: textSize.t22, fontWeight: '700' },
  phoneBox: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    borderRadius: corner.c18,
    borderWidth: 1.5,
    paddingHorizontal: space.s12,
  },
  phoneInput: {
    flex: 1,
    fontSize: textSize.t18,
    paddingVertical: space.s14,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  loginButton: {
    height: 55,
    borderRadius: corner.c18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: textSize.t22, fontWeight: '700' },
  unconfirmed: { gap: space.s12 },
  unconfirmedText: { fontSize: textSize.t15, textAlign: 'center' },
  openCode: {
    height: 48,
    borderRadius: corner.c18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openCodeText: { fontSize: textSize.t17, fontWeight: '700' },
});
