/*
 * Shows the signed-in user's past orders, as a tab of the shell or as a page pushed over it.
 * OrdersScreen chooses between the signed-out text and History, which gets one OrderHistoryPager
 * from usePager and draws the state it publishes: loading, failed, empty or a list. The pager asks
 * ApiControl for pages and is handed keptOrders for storing orders on the device and reading them
 * back. A keptAt that is not null marks orders read from the device; it brings up the banner and
 * goes along with an order when its page is opened.
 */
import { usePageTitle } from '@/ui/page';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { NetImage } from '@/ui/NetImage';
import { formatCurrency } from '@/core/format';
import { useProvider } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import { isRtl, type AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText, type InlineText } from '@/i18n/inlineText';
import { orderAgeText } from '@/i18n/orderTime';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { useServices } from '@/platform/ServicesContext';
import { EmptyStateWidget } from '@/ui/EmptyStateWidget';
import { PagePicture } from '@/ui/PagePicture';
import { LoadFailure } from '@/ui/LoadFailure';
import { SlideRoute } from '@/ui/navigation/SlideRoute';
import { ScaleButton } from '@/ui/ScaleButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useUiColors } from '@/ui/uiColors';

import { keptOrders } from './keptOrders';
import { NotLiveBanner } from './NotLiveBanner';
import { HISTORY_PAGE_SIZE, OrderHistoryPager } from './orderHistory';
import { OrderScreen } from './OrderScreen';
import { orderTexts } from './orderTexts';
import { historyStatus } from './orderViews';
import { corner, space, textSize } from '@/ui/tokens';

const CIRCLE = 65;
/**
 * Share of a circle that the next one covers: 65 × 0.35 = 22.75, so each further picture adds only
 * 42.25 to the row's width.
 */
const OVERLAP = 0.35;
/** The shell's tab bar over the Orders tab (its bottom inset aside). */
const TAB_BAR_CLEARANCE = 72;

export interface OrdersScreenProps {
  /** Pushed over the shell (from the profile) rather than shown as the Orders tab. */
  pushed?: boolean;
  /** Shown inside the offline screen: where Back goes and how an order opens there. */
  inPlace?: {
    /**
     * Takes effect only together with pushed, since the header gets no back handler otherwise.
     */
    back: () => void;
    openOrder: (order: OrderModel, keptAt: number | null) => void;
  };
}

/**
 * "Order History": every order of the signed-in user, newest first, a page at a time; a tap on
 * an entry opens its order page.
 */
export function OrdersScreen({ pushed = false, inPlace }: OrdersScreenProps) {
  const loc = useAppLocalizations();
  // Hooks must run on every render, so the tab passes null here instead of skipping the call.
  usePageTitle(pushed ? inlineText(orderTexts.orderHistory, loc) : null);
  const colors = useUiColors();
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  const auth = useProvider(AuthProvider);
  // Null stands for signed out. The nullish operator keeps an id of 0 as a real id, and the check
  // below compares with null for the same reason.
  const userId = auth.user?.id ?? null;
  const text = (t: InlineText) => inlineText(t, loc);

  // The key on History matters: its pager is created once per mount with the user id closed over.
  // When another user signs in, the new key remounts History with a fresh pager; without it the
  // list would go on loading the earlier user's orders.
  return (
    <PagePicture
      style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
      testID={pushed ? 'orders-screen' : 'tab-screen-2'}
    >
      <ScreenHeader
        tone="amber"
        rounded
        title={text(orderTexts.orderHistory)}
        onBack={pushed ? () => (inPlace ? inPlace.back() : ctx.close()) : undefined}
        backTestID="orders-back"
      />
      {userId == null ? (
        <View style={styles.centre} testID="orders-signed-out">
          <Text style={[styles.message, { color: colors.text }]}>
            {loc.loginOrRegisterToStartOrdering}
          </Text>
        </View>
      ) : (
        <History
          key={userId}
          userId={userId}
          loc={loc}
          // As a tab, the list's end (and a failure said there) clears the tab bar drawn over it.
          bottomInset={insets.bottom + (pushed ? 0 : TAB_BAR_CLEARANCE)}
          openOrder={inPlace?.openOrder}
        />
      )}
    </PagePicture>
  );
}

