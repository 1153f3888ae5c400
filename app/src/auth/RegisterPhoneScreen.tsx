/*
 * Draws the form on which a first-time user adds a name to an already known phone number, and
 * turns it into a saved, signed-in account. The rule functions decide both whether the button is
 * on and which error texts show, so the two cannot disagree. A press creates the account, reads it
 * back by its id and hands it to AuthProvider; the screen then closes or gives its place to the
 * address editor. A failure ends in a snackbar, with the form still open for another try.
 */
import { usePageTitle } from '@/ui/page';
import { Text } from '@/ui/Text';
import { useState } from 'react';
import { failureText, OwnFailure } from '@/ui/failureText';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { TextInput } from '@/ui/TextInput';

import { ApiControl } from '@/data/ApiControl';
import { UserModel } from '@/data/models/UserModel';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { EditCreateAddressScreen } from '@/profile/addressEditor/EditCreateAddressScreen';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { svgIcon } from '@/ui/svgIcon';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';

import { authTexts } from './authTexts';
import { AuthProvider } from './AuthProvider';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { corner, space, textSize } from '@/ui/tokens';

/** The name rule: empty (or blanks only) is refused. */
export function nameError(name: string, loc: AppLocalizations): string | null {
  return name.trim() === '' ? loc.enterName : null;
}

/** The shared phone rule: empty, then fewer than 10 characters, are refused. */
export function phoneError(phone: string, loc: AppLocalizations): string | null {
  if (phone === '') return loc.enterPhoneNumber;
  // The length counts every character, the plus sign and dial code included: "+96475012" (9) is
  // refused and "+964750123" (10) passes. It is a lower bound, not a check against a numbering
  // plan.
  if (phone.length < 10) return loc.invalidPhoneNumber;
  return null;
}

/** Whether `done` can be pressed: only after the form exists (first edit) and when it is valid. */
export function canFinish(
  edited: boolean,
  name: string,
  phone: string,
  loc: AppLocalizations,
): boolean {
  return edited && nameError(name, loc) === null && phoneError(phone, loc) === null;
}

export interface RegisterPhoneScreenProps {
  /** The new-user record prepared by the sign-in (number and device token). */
  user: UserModel;
}

