/*
 * Takes the one-time code sent to phoneNumber and has it checked as soon as the last digit is in.
 * An edit goes through onChange, which clears the old verdict and starts check; check asks
 * AuthControl and turns the outcome into flags that choose the cell colour and the message. The
 * refs latest and inFlight stop typing and Retry from starting a second check beside a running
 * one, and checkKey ties a code to its key. Separately, a deadline and a ticking clock give the
 * seconds until a resend; onResend and an expired code both move that deadline.
 */
import { usePageTitle } from '@/ui/page';
import { Text } from '@/ui/Text';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { newIdempotencyKey } from '@/core/idempotencyKey';
import { inlineText } from '@/i18n/inlineText';
import { refusalTexts } from '@/i18n/refusalTexts';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { UiController } from '@/ui/UiController';
import { LtrText } from '@/ui/LtrText';
import { RetryButton } from '@/ui/RetryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useUiColors } from '@/ui/uiColors';

import { AuthControl, RESEND_SECONDS } from './AuthControl';
import { authTexts } from './authTexts';
import { toAsciiDigits } from './phoneNumber';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * The number of cells, the trimming of input and the moment the check starts all depend on this
 * one value.
 */
export const CODE_LENGTH = 4;
export { RESEND_SECONDS };

/** What the code field keeps of an edit: ASCII digits only, at most four. */
export function acceptCodeEdit(text: string): string {
  // The order matters. The replace drops whatever is not 0 to 9, digits of other scripts included,
  // so the conversion comes first. Cutting comes last: "12-345" becomes "12345" and then "1234",
  // while cutting first would leave "12-3" and lose a digit.
  return toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, CODE_LENGTH);
}

export interface OtpScreenProps {
  /** The full number: dial code and digits. */
  phoneNumber: string;
  /** Seconds until a new code may be asked for; the server may have sent this one earlier. */
  resendAfterS?: number;
}

