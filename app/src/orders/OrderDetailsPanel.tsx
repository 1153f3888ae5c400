/*
 * Shows an order as a stack of four cards inside a bottom panel: header, delivery, items and
 * payment summary. `showOrderDetailsBottomPanel` is the way in from plain code; it hands the order
 * to `OrderDetailsPanel`, which draws each product through `PanelItem` and each bill line through
 * `SummaryRow`. Sums and bill rows are worked out by the pricing helpers and `paymentRows`, so the
 * components here only choose layout and colours. `SummaryRow` is exported because the order page
 * draws its bill with it too.
 */
import { LtrText } from '@/ui/LtrText';
import { Text } from '@/ui/Text';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NetImage } from '@/ui/NetImage';
import { isDiscounted, lineTotal, regularLineTotal } from '@/basket/pricing';
import type { OrderModel } from '@/data/models/OrderModel';
import type { ProductModel } from '@/data/models/catalogue';
import { isRtl, type AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { localizedName } from '@/i18n/localizedName';
import { orderBadgeTexts } from '@/i18n/orderTime';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { MapView } from '@/platform/maps';
import { LandmarkLine } from '@/ui/LandmarkLine';
import { svgIcon } from '@/ui/svgIcon';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';
import { Marquee } from '@/ui/Marquee';

import { orderTexts } from './orderTexts';
import { paymentRows, type PaymentRow } from './orderViews';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * Longest name, in string length, that stays still: 22 characters are drawn on one line and cut if
 * too wide, 23 scroll. The count stands in for a width measurement, so wide glyphs can be cut
 * before the limit is reached.
 */
const MARQUEE_FROM = 22;

/**
 * The order details panel of an active order: header with the date badge, delivery, items and
 * the payment summary. Read-only, from the record alone; resolves when the panel closes.
 */
export async function showOrderDetailsBottomPanel(order: OrderModel): Promise<void> {
  // Read once as the panel opens, since hooks cannot run outside a component; turning the device
  // later does not change the limit. A window 900 high gives a panel of at most 600.
  const { height } = Dimensions.get('window');
  await UiController.showBottomPanel(() => <OrderDetailsPanel order={order} />, {
    maxHeight: height / 1.5,
    padding: space.s16,
  });
}

/**
 * Item keys join the product id with its position, so the same product ordered on two lines still
 * gives React distinct keys. The small map is a picture only: it is not interactive, and its
 * wrapper lets no touch through to it.
 */
export function OrderDetailsPanel({ order }: { order: OrderModel }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  // Date and time come back as separate strings and are stacked in the badge, whose styles force
  // left-to-right so that the digits keep their order in a right-to-left language.
  const badge = orderBadgeTexts(order.createdAt);
  // Shared by all four cards. It is itself an array, nested in further style arrays below; React
  // Native flattens them, and a later entry wins.
  const card = [styles.card, { backgroundColor: colors.card, borderColor: colors.highlight }];
  // Serves as both camera target and marker position, which keeps the pin in the middle of the
  // little map.
  const position = { latitude: order.latitude, longitude: order.longitude };

  return (
    <View style={styles.column} testID="order-details-panel">
      <View style={[card, styles.header]}>
        <View style={styles.flex}>
          <Text style={[styles.orderNumber, { color: colors.primaryText }]}>
            {`${loc.ordern} #${order.id}`}
          </Text>
          <Text style={[styles.subtitle, { color: ink }]}>
            {inlineText(orderTexts.orderDetails, loc)}
          </Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: colors.orderDateBadge }]}
          testID="order-details-date"
        >
          <Text style={[styles.badgeText, { color: colors.onAmber }]}>{badge.date}</Text>
          <Text style={[styles.badgeText, { color: colors.onAmber }]}>{badge.time}</Text>
        </View>
      </View>

      <View style={[card, styles.delivery]}>
        <View style={[styles.flex, styles.gap]}>
          <View style={styles.row}>
            {svgIcon('delivery-bike', colors.primaryText, { size: 20 })}
            <Text style={[styles.bold, { color: ink }]}>{loc.deliveryInformation}</Text>
          </View>
          <View style={styles.row}>
            {svgIcon('pin', colors.fail, { size: 18 })}
            <Text style={[styles.flex, { color: ink }]}>{order.address}</Text>
          </View>
          <LandmarkLine
            landmark={order.landmark}
            color={ink}
            iconColor={colors.fail}
            testID="order-details-landmark"
          />
          <View style={styles.row}>
            {svgIcon('phone', colors.success, { size: 18 })}
            <LtrText style={{ color: ink }}>{order.phoneNumber}</LtrText>
          </View>
        </View>
        <View style={styles.smallMap} pointerEvents="none">
          <MapView
            initialCamera={{ target: position, zoom: 16 }}
            markers={[{ id: 'my location', position }]}
            interactive={false}
            style={StyleSheet.absoluteFill}
            testID="order-details-map"
          />
        </View>
      </View>

      <View style={[card, styles.gap]}>
        <View style={styles.row}>
          <View style={[styles.basketIcon, { backgroundColor: colors.orderItemsBadge }]}>
            {svgIcon('basket', colors.onAmber, { size: 18 })}
          </View>
          <Text style={[styles.bold, { color: ink }]}>
            {inlineText(orderTexts.orderItems, loc)}
          </Text>
        </View>
        {order.products.map((product, index) => (
          <PanelItem key={`${product.id}-${index}`} product={product} loc={loc} />
        ))}
      </View>

      <View style={[card, styles.gap]} testID="order-details-summary">
        <Text style={[styles.bold, { color: ink }]}>{loc.paymentSummary}</Text>
        {paymentRows(order, 'panel', loc).map((row) => (
          <SummaryRow
            key={row.kind}
            row={row}
            ink={ink}
            primary={colors.primaryText}
            line={colors.divider}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One ordered line: picture, quantity and name, then the size and note as chips when they are
 * present, and the amounts at the end. The amounts are for the whole line, not per piece: (5000 +
 * 500 + 1000) × 2 shows as 13000. An empty note draws no chip.
 */
function PanelItem({ product, loc }: { product: ProductModel; loc: AppLocalizations }) {
  const colors = useUiColors();
  // Follows window changes, unlike the panel's height limit. The name column is capped at this
  // width divided by 2.6, so 390 gives 150.
  const { width } = useWindowDimensions();
  const ink = colors.text;
  const code = loc.localeName;
  // The length test below runs on the localized name, so one product may scroll in one language
  // and stand still in another. In a right-to-left language the scrolling is reversed.
  const name = localizedName(product.name, code);
  // Decides only whether the regular line total is drawn struck through under the charged one; the
  // charged total shows in both cases.
  const discounted = isDiscounted(product);
  return (
    <View style={styles.item} testID={`order-details-item-${product.id}`}>
      <NetImage uri={product.imageUrl} style={styles.itemImage} failureIcon="image-not-supported" />
      <View style={[styles.flex, styles.itemText]}>
        <View style={styles.row}>
          <View style={[styles.quantity, { backgroundColor: colors.primaryTint }]}>
            <Text
              style={[styles.bold, { color: colors.primaryText }]}
            >{`x${product.quantity}`}</Text>
          </View>
          <View style={[styles.flex, { maxWidth: width / 2.6 }]}>
            {name.length > MARQUEE_FROM ? (
              <Marquee speed={0.4} spacing={24} reverse={isRtl(code)}>
                <Text style={{ color: ink }}>{name}</Text>
              </Marquee>
            ) : (
              <Text style={{ color: ink }} numberOfLines={1}>
                {name}
              </Text>
            )}
          </View>
        </View>
        {product.productSize ? (
          <View style={[styles.chip, { backgroundColor: colors.amber }]}>
            <Text style={[styles.chipText, { color: colors.onAmber }]}>
              {localizedName(product.productSize, code)}
            </Text>
          </View>
        ) : null}
        {product.note ? (
          <View style={[styles.chip, { backgroundColor: colors.discountTint }]}>
            <Text style={[styles.chipText, { color: colors.fail }]}>{product.note}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.amounts}>
        <Text style={[styles.bold, { color: ink }]}>{`${lineTotal(product)} ${loc.iqd}`}</Text>
        {discounted ? (
          <Text style={[styles.struck, { color: colors.hint }]}>
            {`${regularLineTotal(product)} ${loc.iqd}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One line of the bill, used by the panel and by the order page. `row.kind` picks the test ID and
 * marks the total, which gets a thin rule above it; the fragment lets that rule and the row sit as
 * siblings in the parent, so the parent's gap applies between them.
 */
export function SummaryRow({
  row,
  ink,
  primary,
  line,
}: {
  row: PaymentRow;
  ink: string;
  /**
   * Colour of the total row alone. The order page passes its ink here, which leaves its total in
   * the same colour as the other rows.
   */
  primary: string;
  /**
   * Colour of the rule above the total; other rows ignore it.
   */
  line: string;
}) {
  const colors = useUiColors();
  // Order matters: a danger row takes the fail colour even if it is the total, then the total
  // takes `primary`, and the rest use `ink`.
  const tint = row.danger ? colors.fail : row.kind === 'total' ? primary : ink;
  return (
    <>
      {row.kind === 'total' ? <View style={[styles.thinLine, { backgroundColor: line }]} /> : null}
      <View style={styles.summaryRow} testID={`order-summary-${row.kind}`}>
        <Text style={[styles.bold, { color: tint }]}>{row.label}</Text>
        <View style={styles.row}>
          {row.pointsIcon ? svgIcon('points', colors.amberIcon, { size: 16 }) : null}
          <Text style={[styles.bold, { color: tint }]}>{row.value}</Text>
        </View>
      </View>
    </>
  );
}

/**
 * Some entries carry behaviour. `smallMap` needs its fixed size because the map inside is
 * absolutely placed and adds none, and its hidden overflow clips the map to the rounded corners.
 * `chip` aligns to the start so that it stays as wide as its text instead of stretching across the
 * column.
 */
const styles = StyleSheet.create({
  column: { gap: space.s12 },
  flex: { flex: 1 },
  gap: { gap: space.s8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  card: { borderRadius: corner.c14, borderWidth: 1, padding: space.s12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  orderNumber: { fontSize: textSize.t18, fontWeight: '700' },
  subtitle: { opacity: 0.6, marginTop: space.s2 },
  badge: {
    borderRadius: corner.c10,
    paddingHorizontal: space.s10,
    paddingVertical: space.s6,
    alignItems: 'center',
    direction: 'ltr',
  },
  badgeText: { fontWeight: '700', writingDirection: 'ltr' },
  delivery: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  smallMap: { width: 80, height: 80, borderRadius: corner.c10, overflow: 'hidden' },
  bold: { fontWeight: '700' },
  basketIcon: {
    borderRadius: corner.c8,
    padding: space.s4,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.s10 },
  itemImage: { width: 70, height: 70, borderRadius: corner.c10 },
  itemText: { gap: space.s4 },
  quantity: { borderRadius: corner.c6, paddingHorizontal: space.s6, paddingVertical: space.s2 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: corner.c8,
    paddingHorizontal: space.s8,
    paddingVertical: space.s2,
  },
  chipText: { fontSize: textSize.t12 },
  amounts: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through', fontSize: textSize.t12 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  thinLine: { height: StyleSheet.hairlineWidth },
});
