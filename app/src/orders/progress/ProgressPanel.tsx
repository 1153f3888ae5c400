/*
 * Draws the bottom panel of one order: a details button, a card with arrival time, steps, payment
 * text and cancel button, and the courier section below. showOrderProgressPanel hands the tapped
 * order and a close callback to ProgressPanel, which swaps that order for its live copy before
 * reading anything from it. The sections drawn below get the same live order, so they change
 * together when its status moves.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { OrderModel } from '@/data/models/OrderModel';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { Text } from '@/ui/Text';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import { CancelOrderButton } from '../CancelOrderButton';
import { showOrderDetailsBottomPanel } from '../OrderDetailsPanel';
import { etaText } from '../orderCardTexts';
import { payingWithText } from '../orderViews';
import { shownEtaMinutes } from '../orderWidgetRules';
import { cardStyles } from './cardStyles';
import { CourierSection } from './CourierSection';
import { ProgressSteps } from './ProgressSteps';
import { useLiveOrder } from './useLiveOrder';

/** The progress display of one order, following it while the panel is open. */
export function ProgressPanel({ order: opened, close }: { order: OrderModel; close: () => void }) {
  // From here on `order` is used, not `opened`, which would stay at the status it had when tapped.
  // Once the order leaves the active list the hook keeps returning the last copy, so the panel
  // still has something to draw.
  const order = useLiveOrder(opened);
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  // Tested for truthiness below, as `payingWith` is: an empty or missing text leaves out its whole
  // row, and with it the card's gap around it.
  const eta = etaText(shownEtaMinutes(order), loc);
  const payingWith = payingWithText(order, loc);

  // The details button passes the order as of the latest render, so the panel it opens starts from
  // the current status. `close` goes down to the cancel button and the courier section, which can
  // then end the panel themselves.
  return (
    <View style={styles.panel} testID="order-progress-panel">
      <ScaleButton
        onTap={() => void showOrderDetailsBottomPanel(order)}
        testID="order-details-button"
      >
        <LinearGradient
          colors={[colors.brandFill, colors.brandFillDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.detailsButton}
        >
          {svgIcon('receipt', colors.onBrand, { size: 22 })}
          <Text style={[styles.detailsText, { color: colors.onBrand }]} numberOfLines={1}>
            {loc.viewCompleteOrderDetails}
          </Text>
          {svgIcon('chevron-down', colors.onBrand, { size: 20 })}
        </LinearGradient>
      </ScaleButton>

      <View style={[cardStyles.card, { backgroundColor: colors.secondary }]}>
        <View style={cardStyles.heading}>
          {svgIcon('timeline', colors.primary, { size: 20 })}
          <Text style={[cardStyles.headingText, { color: ink }]}>{loc.orderProgress}</Text>
        </View>
        {eta ? (
          <Text style={[styles.eta, { color: colors.primaryText }]} testID="progress-eta">
            {eta}
          </Text>
        ) : null}
        <ProgressSteps order={order} />
        {payingWith ? (
          <Text style={[styles.eta, { color: ink }]} testID="progress-paying-with">
            {payingWith}
          </Text>
        ) : null}
        <CancelOrderButton order={order} onCancelled={() => close()} />
      </View>

      <CourierSection order={order} close={close} />
    </View>
  );
}

/** Opens the progress panel of an active order's card. */
export function showOrderProgressPanel(order: OrderModel): Promise<unknown> {
  // The height limit is worked out when the panel opens: a window 920 high gives 920 / 1.15 = 800.
  return UiController.showBottomPanel(
    (close) => <ProgressPanel order={order} close={() => close()} />,
    { maxHeight: Dimensions.get('window').height / 1.15 },
  );
}

/**
 * `eta` styles both the arrival time and the payment line. `flex: 1` on `detailsText` takes the
 * free width, which pushes the chevron to the far end and cuts a long label to its single line.
 */
const styles = StyleSheet.create({
  panel: { gap: space.s16 },
  detailsButton: {
    height: 60,
    borderRadius: corner.c16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s16,
    gap: space.s12,
  },
  detailsText: { flex: 1, fontSize: textSize.t15, fontWeight: 'bold' },
  eta: { fontSize: textSize.t14, fontWeight: '600' },
});