/** The code screen: four digits checked by the server, and a resend every 60 seconds. */
export function OtpScreen({ phoneNumber, resendAfterS }: OtpScreenProps) {
  const loc = useAppLocalizations();
  usePageTitle(inlineText(authTexts.verification, loc));
  const colors = useUiColors();
  const ctx = useScreenContext();
  const [code, setCode] = useState('');
  // Colours the cells for a wrong, expired or locked outcome; the separate flags below pick the
  // words that go with it.
  const [error, setError] = useState(false);
  const [locked, setLocked] = useState(false);
  // No live code any more (expired, used up): said in words, and a new one may be asked at once.
  const [expired, setExpired] = useState(false);
  // The check got no usable answer (no connection, a server failure): the same code again.
  const [checkFailed, setCheckFailed] = useState(false);
  const [wrong, setWrong] = useState(false);
  const insets = useSafeAreaInsets();
  // The countdown runs against a deadline, so late or skipped ticks cannot stretch it.
  const [deadline, setDeadline] = useState(
    () => Date.now() + (resendAfterS ?? RESEND_SECONDS) * 1000,
  );
  // The clock as last read. It is state so that each tick redraws the countdown, and it stands
  // still once the timer has stopped.
  const [now, setNow] = useState(() => Date.now());
  const [resending, setResending] = useState(false);
  const ink = colors.text;

  // One timer per deadline: a new deadline clears the old timer and starts another, which stops
  // itself at the first tick on or after the deadline.
  useEffect(() => {
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= deadline) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  // Rounded up, so 0 appears once the deadline is really reached: 59,200 ms left shows 60, and 1
  // ms left still shows 1. A deadline already past gives 0, not a negative number.
  const secondsLeft = Math.max(0, Math.ceil((deadline - now) / 1000));

  // What the field holds now: a code corrected while another is being checked is checked as
  // soon as that answer is in, and the error look belongs only to the code that was checked.
  const latest = useRef('');
  // True from the start of a check until its answer. It is a ref so that onChange and Retry see
  // the change before the next redraw.
  const inFlight = useRef(false);
  // One key per typed code: checking the same code again (Retry) repeats the same check.
  const checkKey = useRef<{ code: string; key: string } | null>(null);

  // Remembers just the last code. After 1234 fails, Retry sends 1234 with the same key; typing
  // 1235 makes a new key, and going back to 1234 makes yet another.
  function keyFor(entered: string): string {
    if (checkKey.current?.code !== entered) {
      checkKey.current = { code: entered, key: newIdempotencyKey(Date.now(), 'check') };
    }
    return checkKey.current.key;
  }

  // Callers pass a full code and start no second check while inFlight is set. An edit made during
  // the wait is picked up here, after the answer, because onChange leaves it alone.
  async function check(entered: string) {
    inFlight.current = true;
    const outcome = await AuthControl.handleVerifyOtp(ctx, phoneNumber, entered, keyFor(entered));
    inFlight.current = false;
    if (!ctx.mounted) return;
    const current = latest.current;
    // The answer is about a code no longer in the field, so its verdict is not shown. If 1234 was
    // sent and the field now holds 1235, that one is checked next; a half-typed 123 waits for its
    // last digit. An accepted code counts even if the field has changed since.
    if (outcome !== 'accepted' && current !== entered) {
      if (current.length === CODE_LENGTH) void check(current);
      return;
    }
    // A failed check says nothing about the code itself, so the cells keep their normal look and
    // just the Retry button appears.
    setError(outcome === 'wrong' || outcome === 'expired' || outcome === 'locked');
    setLocked(outcome === 'locked');
    setExpired(outcome === 'expired');
    setCheckFailed(outcome === 'failed');
    setWrong(outcome === 'wrong');
    // An expired code ends the countdown. Clock and deadline get the same moment, which makes
    // secondsLeft 0 in the next draw; moving the deadline alone could leave up to a second until
    // the next tick.
    if (outcome === 'expired') {
      const at = Date.now();
      setNow(at);
      setDeadline(at);
    }
  }

  function onChange(text: string) {
    const next = acceptCodeEdit(text);
    // The light tap is felt when a digit is added, not when one is deleted or refused.
    if (next.length > code.length) ctx.services.haptics.light();
    setCode(next);
    // Written at once, unlike the state above, so a check that returns before the redraw compares
    // against the newest text.
    latest.current = next;
    setError(false);
    setLocked(false);
    setExpired(false);
    setCheckFailed(false);
    setWrong(false);
    if (next.length === CODE_LENGTH && !inFlight.current) void check(next);
  }

  // Asks for another code to the same number and restarts the countdown with the wait the result
  // names, whether or not the send succeeded.
  async function onResend() {
    setResending(true);
    setExpired(false);
    // The next check concerns a new code, so it needs a new key even if the user enters the same
    // four digits as before.
    checkKey.current = null;
    const result = await AuthControl.handleGetOtpCode(ctx, phoneNumber);
    if (!ctx.mounted) return;
    if (result.outcome === 'unconfirmed') {
      UiController.showFailSnackbar(inlineText(authTexts.sendUnconfirmedHere, loc));
    } else if (result.outcome !== 'sent') {
      UiController.showFailSnackbar(result.failure ?? loc.couldntSendCode);
    }
    setResending(false);
    // The clock has to be refreshed together with the deadline. Say it stopped at second 60, the
    // user taps resend at second 100 and the wait is 60: against the stale clock the button would
    // show 100 instead of 60 until the next tick.
    const at = Date.now();
    setNow(at);
    setDeadline(at + result.waitS * 1000);
  }

  const canResend = secondsLeft <= 0 && !resending;

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View
        style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
        testID="otp-screen"
      >
        {/* Back to the number, to change it. */}
        <ScreenHeader
          floating
          onBack={() => ctx.close()}
          topInset={insets.top + 8}
          backTestID="otp-back"
        />
        <Text style={[styles.title, { color: ink }]} accessibilityRole="header">
          {inlineText(authTexts.verification, loc)}
        </Text>
        <Text style={[styles.hint, { color: colors.hint }]}>{loc.enterCode}</Text>
        <LtrText
          containerStyle={styles.phoneBox}
          style={[styles.phone, { color: ink }]}
          testID="otp-phone"
        >
          {phoneNumber}
        </LtrText>
        <CodeField
          value={code}
          onChangeText={onChange}
          cellCount={CODE_LENGTH}
          rootStyle={styles.cells}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          // Android fills the code in from the message (SMS Retriever / autofill); a browser knows
          // the standard one-time-code hint only. Paste still works.
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          autoFocus
          testID="otp-code"
          accessibilityLabel={loc.enterCode}
          renderCell={({ index, symbol, isFocused }) => (
            <CodeCell
              key={index}
              symbol={symbol}
              focused={isFocused}
              error={error}
              colors={{
                primary: colors.primary,
                fill: colors.secondary,
                border: colors.highlight,
                error: colors.fail,
              }}
              ink={colors.primaryText}
            />
          )}
        />
        {wrong ? (
          <Text
            style={[styles.locked, { color: colors.fail }]}
            testID="otp-wrong"
            accessibilityLiveRegion="polite"
          >
            {inlineText(refusalTexts.wrong_code, loc)}
          </Text>
        ) : null}
        {locked ? (
          <Text style={[styles.locked, { color: colors.fail }]} testID="otp-locked">
            {inlineText(authTexts.tooManyAttempts, loc)}
          </Text>
        ) : null}
        {expired ? (
          <Text style={[styles.locked, { color: colors.fail }]} testID="otp-expired">
            {inlineText(refusalTexts.code_expired, loc)}
          </Text>
        ) : null}
        {checkFailed ? (
          <RetryButton
            onPress={() => {
              // An edit also hides this button, so while it is visible the field still holds the
              // full code whose check failed.
              setCheckFailed(false);
              if (!inFlight.current) void check(latest.current);
            }}
            testID="otp-retry"
            style={styles.retry}
          />
        ) : null}
        <Text style={[styles.didnt, { color: colors.hint }]}>{loc.didntReceiveCode}</Text>
        <Pressable
          onPress={canResend ? () => void onResend() : undefined}
          disabled={!canResend}
          style={styles.resend}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canResend, busy: resending }}
          testID="otp-resend"
        >
          <Text
            style={[
              styles.resendText,
              { color: canResend || resending ? colors.primaryText : colors.hint },
            ]}
          >
            {secondsLeft > 0 && !resending ? `${loc.resend} ${secondsLeft}` : loc.resend}
          </Text>
          {resending ? (
            <ActivityIndicator size={20} color={colors.primaryText} testID="otp-resend-busy" />
          ) : null}
        </Pressable>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * One digit box, drawn by CodeField for each position. A focused empty box shows a thin cursor
 * line, and the focused box is 64 wide instead of 56.
 */
