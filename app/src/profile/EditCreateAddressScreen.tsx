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
import { usePageTitle } from '@/ui/page';
import { Text } from '@/ui/Text';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '@/ui/failureText';
import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { TextInput } from '@/ui/TextInput';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '@/ui/navigation/screenContext';
import { AuthProvider } from '@/auth/AuthProvider';
import { newIdempotencyKey } from '@/core/idempotencyKey';
import { ApiControl, ApiError } from '@/data/ApiControl';
import type { AddressModel } from '@/data/models/AddressModel';
import { addressTypeValues } from '@/data/models/AddressTypes';
import type { AreaModel } from '@/data/models/AreaModel';
import type { UserModel } from '@/data/models/UserModel';
import { inlineText, type InlineText } from '@/i18n/inlineText';
import { localizedName } from '@/i18n/localizedName';
import { SlideRoute } from '@/ui/navigation/SlideRoute';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { CircularIcon } from '@/ui/CircularButton';
import { Spinner } from '@/ui/Spinner';
import { ScaleButton } from '@/ui/ScaleButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { svgIcon } from '@/ui/svgIcon';
import { UiController } from '@/ui/UiController';
import { uiTexts } from '@/ui/uiTexts';
import { useUiColors } from '@/ui/uiColors';

import { addressTexts } from './addressTexts';
import {
  addressRecord,
  chooseArea,
  initialDraft,
  LANDMARK_MAX,
  mainButtonAction,
  previousStep,
  type AddressDraft,
} from './addressEditorState';
import { LocationSelectionScreen } from './LocationSelectionScreen';
import { corner, space, textSize } from '@/ui/tokens';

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
  // The promise's resolve function is passed as onClosed, so it settles when the editor unmounts,
  // not at the moment of saving. There is no reject path: a failed save is shown inside the
  // editor, which stays open, and leaving it afterwards resolves false.
  return new Promise((resolve) => {
    SlideRoute(<EditCreateAddressScreen user={user} address={address} onClosed={resolve} />);
  });
}

/**
 * The status decides which other field exists: error only with 'failed', areas only with 'done'.
 * AreaList checks the status in that order, so the compiler lets it read areas only after the
 * other two cases have returned.
 */
type AreasState =
  | { status: 'loading' }
  | { status: 'failed'; error: string }
  | { status: 'done'; areas: AreaModel[] };

/**
 * The position in this list is the value of draft.currentStep: 0 for the city, 1 for the pin, 2
 * for the details. The step blocks in the editor's markup and its main button's label test these
 * same numbers, so reordering or adding a label means changing them as well.
 */
const STEP_LABELS: readonly InlineText[] = [
  addressTexts.stepArea,
  addressTexts.stepPin,
  addressTexts.stepDetails,
];

/**
 * All input lives in one draft object, and draft.currentStep picks the block that is mounted.
 * Since the fields write to the draft and not to state of their own, moving back and forth between
 * steps keeps what was entered. The main button asks mainButtonAction what to do with the draft;
 * the outcome leaves through the screen context, then the saved ref, then onClosed.
 */
