/*
 * Edits the descriptive part of an address draft. The component holds no state of its own: every
 * value shown comes from the draft, and a tap or keystroke sends the parent a change with just the
 * affected field. What the user sees therefore changes only once the parent passes an updated
 * draft back.
 */
import { StyleSheet, View } from 'react-native';

import { addressTypeValues } from '@/data/models/AddressTypes';
import { inlineText, type InlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { Text } from '@/ui/Text';
import { useUiColors } from '@/ui/uiColors';
import { uiTexts } from '@/ui/uiTexts';
import { corner, space, textSize } from '@/ui/tokens';

import { LANDMARK_MAX, type AddressDraft } from '../addressEditorState';
import { addressTexts } from '../addressTexts';
import { Field } from './Field';

/** The last step: the kind of place, the address text, the landmark and the phone. */
export function DetailsStep({
  draft,
  update,
}: {
  /**
   * Address and phone may be missing and are then shown as empty text. Clearing such a field sends
   * an empty string, not null.
   */
  draft: AddressDraft;
  /**
   * The change must be merged into the draft; replacing the draft with it would lose the other
   * fields.
   */
  update: (change: Partial<AddressDraft>) => void;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const text = (t: InlineText) => inlineText(t, loc);
  return (
    <>
      <View style={styles.kinds}>
        {addressTypeValues.map((kind) => {
          // Compared with the single type in the draft, so choosing one kind deselects the
          // previous one.
          const chosen = draft.type === kind;
          // The kind's value is also the icon name, the translation key and part of the testID. A
          // new kind therefore needs an icon and a localised text under exactly the same name.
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
                  style={[styles.kindLabel, { color: chosen ? colors.primaryText : colors.hint }]}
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
    </>
  );
}

/**
 * The chosen box's border grows from 1 to 4, but React Native counts borders inside the width, so
 * the box stays 50 wide and its neighbours do not shift. That leaves 42 inside, enough for the 26
 * icon. Column and label share the width of 75, so a long label wraps, to two lines at most.
 */
const styles = StyleSheet.create({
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
});