/**
 * Owns the pager for as long as History is mounted: creates it, starts the first load, reloads
 * when the connection returns and disposes of it at the end. The caller reads the pager's state
 * and asks it for more.
 */
function usePager(userId: number): OrderHistoryPager {
  const services = useServices();
  // The initializer function runs on the first render only, so later renders get the same pager
  // and the pages it has loaded. It also means that a changed userId would not be picked up here.
  const [pager] = useState(
    () =>
      new OrderHistoryPager(
        (page) => ApiControl.handleGetUserOrders(userId, page),
        HISTORY_PAGE_SIZE,
        {
          // Kept under the user's id, so that read asks for the same user's orders, and stamped
          // with the current time. The write is not awaited, so the list does not wait for
          // storage.
          keep: (orders) =>
            void keptOrders.keepHistory(services.preferences, userId, orders, Date.now()),
          read: () => keptOrders.history(services.preferences, userId),
        },
      ),
  );
  useEffect(() => {
    void pager.reload();
    // Orders read from the device give way to the server's as soon as it can be reached.
    const stop = services.connectivity.subscribe((reachable) => {
      // Both conditions are needed. Orders that came from the server have a null keptAt and are
      // left alone when the connection returns; only a list read from the device is loaded again.
      if (reachable && pager.state.keptAt !== null) void pager.reload();
    });
    // The connectivity listener is removed before the pager is disposed, so a returning connection
    // cannot start a reload on a pager that is already finished.
    return () => {
      stop();
      pager.dispose();
    };
  }, [pager, services]);
  return pager;
}

/**
 * The order of the early returns carries meaning: loading, then failure, then empty, then the
 * list. An empty orders array counts as "no orders" only after the first two are ruled out;
 * checked earlier, it could tell a user who is still waiting, or whose load failed, that there is
 * nothing to show.
 */
function History({
  userId,
  loc,
  bottomInset,
  openOrder,
}: {
  userId: number;
  loc: AppLocalizations;
  bottomInset: number;
  openOrder?: (order: OrderModel, keptAt: number | null) => void;
}) {
  const colors = useUiColors();
  const pager = usePager(userId);
  // React compares snapshots by identity, so the pager has to publish a new state object for each
  // change and return the same one in between. A state mutated in place would not redraw the list,
  // and a getter building a new object each time would keep it rendering.
  const state = useSyncExternalStore(
    (listener) => pager.subscribe(listener),
    () => pager.state,
  );
  const ink = colors.text;

  if (state.loading) {
    return (
      <View style={styles.centre}>
        <Spinner color={colors.primaryText} size="large" testID="orders-loading" />
      </View>
    );
  }
  // A failure of the whole list replaces the screen. A failure while fetching older orders arrives
  // as moreError instead and is shown in the list's footer, leaving the loaded orders in view.
  if (state.error) {
    return (
      <LoadFailure
        error={state.error}
        onRetry={() => void pager.reload()}
        title={orderTexts.historyFailed}
        id="orders"
        style={styles.centre}
      />
    );
  }
  if (state.orders.length === 0) {
    return (
      <View style={styles.centre}>
        <EmptyStateWidget
          message={
            <Text style={[styles.message, { color: ink }]} testID="orders-empty">
              {loc.noOrdersAvailable}
            </Text>
          }
        />
      </View>
    );
  }
  const keptAt = state.keptAt;
  // The next page is requested when the end is within half a visible list height. In the footer an
  // error takes precedence over the spinner, and its retry goes through retryMore, not through
  // loadMore, which scrolling uses. The specific paddingBottom overrides paddingVertical at that
  // end: with a bottom inset of 34, the tab gets 34 + 72 + 16 = 122 and the pushed page 34 + 16 =
  // 50.
  return (
    <FlatList
      data={state.orders}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item }) => (
        <HistoryEntry order={item} loc={loc} keptAt={keptAt} onOpen={openOrder} />
      )}
      ListHeaderComponent={keptAt !== null ? <NotLiveBanner savedAt={keptAt} /> : null}
      onEndReached={() => void pager.loadMore()}
      onEndReachedThreshold={0.5}
      contentContainerStyle={{ paddingVertical: space.s8, paddingBottom: bottomInset + 16 }}
      ListFooterComponent={
        state.moreError ? (
          <LoadFailure
            error={state.moreError}
            onRetry={() => void pager.retryMore()}
            title={orderTexts.olderFailed}
            id="orders-more"
            compact
          />
        ) : state.loadingMore ? (
          <Spinner color={colors.primaryText} testID="orders-loading-more" />
        ) : null
      }
      style={styles.fill}
      testID="orders-list"
    />
  );
}