export function EditCreateAddressScreen({ address, user, onClosed }: EditCreateAddressScreenProps) {
  const loc = useAppLocalizations();
  usePageTitle(inlineText(addressTexts.deliveryInformation, loc));
  const colors = useUiColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // A ref and not state: the value is read while the editor unmounts, when a state update could no
  // longer be rendered.
  const saved = useRef(false);
  // Only a result of exactly true counts as saved. The header's close button passes false, and
  // leaving with no result at all also ends as false.
  const ctx = useScreenContext((result) => {
    saved.current = result === true;
  });
  // The initialiser function runs on the first render only. An address or user that changes while
  // the editor is open does not reset what has been typed, though saving reads the current props.
  const [draft, setDraft] = useState<AddressDraft>(() => initialDraft(address, user));
  const [areas, setAreas] = useState<AreasState>({ status: 'loading' });
  const text = (t: InlineText) => inlineText(t, loc);
  // While true, the main button shows a spinner, reports itself busy and ignores presses.
  const [saving, setSaving] = useState(false);
  // Made when Create is first pressed and kept until the server saved the address, so a retry
  // after a lost or late answer is the same address, not a second one. It belongs to the body it
  // was sent with: an edited address is another request (the server would refuse the old key).
  const createKey = useRef<{ key: string; body: string } | null>(null);

  // The area list is asked for once per editor.
  const [allAreas] = useState(() => ApiControl.handleGetAllAreas());
  // The promise sits in state, so its identity stays the same across renders and this effect does
  // not start again when the draft changes.
  useEffect(() => {
    let alive = true;
    // Both outcomes are handled in one then call and end in the areas state, so a failed request
    // shows as text in the city step and not as an unhandled rejection. A rejection that is not an
    // Error is turned into a string.
    allAreas.then(
      (list) => alive && setAreas({ status: 'done', areas: list }),
      (error: unknown) =>
        alive &&
        setAreas({
          status: 'failed',
          error: error instanceof Error ? error.message : String(error),
        }),
    );
    // The request itself is not cancelled; clearing the flag makes a late answer do nothing once
    // the editor has gone.
    return () => {
      alive = false;
    };
  }, [allAreas]);

  // The caller hears the outcome once, when the editor goes away.
  const closedHook = useRef(onClosed);
  // Without a dependency list this runs after every render, so the ref holds the newest onClosed
  // even when the caller passes a new function each time.
  useEffect(() => {
    closedHook.current = onClosed;
  });
  // The empty dependency list leaves the cleanup to run at unmount, not between renders. It reads
  // both refs at that moment; values captured directly would be those of the first render. After
  // close(true) the ref holds true and the caller gets true; without an onClosed nothing is
  // called.
  useEffect(() => () => closedHook.current?.(saved.current), []);

  // Merges into the latest draft and not the one this render saw, so two changes made before the
  // next render are both kept. For example, update({ phone: value }) replaces the phone and leaves
  // the area, location and step as they were.
  const update = (change: Partial<AddressDraft>) => setDraft((d) => ({ ...d, ...change }));

  // Runs in a fixed order: check the draft, settle the key, save, reload the user, report, close.
  // A throw at any step skips the rest and lands in the catch, so the editor stays open with the
  // draft intact.
  async function _saveAddress() {
    setSaving(true);
    try {
      const checked = addressRecord(draft, address, user);
      // The editor's own refusal is thrown so that it shares the catch below with the server's
      // failures. It is a plain Error with translated text, which is how the catch tells it from
      // an ApiError.
      if ('refusal' in checked) throw new Error(text(checked.refusal));
      const id = address?.id;
      let key: string | undefined;
      // Only a new address gets a key. When an existing one is edited, key stays undefined and the
      // id names the record to change.
      if (id === undefined) {
        const body = checked.record.toJson();
        // The serialized body decides whether the key may be reused. Press Create, lose the answer
        // and press again: the body is equal and the first key is sent again. Change the phone in
        // between and the body differs, so a new key is made.
        if (createKey.current?.body !== body) {
          createKey.current = { key: newIdempotencyKey(Date.now(), 'address'), body };
        }
        key = createKey.current.key;
      }
      // A null id asks for a new address; otherwise the id goes as a string.
      await ApiControl.saveAddress(checked.record, id === undefined ? null : String(id), key);
      createKey.current = null;
      // The reload is awaited before the screen closes, so a caller that hears true hears it after
      // the user was refreshed.
      await ctx.registry.read(AuthProvider).refreshUser();
      UiController.showSnackbar(text(addressTexts.saved));
      // The true travels through the useScreenContext callback into the saved ref, from where the
      // unmount cleanup passes it on.
      ctx.close(true);
    } catch (error) {
      // A refusal of the server is told by its code; the editor's own checks carry their text.
      const own = !(error instanceof ApiError) && error instanceof Error ? error.message : '';
      // An empty own text falls through to failureText, which covers ApiError, thrown values that
      // are not Errors and Errors without a message. The mounted check keeps a failure from
      // popping up over another screen when the editor was left during the save.
      if (ctx.mounted) UiController.showFailSnackbar(own || text(failureText(error)));
    } finally {
      // Runs after success as well as failure. After a successful close the editor may be gone
      // already, hence the check.
      if (ctx.mounted) setSaving(false);
    }
  }

  // One button serves all three steps. A refusal shows its text and leaves the step alone, a step
  // action only moves currentStep, and what remains starts the save. The save's promise can be
  // dropped with void because _saveAddress catches its own failures.
  function onMainButton() {
    if (saving) return;
    const action = mainButtonAction(draft);
    if (action.kind === 'refuse') UiController.showFailSnackbar(text(action.text));
    else if (action.kind === 'step') update({ currentStep: action.step });
    else void _saveAddress();
  }

  // Steps 0 and 1 read "next"; on step 2 the label depends on whether an address was passed in.
  const mainLabel =
    draft.currentStep < 2
      ? text(addressTexts.next)
      : text(address ? addressTexts.save : addressTexts.create);

  // The outer scroll view is switched off on the pin step, so dragging over the map does not move
  // the page. The map box takes its height from the window, for example 400 of 900. Back appears
  // from step 1 on and only changes currentStep, whereas the header's button leaves the editor
  // with false.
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
              <View style={styles.kinds}>
                {addressTypeValues.map((kind) => {
                  // The kind string does several jobs: it is the draft's value, the icon name, the
                  // key of the label in loc and part of the test id. A new kind therefore needs
                  // both an icon and a translation under that very name.
                  const chosen = draft.type === kind;
                  return (
                    <ScaleButton
                      key={kind}
                      onTap={() => update({ type: kind })}
                      testID={`address-kind-${kind}`}
                      accessibilityState={{ selected: chosen }}
                    >
                      <View style={styles.kind}>
                        <View
                          style={[
                            styles.kindBox,
                            { backgroundColor: colors.secondary, borderColor: colors.highlight },
                            chosen && { borderColor: colors.primary, borderWidth: 4 },
                          ]}
                        >
                          {svgIcon(kind, chosen ? colors.primaryText : colors.hint, { size: 26 })}
                        </View>
                        <Text
                          numberOfLines={2}
                          style={[
                            styles.kindLabel,
                            { color: chosen ? colors.primaryText : colors.hint },
                          ]}
                        >
                          {loc[kind]}
                        </Text>
                      </View>
                    </ScaleButton>
                  );
                })}
              </View>
              <Field
                label={text(addressTexts.addressLocation)}
                icon={svgIcon('location', colors.primaryText, { size: 20 })}
                value={draft.address ?? ''}
                onChange={(value) => update({ address: value })}
                testID="address-text"
              />
              <Field
                label={text(uiTexts.nearestLandmark)}
                icon={svgIcon('landmark', colors.primaryText, { size: 20 })}
                value={draft.landmark}
                onChange={(value) => update({ landmark: value })}
                placeholder={text(addressTexts.landmarkExample)}
                maxLength={LANDMARK_MAX}
                testID="address-landmark"
              />
              <Field
                label={text(addressTexts.phoneNumber)}
                icon={svgIcon('call', colors.primaryText, { size: 20 })}
                value={draft.phone ?? ''}
                onChange={(value) => update({ phone: value })}
                keyboardType="phone-pad"
                ltr
                testID="address-phone"
              />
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
            style={[styles.button, { backgroundColor: colors.primary }]}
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

/**
 * Draws circles and joining lines as one flat row, because the lines stretch to fill the space
 * between steps of fixed width and must be siblings of them.
 */
function StepIndicator({ step, label }: { step: number; label: (t: InlineText) => string }) {
  const colors = useUiColors();
  const items: ReactNode[] = [];
  STEP_LABELS.forEach((stepLabel, index) => {
    // The current step counts as reached. With step 1, the first two circles are coloured and the
    // third is not.
    const reached = step >= index;
    // A line goes before each step but the first, so three steps give two lines. Lines keep the
    // same colour whether or not the step after them is reached.
    if (index > 0) {
      items.push(
        <View
          key={`divider-${index}`}
          style={[styles.stepDivider, { backgroundColor: colors.primary }]}
        />,
      );
    }
    items.push(
      <View key={`step-${index}`} style={styles.step} testID={`address-step-${index}`}>
        <View
          style={[
            styles.stepCircle,
            { backgroundColor: reached ? colors.primary : colors.stepOff },
          ]}
        >
          <Text style={[styles.stepNumber, { color: reached ? colors.onBrand : colors.onStepOff }]}>
            {index + 1}
          </Text>
        </View>
        <Text style={[styles.stepLabel, { color: reached ? colors.primaryText : colors.hint }]}>
          {label(stepLabel)}
        </Text>
      </View>,
    );
  });
  return <View style={styles.steps}>{items}</View>;
}

/**
 * The common frame of the three steps: heading, hint, then the step's own content.
 */
function StepTitle({
  title,
  hint,
  children,
}: {
  title: string;
  hint: string;
  children: ReactNode;
}) {
  const colors = useUiColors();
  return (
    <View>
      <Text style={[styles.stepTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.hint, { color: colors.hint }]}>{hint}</Text>
      {children}
    </View>
  );
}

/**
 * Lists cities grouped by area. Areas serve only as groups, without a heading or a tap of their
 * own; what onChoose receives is a city, which has the same AreaModel type. The component holds no
 * state: the choice comes in through chosen and returns through the draft.
 */
function AreaList({
  state,
  chosen,
  code,
  text,
  onChoose,
}: {
  state: AreasState;
  /**
   * Null until a city is chosen; no row is then marked.
   */
  chosen: AreaModel | null;
  /**
   * The locale name, which localizedName uses to pick the city's name.
   */
  code: string;
  text: (t: InlineText) => string;
  onChoose: (area: AreaModel) => void;
}) {
  const colors = useUiColors();
  const ink = colors.text;
  if (state.status === 'loading') {
    return (
      <Spinner color={colors.primaryText} style={styles.areasSpinner} testID="areas-loading" />
    );
  }
  if (state.status === 'failed') {
    return (
      <Text style={[styles.centredText, { color: ink }]}>
        {text(addressTexts.errorPrefix)}
        {state.error}
      </Text>
    );
  }
  // An area without cities would leave a divider with nothing under it, so it is dropped before
  // the groups are counted and drawn.
  const groups = state.areas.filter((area) => area.cities.length > 0);
  // Tested after the filter, so the message appears both for an empty list and for one whose areas
  // all lack cities.
  if (groups.length === 0) {
    return <Text style={[styles.centredText, { color: ink }]}>{text(addressTexts.noAreas)}</Text>;
  }
  // Dividers go before every group and every city except the first of each, so none touches the
  // box's top edge. The empty view at the start of a row is as wide as the tick's column at its
  // end, which keeps the name centred and stops it moving when the tick appears.
  return (
    <View style={[styles.areaBox, { borderColor: colors.highlight }]} testID="area-list">
      {groups.map((group, g) => (
        <View key={group.id ?? `group-${g}`}>
          {g > 0 ? (
            <View style={[styles.groupDivider, { backgroundColor: colors.highlight }]} />
          ) : null}
          {group.cities.map((city, c) => {
            // Compares ids and not objects, so a chosen area that came from the edited address,
            // not from this list, can still be marked.
            const isChosen = chosen !== null && chosen.id === city.id;
            return (
              <View key={city.id ?? `city-${c}`}>
                {c > 0 ? (
                  <View style={[styles.cityDivider, { backgroundColor: colors.highlight }]} />
                ) : null}
                <Pressable
                  onPress={() => onChoose(city)}
                  style={styles.city}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isChosen }}
                  testID={`area-${city.id}`}
                >
                  <View style={styles.cityEnd} />
                  <Text style={[styles.cityName, { color: ink }]}>
                    {localizedName(city.name, code)}
                  </Text>
                  <View style={styles.cityEnd}>
                    {isChosen ? svgIcon('check-circle', colors.amberIcon, { size: 24 }) : null}
                  </View>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * A labelled text input whose value is owned by the caller: each keystroke goes out through
 * onChange and returns as value, so a caller that does not store it would see the typing undone.
 */
function Field({
  label,
  icon,
  value,
  onChange,
  keyboardType,
  ltr,
  placeholder,
  maxLength,
  testID,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** An optional field's example; a required field shows its label with a star. */
  placeholder?: string;
  /**
   * Left out, the length is unlimited; here the landmark field alone sets it.
   */
  maxLength?: number;
  keyboardType?: 'phone-pad';
  /**
   * Keeps the text left-to-right and left-aligned in a right-to-left language, as the phone number
   * needs.
   */
  ltr?: boolean;
  testID: string;
}) {
  const colors = useUiColors();
  const ink = colors.text;
  // The star is display only: without a placeholder, a label "Phone" gives "Phone *" while the box
  // is empty. Whether a missing value is refused is decided by the draft checks, not here. The
  // label is also given to the input for screen readers, since the visible text is a separate
  // element.
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: ink }]}>{label}</Text>
      <View style={[styles.fieldBox, { borderColor: colors.divider }]}>
        <CircularIcon icon={icon} />
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={placeholder ?? `${label} *`}
          maxLength={maxLength}
          placeholderTextColor={colors.hint}
          keyboardType={keyboardType}
          style={[styles.input, { color: ink }, ltr && styles.ltr]}
          testID={testID}
          accessibilityLabel={label}
        />
      </View>
    </View>
  );
}

/**
 * Both bar buttons have flex 1: the main one fills the bar on the first step and shares it equally
 * with Back afterwards. The areaBox and mapBox styles hide overflow so that rows and map are cut
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // Takes the room left between the indicator and the button bar, however long its content.
  scroll: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0 },
  steps: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.s16,
    paddingTop: space.s16,
  },
  step: { alignItems: 'center', width: 84 },
  stepCircle: {
    width: 30,
    height: 30,
    borderRadius: corner.c15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { fontWeight: '700' },
  stepLabel: { fontSize: textSize.t12, marginTop: space.s4, textAlign: 'center' },
  stepDivider: { flex: 1, height: 1, opacity: 0.5, marginTop: space.s15 },
  content: { padding: space.s16 },
  stepTitle: { fontSize: textSize.t20, fontWeight: '700' },
  hint: { marginTop: space.s4, marginBottom: space.s16 },
  areaBox: { borderWidth: 1, borderRadius: corner.c12, overflow: 'hidden' },
  groupDivider: { height: 1 },
  cityDivider: { height: StyleSheet.hairlineWidth },
  city: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.s12 },
  cityEnd: { width: 48, alignItems: 'center' },
  cityName: { flex: 1, textAlign: 'center', fontSize: textSize.t16, fontWeight: '700' },
  areasSpinner: { marginTop: space.s32 },
  centredText: { textAlign: 'center', marginTop: space.s32 },
  mapBox: { borderWidth: 1, borderRadius: corner.c12, overflow: 'hidden' },
  kinds: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: space.s16 },
  kind: { alignItems: 'center', width: 75 },
  kindBox: {
    width: 50,
    height: 50,
    borderRadius: corner.c12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kindLabel: {
    fontSize: textSize.t13,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: space.s6,
    width: 75,
  },
  field: { marginBottom: space.s16 },
  fieldLabel: { fontWeight: '700', marginBottom: space.s8 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: corner.c12,
    paddingHorizontal: space.s8,
    paddingVertical: space.s6,
    gap: space.s8,
  },
  input: { flex: 1, fontSize: textSize.t16, paddingVertical: space.s8 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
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
