import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';

import { AuthProvider } from '@/auth/AuthProvider';
import { useProvider } from '@/core/useProvider';
import type { OrderModel } from '@/data/models/OrderModel';
import { inlineText } from '@/i18n/inlineText';
import { clockTimeText } from '@/i18n/orderTime';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { useServices } from '@/platform/ServicesContext';
import { onFirstUse } from '@/platform/chunks/onFirstUse';
import { loadChunk } from '@/ui/navigation/loadChunk';
import { lookColors } from '@/ui/themes';
import { useLoad } from '@/ui/useLoad';

import { keptOrders } from './keptOrders';
import { orderTexts } from './orderTexts';
import { cardStatusOf } from './orderWidgetRules';
import { corner, space, textSize } from '@/ui/tokens';

// The offline screen is drawn on white in every look.
const colors = lookColors.light;

/** Shows a page inside the offline screen (it covers the navigator); null: the screen itself. */
export type ShowInPlace = (page: ReactElement | null) => void;

// The pages' code loads on first use, as it does from the shell's tabs.
const orderPage = onFirstUse(() => import('./OrderScreen'));
const historyPage = onFirstUse(() => import('./OrdersScreen'));

async function openKeptOrder(
  show: ShowInPlace,
  order: OrderModel,
  keptAt: number | null,
  back: () => void,
): Promise<void> {
  const page = await loadChunk(orderPage);
  if (page) show(<page.OrderScreen order={order} keptAt={keptAt} onBack={back} />);
}

async function openKeptHistory(show: ShowInPlace): Promise<void> {
  const page = await loadChunk(historyPage);
  if (!page) return;
  const history = (
    <page.OrdersScreen
      pushed
      inPlace={{
        back: () => show(null),
        openOrder: (order, keptAt) => void openKeptOrder(show, order, keptAt, () => show(history)),
      }}
    />
  );
  show(history);
}

/** Whose orders the device may show: the signed-in customer, or the one still being restored. */
function useKeptFor(): number | null {
  const auth = useProvider(AuthProvider);
  return auth.user?.id ?? auth.restoringUserId;
}

/**
 * On the offline screen: the unfinished orders as last loaded, with their status "as of" that
 * time, each opening its order page; and the order history as kept on the device.
 */
export function KeptActiveOrders({ show }: { show: ShowInPlace }) {
  const services = useServices();
  const loc = useAppLocalizations();
  const userId = useKeptFor();
  // Read from the device: the offline screen has nothing to retry, so a failure shows no orders.
  const found = useLoad(
    () => keptOrders.active(services.preferences, userId ?? 0),
    [services, userId],
    {
      enabled: userId !== null,
    },
  ).data;
  const kept = found ? { orders: found.orders, at: found.savedAt } : null;

  if (userId === null) return null;
  const orders = kept ? kept.orders.filter((order) => !order.isFinal) : [];
  const asOf = kept
    ? inlineText(orderTexts.asOf, loc).replace('{time}', clockTimeText(kept.at, loc.localeName))
    : '';
  return (
    <View style={styles.section} testID="offline-kept-orders">
      {orders.map((order) => (
        <Pressable
          key={order.id}
          onPress={() => void openKeptOrder(show, order, kept!.at, () => show(null))}
          style={[styles.card, { borderColor: colors.divider }]}
          accessibilityRole="button"
          testID={`offline-order-${order.id}`}
        >
          <Text style={[styles.heading, { color: colors.hint }]}>
            {`${inlineText(orderTexts.yourOrder, loc)} #${order.id}`}
          </Text>
          <Text style={[styles.status, { color: colors.text }]} testID="offline-order-status">
            {loc[cardStatusOf(order.status).text]}
          </Text>
          <Text style={[styles.asOf, { color: colors.hint }]} testID="offline-order-as-of">
            {`${inlineText(orderTexts.notLive, loc)} · ${asOf}`}
          </Text>
        </Pressable>
      ))}
      <Pressable
        onPress={() => void openKeptHistory(show)}
        style={styles.link}
        accessibilityRole="button"
        testID="offline-my-orders"
      >
        <Text style={[styles.linkText, { color: colors.primaryText }]}>
          {inlineText(orderTexts.myOrders, loc)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: space.s24, gap: space.s8 },
  card: { borderWidth: 1, borderRadius: corner.c14, padding: space.s12, gap: space.s2 },
  heading: { fontSize: textSize.t13, fontWeight: '600' },
  status: { fontSize: textSize.t18, fontWeight: 'bold' },
  asOf: { fontSize: textSize.t13 },
  link: { alignSelf: 'center', padding: space.s8 },
  linkText: { fontSize: textSize.t15, fontWeight: 'bold' },
});
