/*
 * Draws the orders under way as a panel of cards, one for each order the OrderProvider holds. A
 * card turns the order's status into a text key, a colour tone and a bar kind through the tables
 * of orderWidgetRules, and takes its total and its arrival minutes from the same place, so the
 * rules can change without touching the layout. Tapping a card opens the progress panel, and the
 * cancel button appears below it only while canCancel allows it.
 */
import { Text } from '@/ui/Text';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useProvider } from '@/core/useProvider';
import type { OrderModel } from '@/data/models/OrderModel';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';

import { CancelOrderButton } from './CancelOrderButton';
import { canCancel } from './cancelOrder';
import { FitLine } from './FitLine';
import { openProgressPanel } from './openOrder';
import { etaText, orderCardTexts } from './orderCardTexts';
import { OrderProvider } from './OrderProvider';
import { OrderStatusBar } from './orderWidgetBar';
import { cardStatusOf, cardTotalOf, shownEtaMinutes, toneColor } from './orderWidgetRules';
import { corner, space, textSize } from '@/ui/tokens';

/** One active order: its state in words and colour, the amount to pay and a segmented bar. */
export function OrderCard({ order }: { order: OrderModel }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Limits the status line to the room beside the badge and the arrow, with a floor of 120. A
  // window 390 wide gives 390 / 1.15 - 160, about 179; one 320 wide would give about 118 and is
  // raised to 120.
  const { width } = useWindowDimensions();
  // A status outside the table still yields a full entry (the "na" text, the hint tone and the
  // processing bar), so nothing below needs to check for a missing one.
  const status = cardStatusOf(order.status);
  // shownEtaMinutes passes the estimate on only for statuses 0 to 4 and gives null otherwise. A
  // delivered order that still carries 1 minute therefore shows no arrival line.
  const eta = etaText(shownEtaMinutes(order), loc);
  // The rules name a tone, not a colour, and it is resolved here against the current palette:
  // status 3 has the tone "preparing" and so takes statusPreparing.
  const statusColor = toneColor(status.tone, colors);

  // The cancel button sits beside the card's own button, not inside it: a control inside a
  // control reaches neither keyboards nor screen readers.
  return (
    <View
      style={[styles.box, { backgroundColor: colors.secondary }]}
      testID={`order-card-box-${order.id}`}
    >
      <ScaleButton
        onTap={() => void openProgressPanel(order)}
        testID={`order-card-${order.id}`}
        accessibilityRole="button"
      >
        <View style={styles.card}>
          <View style={[styles.badge, { backgroundColor: colors.primaryWash }]}>
            {svgIcon('clock', colors.primaryText, { size: 20 })}
          </View>
          <View style={styles.column}>
            <FitLine
              maxWidth={Math.max(120, width / 1.15 - 160)}
              line={(scale, measuring) => (
                <Text
                  numberOfLines={1}
                  style={[styles.line, { color: colors.hint, fontSize: textSize.t14 * scale }]}
                >
                  {`${inlineText(orderCardTexts.yourOrderIs, loc)} `}
                  <Text
                    style={[styles.status, { color: statusColor, fontSize: textSize.t17 * scale }]}
                    testID={measuring ? undefined : 'order-card-status'}
                  >
                    {loc[status.text]}
                  </Text>
                </Text>
              )}
            />
            <Text style={[styles.total, { color: colors.hint }]} testID="order-card-total">
              {`${loc.totalAmount}: ${UiController.formatCurrency(cardTotalOf(order))} ${loc.iqd}`}
            </Text>
            <OrderStatusBar kind={status.bar} />
            {eta ? (
              <Text style={[styles.eta, { color: colors.primaryText }]} testID="order-card-eta">
                {eta}
              </Text>
            ) : null}
          </View>
          <View style={[styles.arrow, { backgroundColor: colors.primaryWash }]}>
            {svgIcon('arrow-down', colors.primaryText, { size: 18 })}
          </View>
        </View>
      </ScaleButton>
      {canCancel(order) ? (
        <View style={styles.cancel}>
          <CancelOrderButton order={order} />
        </View>
      ) : null}
    </View>
  );
}

/** The card of an order, as the dashboard lists them. */
export function orderWidget(order: OrderModel) {
  // The key has to sit on this element, since the panel's map returns it directly. Keyed by the
  // order's id, a card keeps its state when orders before it come or go.
  return <OrderCard key={order.id} order={order} />;
}

/** The dashboard's active orders: nothing without one, else a primary panel of cards. */
export function ActiveOrdersPanel() {
  const { orders } = useProvider(OrderProvider);
  // Both hooks run before the early return: React needs the same hooks on each render, whether the
  // list is empty or not.
  const colors = useUiColors();
  // Returning null, not an empty panel, also keeps the panel's margin and padding off the
  // dashboard.
  if (orders.length === 0) return null;
  return (
    <View style={[styles.panel, { backgroundColor: colors.primary }]} testID="active-orders">
      {orders.map((order) => orderWidget(order))}
    </View>
  );
}

/**
 * The sizes of line and status are overridden by the scaled ones OrderCard sets inline, so a new
 * base size must be changed there as well. The negative top margin of cancel takes back part of
 * the card's bottom padding and draws the button closer to it.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: space.s12,
    marginBottom: space.s12,
    borderRadius: corner.c20,
    padding: space.s10,
    gap: space.s10,
  },
  box: {
    borderRadius: corner.c16,
    elevation: 4,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.s12, padding: space.s12 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: corner.c17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1 },
  line: { fontSize: textSize.t14 },
  status: { fontSize: textSize.t17, fontWeight: 'bold' },
  total: { fontSize: textSize.t13, marginTop: space.s2 },
  eta: { fontSize: textSize.t13, fontWeight: '600', marginTop: space.s6 },
  cancel: { paddingHorizontal: space.s12, paddingBottom: space.s12, marginTop: -space.s4 },
  arrow: {
    width: 30,
    height: 30,
    borderRadius: corner.c15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
