import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { svgIcon } from '@/ui/svgIcon';
import { BRAND_AMBER, useUiColors } from '@/ui/uiColors';
import { UiController } from '@/ui/UiController';

import { TornPaperPainter } from './TornPaperPainter';

/** "IQD 7,250", or "-" while the total is unknown. */
export function totalText(total: number | null, loc: AppLocalizations): string {
  return total === null ? '-' : `${loc.iqd} ${UiController.formatCurrency(total)}`;
}

interface PaymentSummaryProps {
  loc: AppLocalizations;
  subAmount: number;
  deliveryFee: number | null;
  totalAmount: number | null;
}

export function PaymentSummary({ loc, subAmount, deliveryFee, totalAmount }: PaymentSummaryProps) {
  const colors = useUiColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="payment-summary">
      <View style={styles.header}>
        {svgIcon('receipt', '#000000', { size: 22 })}
        <Text variant="titleMedium" style={styles.headerText}>
          {loc.paymentSummary}
        </Text>
      </View>
      <TornPaperPainter height={20} color={colors.card} background={BRAND_AMBER} />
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

const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden', marginBottom: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BRAND_AMBER,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  headerText: { color: '#000000', fontWeight: 'bold' },
  rows: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  separator: { height: 1 },
  bold: { fontWeight: 'bold' },
});