/** One order of the history: number and status, product pictures, age and total. */
export function HistoryEntry({
  order,
  loc,
  keptAt = null,
  onOpen,
}: {
  order: OrderModel;
  loc: AppLocalizations;
  /** When the entry was read from the device: the time it was saved. */
  keptAt?: number | null;
  /** Opens the order page somewhere else than on the navigator. */
  onOpen?: (order: OrderModel, keptAt: number | null) => void;
}) {
  const colors = useUiColors();
  const { width } = useWindowDimensions();
  const ink = colors.text;
  // Text and colour are worked out from the status number at render time, so they follow both the
  // language and the theme.
  const status = historyStatus(order.status, loc, colors);
  const overlap = -CIRCLE * OVERLAP;
  // The negative margin, -22.75, pulls a circle over the one before it. In a right-to-left row the
  // previous circle lies to the right, so the margin has to change sides; on the wrong side it
  // would not close the gap to that neighbour.
  const overlapStyle = isRtl(loc.localeName) ? { marginRight: overlap } : { marginLeft: overlap };
  // Without onOpen the order page goes onto the navigator; either way keptAt travels along, so the
  // page can tell a stored order from a fresh one. The picture keys join product id and index
  // because the same product may appear twice in an order. The text column takes half the window's
  // width and the pictures share what remains.
  return (
    <ScaleButton
      onTap={() =>
        onOpen ? onOpen(order, keptAt) : SlideRoute(<OrderScreen order={order} keptAt={keptAt} />)
      }
      testID={`order-entry-${order.id}`}
    >
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.highlight }]}>
        <View style={styles.firstRow}>
          <View style={{ width: width / 2 }}>
            <Text style={[styles.number, { color: ink }]} numberOfLines={1}>
              {`${inlineText(orderTexts.order, loc)} #${order.id}`}
            </Text>
            <Text
              style={[styles.status, { color: status.color }]}
              testID={`order-status-${order.id}`}
            >
              {status.text}
            </Text>
          </View>
          <View style={styles.circles}>
            {order.products.map((product, index) => (
              <View
                key={`${product.id}-${index}`}
                style={[
                  styles.circle,
                  { borderColor: colors.card, backgroundColor: colors.highlight },
                  // Physical sides: the layout direction is a style of the root view, which
                  // the web's logical margins do not follow.
                  index > 0 ? overlapStyle : null,
                ]}
              >
                <NetImage
                  uri={product.imageUrl}
                  style={styles.circleImage}
                  failureIcon="restaurant"
                />
              </View>
            ))}
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <View style={styles.lastRow}>
          <Text style={[styles.age, { color: colors.hint }]} testID={`order-age-${order.id}`}>
            {orderAgeText(order.createdAt, loc.localeName)}
          </Text>
          <Text style={[styles.total, { color: ink }]} testID={`order-total-${order.id}`}>
            {`${formatCurrency(order.totalAmount)} ${loc.iqd}`}
          </Text>
        </View>
      </View>
    </ScaleButton>
  );
}

/**
 * A firstRow of 80 leaves 7.5 above and below a circle of 65. The circles are packed towards the
 * row's end and clipped, so when an order has more pictures than fit, the earliest ones are cut
 * off and the text column keeps its width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.s24,
    gap: space.s8,
  },
  message: { fontSize: textSize.t16, textAlign: 'center' },
  card: {
    marginHorizontal: space.s16,
    marginVertical: space.s6,
    borderRadius: corner.c14,
    borderWidth: 1,
    paddingHorizontal: space.s12,
    overflow: 'hidden',
  },
  firstRow: { height: 80, flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: textSize.t16, fontWeight: '700' },
  status: { fontSize: textSize.t14, marginTop: space.s4 },
  circles: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'hidden',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    overflow: 'hidden',
  },
  circleImage: { width: '100%', height: '100%' },
  divider: { height: StyleSheet.hairlineWidth },
  lastRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.s10,
  },
  age: { fontSize: textSize.t13 },
  total: { fontSize: textSize.t15, fontWeight: '700' },
});