/** A first-time user gives a name; the account is created on the server and signed in. */
export function RegisterPhoneScreen({ user }: RegisterPhoneScreenProps) {
  const loc = useAppLocalizations();
  usePageTitle(inlineText(authTexts.deliveryInformation, loc));
  const colors = useUiColors();
  const ctx = useScreenContext();
  // The field keeps what was typed; the name is its trimmed text.
  const [typed, setTyped] = useState(() => user.name ?? '');
  // Trimming here and not in the field lets a space between two words be typed: after "ab " the
  // field still shows the space, while the rules and the server get "ab".
  const name = typed.trim();
  // Nothing sets this back to false. Until the first edit the error texts are hidden and the
  // button is off, even when the user record came with a name.
  const [edited, setEdited] = useState(false);
  const [busy, setBusy] = useState(false);
  const phone = user.number ?? '';
  const ink = colors.text;
  // Being busy turns the button off too, so a second press cannot create a second account while
  // the first request runs.
  const enabled = canFinish(edited, name, phone, loc) && !busy;

  async function onDone() {
    if (!enabled) return;
    setBusy(true);
    try {
      const created = await ApiControl.handleCreateUser(
        new UserModel({
          number: user.number,
          name,
          deviceToken: user.deviceToken,
          addresses: [],
        }),
      );
      // Without an id the account cannot be read back below, so such an answer counts as a
      // failure. Throwing sends it through the same catch as a failed request.
      if (!created || created.id === undefined) throw new OwnFailure(authTexts.couldntSaveUser);
      const loaded = await ApiControl.handleGetUserById(String(created.id));
      if (!loaded) throw new OwnFailure(authTexts.couldntSaveUser);
      const auth = ctx.registry.read(AuthProvider);
      await auth.signIn(loaded);
      // The provider's user is preferred once the sign-in is done; the loaded record stands in
      // when the provider holds none.
      const signedIn = auth.user ?? loaded;
      // The user may have left during the requests. The sign-in stands, but a screen that is gone
      // must not navigate.
      if (!ctx.mounted) return;
      // The new account was sent with an empty address list, so this goes by what the server and
      // the provider returned. Without an address the user goes on to the editor, which needs the
      // signed-in user.
      if (signedIn.addresses.length > 0) ctx.close();
      else ctx.replace(<EditCreateAddressScreen user={signedIn} />);
    } catch (error) {
      // A refusal of the server is told by its code; this screen's own failures carry their text.
      if (ctx.mounted) {
        UiController.showFailSnackbar(inlineText(failureText(error), loc));
        // Only a failure turns the button on again. After a success the screen closes or is
        // replaced, so busy stays true.
        setBusy(false);
      }
    }
  }

  const nameProblem = edited ? nameError(name, loc) : null;
  // The number cannot be edited here, so its error appears with the first edit of the name: a
  // record without a number gives '' and then shows the enterPhoneNumber text.
  const phoneProblem = edited ? phoneError(phone, loc) : null;

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View
        style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
        testID="register-screen"
      >
        <ScreenHeader
          title={inlineText(authTexts.deliveryInformation, loc)}
          onBack={() => ctx.close()}
          backTestID="register-back"
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.step, { color: ink }]}>{loc.step1}</Text>
          <FieldBox icon={svgIcon('person', colors.hint, { size: 22 })} error={nameProblem}>
            <TextInput
              value={typed}
              onChangeText={(value) => {
                setTyped(value);
                // Any change counts, also clearing a name that was filled in at the start, which
                // then brings up the enterName text.
                setEdited(true);
              }}
              placeholder={loc.name}
              placeholderTextColor={colors.hint}
              returnKeyType="next"
              style={[styles.input, { color: ink }]}
              accessibilityLabel={loc.name}
              testID="register-name"
            />
          </FieldBox>
          <FieldBox icon={svgIcon('phone', colors.hint, { size: 22 })} error={phoneProblem}>
            <TextInput
              value={phone}
              editable={false}
              // A phone number: left to right by design, as the sign-in field.
              inputMode="tel"
              style={[styles.input, styles.ltr, { color: ink }]}
              accessibilityLabel={loc.phoneNumber}
              testID="register-phone"
            />
          </FieldBox>
          <Pressable
            onPress={() => void onDone()}
            disabled={!enabled}
            style={[
              styles.done,
              { backgroundColor: colors.brandFill, opacity: enabled ? 1 : 0.45 },
            ]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled, busy }}
            testID="register-done"
          >
            {busy ? (
              <ActivityIndicator color={colors.onBrand} />
            ) : (
              <Text style={[styles.doneText, { color: colors.onBrand }]}>{loc.done}</Text>
            )}
          </Pressable>
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * Puts an icon and an input in one bordered row with the error text beneath. An error also
 * recolours the border; with null no text element is drawn, so the column gap adds no empty space.
 */
function FieldBox({
  icon,
  error,
  children,
}: {
  icon: ReactNode;
  error: string | null;
  children: ReactNode;
}) {
  const colors = useUiColors();
  return (
    <View style={styles.field}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.secondary,
            borderColor: error ? colors.fail : colors.highlight,
          },
        ]}
      >
        {icon}
        {children}
      </View>
      {error ? <Text style={[styles.error, { color: colors.fail }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.s16, gap: space.s16 },
  step: { fontSize: textSize.t15 },
  field: { gap: space.s4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s12,
    borderWidth: 1,
    borderRadius: corner.c12,
    paddingHorizontal: space.s12,
  },
  input: { flex: 1, fontSize: textSize.t16, paddingVertical: space.s14 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  error: { fontSize: textSize.t12, paddingHorizontal: space.s12 },
  done: {
    height: 45,
    borderRadius: corner.c12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { fontSize: textSize.t16, fontWeight: '700' },
});
