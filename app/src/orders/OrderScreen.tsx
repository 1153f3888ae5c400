/*
 * Shows one order as a full page: a heading with date and note, a switch between the products and
 * the customer's details, and a bill that stays in view below. `OrderScreen` keeps the order in
 * its own state so that a cancel can replace it, and everything beneath draws from that state.
 * Products are grouped by store and pass through `StoreGroupView` to `ItemRow`; the other tab is
 * `MyDetails`. The same page serves orders read from the device: with a save time it shows the
 * not-live banner and leaves out the cancel button. The refill button hands the order to
 * `orderAgain`.
 */
import { usePageTitle } from '@/ui/page';
import { LtrText } from '@/ui/LtrText';
import { Text } from '@/ui/Text';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { BasketProvider } from '@/basket/BasketProvider';
import { NetImage } from '@/ui/NetImage';
import { openAddressEditor, openBasketScreen, openLogin } from '@/browse/routes';
import { lineTotal } from '@/core/pricing';
import { formatCurrency, formatPhoneNumber } from '@/core/format';
import { useReadProvider } from '@/core/useProvider';
import type { OrderModel } from '@/data/models/OrderModel';
import type { ProductModel, StoreModel } from '@/data/models/catalogue';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText, type InlineText } from '@/i18n/inlineText';
import { localizedName } from '@/i18n/localizedName';
import { orderDateTimeText } from '@/i18n/orderTime';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { MapView } from '@/platform/maps';
import { LandmarkLine } from '@/ui/LandmarkLine';
import { ScaleButton } from '@/ui/ScaleButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Spinner } from '@/ui/Spinner';
import { useUiColors } from '@/ui/uiColors';

import { orderAgain } from './orderAgain';
import { SummaryRow } from './OrderDetailsPanel';
import { orderTexts } from './orderTexts';
import { CancelOrderButton } from './CancelOrderButton';
import { NotLiveBanner } from './NotLiveBanner';
import { groupByStore, paymentRows, payingWithText } from './orderViews';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * Which of the two bodies fills the scroll area; the other one is not mounted, so the map exists
 * only while the details are open.
 */
type Tab = 'products' | 'details';

/**
 * Only the order is required. With the other two left out, the page counts as live and Back closes
 * the screen through its own context.
 */
export interface OrderScreenProps {
  /**
   * Used as the first value of the page's state. A new object passed here later does not change
   * what a mounted page shows.
   */
  order: OrderModel;
  /** The order was read from the device, saved at this time: shown as not live. */
  keptAt?: number | null;
  /** Where Back goes when the page is not on the navigator (shown inside the offline screen). */
  onBack?: () => void;
}

