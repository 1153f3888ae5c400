/**
 * The address editor: city, map pin, then kind, address text and phone; saves through the
 * server, reloads the signed-in user and closes with true.
 *
 * Open it with the slide-in transition and hear how it ended:
 *
 *   SlideRoute(<EditCreateAddressScreen user={user} address={address} onClosed={(saved) => …} />)
 *   const saved = await openAddressEditor(user, address); // true when an address was saved
 *
 * `address` none creates a new address; a record edits that one. `onClosed` is called once,
 * with true after a save and false when the editor was left any other way.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AddressModel } from '@/data/models/AddressModel';
import type { UserModel } from '@/data/models/UserModel';
import { inlineText, type InlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { SlideRoute } from '@/ui/navigation/SlideRoute';
import { usePageTitle } from '@/ui/page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import {
  chooseArea,
  initialDraft,
  mainButtonAction,
  previousStep,
  type AddressDraft,
} from '../addressEditorState';
import { addressTexts } from '../addressTexts';
import { LocationSelectionScreen } from '../LocationSelectionScreen';
import { AreaList } from './AreaList';
import { DetailsStep } from './DetailsStep';
import { StepIndicator, StepTitle } from './StepParts';
import { useAddressSave } from './useAddressSave';
import { useAreas } from './useAreas';

export interface EditCreateAddressScreenProps {
  /** None creates a new address. */
  address?: AddressModel | null;
  /** The signed-in user; its id becomes the address's user id. */
  user: UserModel;
  /** Once: true after a save, false when left any other way. */
  onClosed?: (saved: boolean) => void;
}

/** Pushes the editor; resolves true when an address was saved, false otherwise. */
export function openAddressEditor(
  user: UserModel,
  address?: AddressModel | null,
): Promise<boolean> {
  return new Promise((resolve) => {
    SlideRoute(<EditCreateAddressScreen user={user} address={address} onClosed={resolve} />);
  });
}

export function EditCreateAddressScreen({ address, user, onClosed }: EditCreateAddressScreenProps) {
  const loc = useAppLocalizations();
  usePageTitle(inlineText(addressTexts.deliveryInformation, loc));
  const colors = useUiColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const saved = useRef(false);
  const ctx = useScreenContext((result) => {
    saved.current = result === true;
  });
  const [draft, setDraft] = useState<AddressDraft>(() => initialDraft(address, user));
  const areas = useAreas();
  const text = (t: InlineText) => inlineText(t, loc);
  const { saving, save } = useAddressSave(ctx, address, user);

  // The caller hears the outcome once, when the editor goes away.
  const closedHook = useRef(onClosed);
  useEffect(() => {
    closedHook.current = onClosed;
  });
  useEffect(() => () => closedHook.current?.(saved.current), []);

  const update = (change: Partial<AddressDraft>) => setDraft((d) => ({ ...d, ...change }));

  function onMainButton() {
    if (saving) return;
    const action = mainButtonAction(draft);
    if (action.kind === 'refuse') UiController.showFailSnackbar(text(action.text));
    else if (action.kind === 'step') update({ currentStep: action.step });
    else void save(draft);
  }

  const mainLabel =
    draft.currentStep < 2
      ? text(addressTexts.next)
      : text(address ? addressTexts.save : addressTexts.create);

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View
        // Never taller than the window: the button bar stays on screen under a long city list.
        style={[styles.fill, { maxHeight: height, backgroundColor: colors.scaffoldBackground }]}
        testID="address-editor"
      >
        <ScreenHeader
          tone="amber"
          title={text(addressTexts.deliveryInformation)}
          onBack={() => ctx.close(false)}
          backTestID="address-editor-close"
        />

        <StepIndicator step={draft.currentStep} label={text} />

        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          scrollEnabled={draft.currentStep !== 1}
        >
          {draft.currentStep === 0 ? (
            <StepTitle
              title={text(addressTexts.selectYourCity)}
              hint={text(addressTexts.selectYourCityHint)}
            >
              <AreaList
                state={areas}
                chosen={draft.area}
                code={loc.localeName}
                text={text}
                onChoose={(area) => setDraft((d) => chooseArea(d, area))}
              />
            </StepTitle>
          ) : null}
          {draft.currentStep === 1 ? (
            <StepTitle title={text(addressTexts.stepPin)} hint={text(addressTexts.pinHint)}>
              <View style={[styles.mapBox, { height: height / 2.25, borderColor: colors.divider }]}>
                <LocationSelectionScreen
                  initialLocation={draft.location}
                  onLocationSelected={(location) => update({ location })}
                />
              </View>
            </StepTitle>
          ) : null}
          {draft.currentStep === 2 ? (
            <StepTitle title={text(addressTexts.stepDetails)} hint={text(addressTexts.detailsHint)}>
              <DetailsStep draft={draft} update={update} />
            </StepTitle>
          ) : null}
        </ScrollView>

        <View
          style={[
            styles.buttonBar,
            { backgroundColor: colors.background, paddingBottom: space.s16 + insets.bottom },
          ]}
        >
          {draft.currentStep > 0 ? (
            <Pressable
              onPress={() => update({ currentStep: previousStep(draft.currentStep) })}
              style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
              accessibilityRole="button"
              testID="address-editor-back"
            >
              <Text style={[styles.buttonText, { color: colors.primaryText }]}>{loc.back}</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={onMainButton}
            style={[styles.button, { backgroundColor: colors.brandFill }]}
            accessibilityRole="button"
            accessibilityLabel={mainLabel}
            accessibilityState={{ busy: saving }}
            aria-busy={saving}
            testID="address-editor-next"
          >
            {saving ? (
              <Spinner color={colors.onBrand} testID="address-editor-saving" />
            ) : (
              <Text style={[styles.buttonText, { color: colors.onBrand }]}>{mainLabel}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // Takes the room left between the indicator and the button bar, however long its content.
  scroll: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0 },
  content: { padding: space.s16 },
  mapBox: { borderWidth: 1, borderRadius: corner.c12, overflow: 'hidden' },
  buttonBar: {
    flexDirection: 'row',
    paddingHorizontal: space.s16,
    paddingTop: space.s16,
    gap: space.s16,
  },
  button: {
    flex: 1,
    height: 50,
    borderRadius: corner.c12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: textSize.t16, fontWeight: '700' },
});