function CodeCell({
  symbol,
  focused,
  error,
  colors,
  ink,
}: {
  symbol: string;
  focused: boolean;
  error: boolean;
  colors: { primary: string; fill: string; border: string; error: string };
  ink: string;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  // Starts with the first symbol, so a box that is already filled when it appears does not
  // animate.
  const previous = useRef(symbol);
  useEffect(() => {
    // A new digit pops from 80% to full size. Clearing the box does not animate but is still
    // recorded below, so typing the same digit again pops once more.
    if (symbol && symbol !== previous.current) {
      scale.setValue(0.8);
      Animated.timing(scale, {
        toValue: 1,
        duration: 180,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start();
    }
    previous.current = symbol;
  }, [symbol, scale]);

  const size = focused ? 64 : 56;
  // The error colour wins over focus and content; after that a focused or filled box stands out
  // from an empty one.
  const borderColor = error ? colors.error : focused || symbol ? colors.primary : colors.border;
  return (
    <Animated.View
      style={[
        styles.cell,
        { width: size, height: size, backgroundColor: colors.fill, borderColor },
        { transform: [{ scale }] },
      ]}
      testID={error ? 'otp-cell-error' : 'otp-cell'}
    >
      <Text style={[styles.digit, { color: ink }]}>{symbol}</Text>
      {focused && !symbol ? (
        <View style={[styles.cursor, { backgroundColor: colors.primary }]} />
      ) : null}
    </Animated.View>
  );
}

/**
 * The cells run left to right in every language, so the first digit stays leftmost. The cursor is
 * positioned absolutely and so does not shift the digit's place in its box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.s24 },
  retry: { marginTop: space.s16 },
  title: { fontSize: textSize.t32, fontWeight: '700' },
  hint: { marginTop: space.s12, fontSize: textSize.t15, textAlign: 'center' },
  phoneBox: { alignSelf: 'center', marginTop: space.s4 },
  phone: { fontSize: textSize.t16 },
  cells: {
    marginTop: space.s32,
    direction: 'ltr',
    gap: space.s12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cell: {
    borderRadius: corner.c12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: textSize.t22, fontWeight: '600' },
  cursor: { position: 'absolute', bottom: 12, width: 22, height: 1 },
  locked: { marginTop: space.s16, textAlign: 'center' },
  didnt: { marginTop: space.s64 },
  resend: { flexDirection: 'row', alignItems: 'center', gap: space.s8, padding: space.s8 },
  resendText: { fontSize: textSize.t16, fontWeight: '600' },
});