/** The order page: header, the ordered products by store or the customer's details, and the bill. */
export function OrderScreen({ order: given, keptAt = null, onBack }: OrderScreenProps) {
  // The page follows a cancel made here; otherwise it shows the order it was opened with.
  const [order, setOrder] = useState(given);
  const loc = useAppLocalizations();
  // The same text as the heading below, so the page title and the visible heading agree.
  usePageTitle(`${loc.ordern} #${order.id}`);
  const colors = useUiColors();
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  const basket = useReadProvider(BasketProvider);
  const auth = useReadProvider(AuthProvider);
  const [tab, setTab] = useState<Tab>('products');
  // True while `orderAgain` runs. It swaps the button's label for a spinner, reports the button as
  // busy and makes further taps do nothing.
  const [refilling, setRefilling] = useState(false);
  const ink = colors.text;
  const text = (t: InlineText) => inlineText(t, loc);
  // Worked out from the order in state, so it is computed anew after a cancel. An empty result
  // draws no line under the bill.
  const payingWith = payingWithText(order, loc);

  // Runs the whole refill from one tap. The reset sits in `finally`, so the button comes back
  // after a failure as well as after a success.
  const refill = async () => {
    if (refilling) return;
    setRefilling(true);
    try {
      // The order in state is passed, which after a cancel is the cancelled one, not the order the
      // page was opened with.
      await orderAgain(order, {
        basket,
        user: auth.user,
        loc,
        // Called by `orderAgain` when the basket should open. The user is read again at that
        // moment, since the sign-in may have changed during the wait. Someone signed out goes to
        // the login, a user with no active address to the address editor, and anyone else straight
        // to the basket.
        openBasket: () => {
          const user = auth.user;
          if (!user) openLogin();
          else if (!user.activeAddress) openAddressEditor(user);
          else openBasketScreen();
        },
      });
    } finally {
      // The customer may leave the page before the refill ends; state is set only while the screen
      // is still mounted.
      if (ctx.mounted) setRefilling(false);
    }
  };

  // Header, tabs and bill sit outside the scroll view, so only the tab's body moves. `keptAt` is
  // compared with null rather than tested for truth, so a save time of 0 would still count as
  // kept. The bill adds the bottom safe-area inset to its padding: an inset of 34 gives 46, and
  // none gives 12, which keeps the button clear of the system bar.
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
      testID="order-screen"
    >
      <ScreenHeader onBack={() => (onBack ? onBack() : ctx.close())} backTestID="order-back" />
      <View style={styles.header}>
        <Text style={[styles.heading, { color: ink }]} accessibilityRole="header">
          {`${loc.ordern} #${order.id}`}
        </Text>
        <Text style={[styles.date, { color: colors.hint }]} testID="order-date">
          {orderDateTimeText(order.createdAt, loc.localeName)}
        </Text>
        <Text
          style={[styles.note, { color: colors.fail }]}
          testID="order-note"
        >{`*${loc.note}: ${order.note}`}</Text>
        {keptAt === null ? <CancelOrderButton order={order} onCancelled={setOrder} /> : null}
      </View>
      {keptAt !== null ? <NotLiveBanner savedAt={keptAt} /> : null}
      <View style={[styles.tabs, { backgroundColor: colors.card }]} accessibilityRole="tablist">
        {(
          [
            ['products', loc.orderedProducts],
            ['details', loc.myDetails],
          ] as const
        ).map(([key, label]) => {
          // Fill, label colour and the accessibility state all derive from this one value, so they
          // cannot disagree about which tab is open.
          const selected = tab === key;
          return (
            <Pressable
              key={key}
              onPress={() => setTab(key)}
              style={[styles.tab, selected ? { backgroundColor: colors.brandFill } : null]}
              accessibilityRole="tab"
              // The web reads only aria-selected; a device takes it as the selected state too.
              aria-selected={selected}
              testID={`order-tab-${key}`}
            >
              <Text
                style={[styles.tabText, { color: selected ? colors.onBrandFill : ink }]}
                numberOfLines={1}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {tab === 'products' ? (
          groupByStore(order.products).map((group, index) => (
            <View key={group.store.id}>
              {index > 0 ? (
                <View style={[styles.groupDivider, { backgroundColor: colors.background }]} />
              ) : null}
              <StoreGroupView store={group.store} products={group.products} loc={loc} />
            </View>
          ))
        ) : (
          <MyDetails order={order} loc={loc} />
        )}
      </ScrollView>
      <View
        style={[
          styles.summary,
          { backgroundColor: colors.card, paddingBottom: insets.bottom + 12 },
        ]}
        testID="order-summary"
      >
        <Text style={[styles.summaryTitle, { color: ink }]}>{text(orderTexts.paymentSummary)}</Text>
        {paymentRows(order, 'page', loc).map((row) => (
          <SummaryRow key={row.kind} row={row} ink={ink} primary={ink} line={colors.divider} />
        ))}
        {payingWith ? (
          <Text style={[styles.payingWith, { color: ink }]} testID="order-paying-with">
            {payingWith}
          </Text>
        ) : null}
        {/* Named also while its spinner stands in for the label. */}
        <ScaleButton
          onTap={() => void refill()}
          testID="order-again"
          accessibilityLabel={text(orderTexts.orderAgain)}
          accessibilityState={{ busy: refilling }}
        >
          <View style={[styles.againButton, { backgroundColor: colors.brandFill }]}>
            {refilling ? (
              <Spinner color={colors.onBrandFill} />
            ) : (
              <Text style={[styles.againText, { color: colors.onBrandFill }]}>
                {text(orderTexts.orderAgain)}
              </Text>
            )}
          </View>
        </ScaleButton>
      </View>
    </View>
  );
}

/**
 * One store's share of the order: its name between two rules, then its products. The band
 * separating stores is drawn by the page, from the second group on, so a single-store order shows
 * none. Keys join product id and position because the same product may be ordered on more than one
 * line.
 */
function StoreGroupView({
  store,
  products,
  loc,
}: {
  store: StoreModel;
  products: ProductModel[];
  loc: AppLocalizations;
}) {
  const colors = useUiColors();
  return (
    <View style={styles.group} testID={`order-store-${store.id}`}>
      <View style={styles.storeTitle}>
        <View style={[styles.line, { backgroundColor: colors.divider }]} />
        <Text style={[styles.storeName, { color: colors.text }]}>
          {localizedName(store.name, loc.localeName)}
        </Text>
        <View style={[styles.line, { backgroundColor: colors.divider }]} />
      </View>
      {products.map((product, index) => (
        <ItemRow key={`${product.id}-${index}`} product={product} loc={loc} />
      ))}
    </View>
  );
}

/**
 * One product line of the page. It is plainer than the panel's item: a long name wraps to two
 * lines instead of scrolling, and just the charged line total is shown, with no struck-through
 * regular price. Size and note are marked with an asterisk and left out when empty.
 */
function ItemRow({ product, loc }: { product: ProductModel; loc: AppLocalizations }) {
  const colors = useUiColors();
  // The text column takes a fixed share of the window, width / 2.25, so 360 gives 160. Quantity
  // and amount take what the picture and gaps leave, and stay lined up from row to row.
  const { width } = useWindowDimensions();
  const ink = colors.text;
  const code = loc.localeName;
  return (
    <View style={styles.item} testID={`order-item-${product.id}`}>
      <NetImage uri={product.imageUrl} style={styles.itemImage} failureIcon="image-not-supported" />
      <View style={{ width: width / 2.25 }}>
        <Text style={[styles.itemName, { color: ink }]} numberOfLines={2}>
          {localizedName(product.name, code)}
        </Text>
        {product.productSize ? (
          <Text style={{ color: colors.warning }}>
            {`*${localizedName(product.productSize, code)}`}
          </Text>
        ) : null}
        {product.note ? <Text style={{ color: colors.fail }}>{`*${product.note}`}</Text> : null}
      </View>
      <View style={styles.itemEnd}>
        <Text
          style={[styles.quantity, { color: colors.primaryText }]}
        >{`x${product.quantity}`}</Text>
        <Text style={[styles.bold, { color: ink }]}>{formatCurrency(lineTotal(product))}</Text>
      </View>
    </View>
  );
}

/**
 * The customer's side of the order, taken from the order record and not from the signed-in user,
 * so it shows the name, phone and address saved with this order. The phone number is set
 * left-to-right so that it reads correctly in a right-to-left language.
 */
function MyDetails({ order, loc }: { order: OrderModel; loc: AppLocalizations }) {
  const colors = useUiColors();
  const ink = colors.text;
  // Camera target and marker share this point, so the map opens centred on the pin. Here the map
  // can be dragged, but it zooms by its buttons, as the zoom gesture is off.
  const position = { latitude: order.latitude, longitude: order.longitude };
  return (
    <View style={styles.details} testID="order-my-details">
      <Text style={[styles.bold, { color: ink }]}>{order.username}</Text>
      <LtrText style={{ color: ink }}>{formatPhoneNumber(order.phoneNumber)}</LtrText>
      <Text style={{ color: ink }}>{order.address}</Text>
      <LandmarkLine landmark={order.landmark} color={ink} testID="order-landmark" />
      <Text style={[styles.bold, { color: ink }]}>
        {inlineText(orderTexts.addressLocation, loc)}
      </Text>
      <View style={styles.map}>
        <MapView
          initialCamera={{ target: position, zoom: 16 }}
          markers={[{ id: 'user_location', position }]}
          gestures={{ scroll: true, zoom: false, rotate: false, tilt: false }}
          controls={{ zoomButtons: true }}
          language={loc.localeName}
          style={StyleSheet.absoluteFill}
          testID="order-map"
        />
      </View>
    </View>
  );
}

/**
 * A few sizes are needed by the layout. `map` has a fixed height because the map view inside is
 * absolutely placed and gives its parent none; hidden overflow clips it to the corners.
 * `againButton` has a fixed height so that the bill does not jump when the spinner replaces the
 * label. The two `line` entries flex equally, which centres the store name between them.
 */
const styles = StyleSheet.create({
  payingWith: { fontSize: textSize.t14, fontWeight: '600' },
  fill: { flex: 1 },
  header: { paddingHorizontal: space.s16, gap: space.s4 },
  heading: { fontSize: textSize.t24, fontWeight: '700' },
  date: { fontSize: textSize.t14 },
  note: { fontSize: textSize.t14 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: space.s16,
    marginTop: space.s12,
    borderRadius: corner.c12,
    padding: space.s4,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.s10, borderRadius: corner.c10 },
  tabText: { fontWeight: '700' },
  content: { padding: space.s16 },
  groupDivider: { height: 10, marginVertical: space.s8 },
  group: { gap: space.s8 },
  storeTitle: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  line: { flex: 1, height: 1 },
  storeName: { fontWeight: '700', fontSize: textSize.t16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.s10 },
  itemImage: { width: 70, height: 70, borderRadius: corner.c10 },
  itemName: { fontSize: textSize.t15 },
  itemEnd: { flex: 1, alignItems: 'flex-end' },
  quantity: { fontSize: textSize.t20, fontWeight: '700' },
  bold: { fontWeight: '700' },
  details: { gap: space.s8 },
  map: { height: 250, borderRadius: corner.c12, overflow: 'hidden' },
  summary: {
    borderTopStartRadius: corner.c20,
    borderTopEndRadius: corner.c20,
    paddingHorizontal: space.s16,
    paddingTop: space.s14,
    gap: space.s8,
  },
  summaryTitle: { fontSize: textSize.t16, fontWeight: '700' },
  againButton: {
    marginTop: space.s6,
    height: 48,
    borderRadius: corner.c12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  againText: { fontSize: textSize.t16, fontWeight: '700' },
});
