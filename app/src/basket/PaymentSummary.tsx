/*
 * Draws the payment card of the checkout: an amber header, a torn-paper edge, then the rows for
 * the subtotal, the fees and the total. It does no arithmetic and shows the amounts as the caller
 * passes them. totalText is exported so that the total can be written the same way outside the
 * card.
 */
import { Text } from '@/ui/Text';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';
import { UiController } from '@/ui/UiController';

import { basketTexts } from './basketTexts';
import { TornPaperPainter } from './TornPaperPainter';
import { corner, space } from '@/ui/tokens';

/** "IQD 7,250", or "-" while the total is unknown. */
export function totalText(total: number | null, loc: AppLocalizations): string {
  // Only null counts as unknown; a total of 0 is formatted like any other amount.
  return total === null ? '-' : `${loc.iqd} ${UiController.formatCurrency(total)}`;
}

interface PaymentSummaryProps {
  loc: AppLocalizations;
  subAmount: number;
  /**
   * Null while the fee is unknown, which shows a dash. A fee of 0 is shown as an amount.
   */
  deliveryFee: number | null;
  /** The store's own fee; its row shows only when there is one. */
  serviceFee?: number;
  /**
   * Not checked against the other amounts, so the caller keeps them in step: 5,500 + 1,500 + 250 =
   * 7,250.
   */
  totalAmount: number | null;
}

export function PaymentSummary({
  loc,
  subAmount,
  deliveryFee,
  serviceFee = 0,
  totalAmount,
}: PaymentSummaryProps) {
  // The torn strip is given the header's amber as background and the card's colour as fill, so the
  // header seems to end in a ragged edge. Changing one of these colours alone would show a seam.
  const colors = useUiColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="payment-summary">
      <View style={[styles.header, { backgroundColor: colors.amber }]}>
        {svgIcon('receipt', colors.onAmber, { size: 22 })}
        <Text variant="titleMedium" style={[styles.headerText, { color: colors.onAmber }]}>
          {loc.paymentSummary}
        </Text>
      </View>
      <TornPaperPainter height={20} color={colors.card} background={colors.amber} />
      <View style={styles.rows}>
        <View style={styles.row}>
          <Text>{loc.subtotal}</Text>
          <Text testID="summary-subtotal">{UiController.formatCurrency(subAmount)}</Text>
        </View>
        <View style={styles.row}>
          <Text>{loc.deliveryFee}</Text>
          <Text testID="summary-delivery">
            {deliveryFee === null ? '—' : UiController.formatCurrency(deliveryFee)}
          </Text>
        </View>
        {serviceFee > 0 ? (
          <View style={styles.row}>
            <Text>{inlineText(basketTexts.serviceFee, loc)}</Text>
            <Text testID="summary-service-fee">{UiController.formatCurrency(serviceFee)}</Text>
          </View>
        ) : null}
        <View style={[styles.separator, { backgroundColor: colors.divider }]} />
        <View style={styles.row}>
          <Text style={styles.bold}>{loc.totalAmount}</Text>
          <Text style={styles.bold} testID="summary-total">
            {totalText(totalAmount, loc)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Hidden overflow clips the square amber header to the card's rounded corners. The header has no
 * bottom padding because the torn strip follows it directly.
 */
const styles = StyleSheet.create({
  card: { borderRadius: corner.c14, overflow: 'hidden', marginBottom: space.s12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    paddingHorizontal: space.s12,
    paddingTop: space.s12,
  },
  headerText: { fontWeight: 'bold' },
  rows: { padding: space.s12, gap: space.s10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  separator: { height: 1 },
  bold: { fontWeight: 'bold' },
});
