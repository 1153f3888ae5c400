/*
 * Renders the cash part of the checkout as a group of radio chips, one for the exact amount and
 * one for each note that cashOptions returns for the current total. The component keeps no
 * selection of its own: a press only reports through onChoose, and the marked chip moves once the
 * parent passes a new cash. Under the chips it adds the change due for a chosen note and, when
 * told so, a message that an earlier choice was dropped.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';

import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { useUiColors } from '@/ui/uiColors';
import { UiController } from '@/ui/UiController';

import { basketTexts } from './basketTexts';
import { cashOptions } from './cashChoice';
import { corner, space } from '@/ui/tokens';

interface CashChooserProps {
  loc: AppLocalizations;
  /**
   * Null while the total is unknown; no notes are offered then and the change text stays hidden.
   */
  total: number | null;
  /** The chosen note; null for the exact amount. */
  cash: number | null;
  /** A note chosen earlier stopped fitting a changed total. */
  dropped: boolean;
  onChoose: (cash: number | null) => void;
}

/** "Paying with": the exact amount, or a note the courier brings change for. */
export function CashChooser({ loc, total, cash, dropped, onChoose }: CashChooserProps) {
  const colors = useUiColors();
  // A total of 9,250 gives 10,000, 25,000 and 50,000. A null or non-positive total gives an empty
  // list, which leaves the exact amount as the sole chip.
  const options = cashOptions(total);
  const amount = (value: number) => `${UiController.formatCurrency(value)} ${loc.iqd}`;
  // The test id doubles as the React key, so it must differ between chips: "cash-exact",
  // "cash-10000" and so on.
  const chip = (value: number | null, label: string, testID: string) => {
    // Null equals null here, so the exact-amount chip is the marked one while no note is chosen.
    const selected = value === cash;
    return (
      <Pressable
        key={testID}
        onPress={() => onChoose(value)}
        style={[
          styles.chip,
          selected
            ? { backgroundColor: colors.brandFill, borderColor: colors.brandFill }
            : { borderColor: colors.divider },
        ]}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        testID={testID}
      >
        <Text style={[styles.chipText, { color: selected ? colors.onPrimary : colors.text }]}>
          {label}
        </Text>
      </Pressable>
    );
  };
  // The change is the note minus the total: 10,000 chosen for 9,250 shows 750.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card }]}
      accessibilityRole="radiogroup"
      testID="cash-chooser"
    >
      <Text variant="titleMedium" style={styles.title}>
        {inlineText(basketTexts.payingWith, loc)}
      </Text>
      <View style={styles.chips}>
        {chip(null, inlineText(basketTexts.exactAmount, loc), 'cash-exact')}
        {options.map((value) => chip(value, amount(value), `cash-${value}`))}
      </View>
      {cash !== null && total !== null ? (
        <Text style={{ color: colors.hint }} testID="cash-change">
          {inlineText(basketTexts.changeDue, loc).replace('{change}', amount(cash - total))}
        </Text>
      ) : null}
      {dropped ? (
        <Text style={{ color: colors.fail }} accessibilityLiveRegion="polite" testID="cash-dropped">
          {inlineText(basketTexts.cashDropped, loc)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: corner.c14, padding: space.s12, marginBottom: space.s12, gap: space.s10 },
  title: { fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s8 },
  chip: {
    borderWidth: 1,
    borderRadius: corner.c18,
    paddingHorizontal: space.s14,
    paddingVertical: space.s8,
  },
  chipText: { fontWeight: '600' },
});
