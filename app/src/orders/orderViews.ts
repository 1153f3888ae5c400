// What the order views show, worked out without React: status texts and colours, the store
// groups of the order page and the rows of both payment summaries.
import { formatCurrency } from '@/core/format';
import type { OrderModel } from '@/data/models/OrderModel';
import type { ProductModel, StoreModel } from '@/data/models/catalogue';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import type { AppColors } from '@/ui/themes';
import { basketTexts } from '@/basket/basketTexts';

import { orderTexts } from './orderTexts';

type StatusColors = Pick<
  AppColors,
  | 'text'
  | 'statusReceived'
  | 'statusPreparing'
  | 'statusPrepared'
  | 'statusDelivering'
  | 'statusDelivered'
  | 'statusCancelled'
>;

/** A history entry's status text and colour; unknown codes read "Presented" in the text colour. */
export function historyStatus(
  status: number,
  loc: AppLocalizations,
  c: StatusColors,
): { text: string; color: string } {
  switch (status) {
    case 1:
      return { text: loc.status1, color: c.statusReceived };
    case 2:
      return { text: loc.status2, color: c.statusPreparing };
    case 3:
      return { text: loc.status3, color: c.statusPrepared };
    case 4:
      return { text: loc.status4, color: c.statusDelivering };
    case 5:
      return { text: loc.status5, color: c.statusDelivered };
    case 6:
      return { text: loc.status6, color: c.statusDelivered };
    case 7:
      return { text: loc.status7, color: c.statusCancelled };
    default:
      return { text: loc.status0, color: c.text };
  }
}

export interface StoreGroup {
  store: StoreModel;
  products: ProductModel[];
}

/** The order's lines by the id of their store, the groups in order of first appearance. */
export function groupByStore(products: readonly ProductModel[]): StoreGroup[] {
  const groups = new Map<number, StoreGroup>();
  for (const product of products) {
    const group = groups.get(product.store.id);
    if (group) group.products.push(product);
    else groups.set(product.store.id, { store: product.store, products: [product] });
  }
  return [...groups.values()];
}

/** True when the order carries a discount worth a row. */
export function hasOrderDiscount(order: Pick<OrderModel, 'discount'>): boolean {
  return (order.discount ?? '').trim() !== '';
}

export type PaymentRowKind = 'subtotal' | 'discount' | 'delivery' | 'service' | 'total';

export interface PaymentRow {
  kind: PaymentRowKind;
  label: string;
  value: string;
  /** Drawn in red (the discount). */
  danger?: boolean;
  /** The points icon before the value (delivery paid with points, panel only). */
  pointsIcon?: boolean;
}

type SummaryOrder = Pick<
  OrderModel,
  | 'subAmount'
  | 'discount'
  | 'discountCode'
  | 'originalDelivery'
  | 'totalDelivery'
  | 'deliverUsingPoints'
  | 'payUsingPoints'
  | 'totalAmount'
  | 'serviceFee'
>;

/**
 * The payment summary of the details panel ("panel") or of the order page ("page"). They
 * differ on purpose: the panel shows the delivery fee before reductions (in points when it was
 * paid with points) and puts the currency word first; the page shows the fee charged, names
 * the discount code, and puts the currency word last.
 */
export function paymentRows(
  order: SummaryOrder,
  view: 'panel' | 'page',
  loc: AppLocalizations,
): PaymentRow[] {
  const rows: PaymentRow[] = [
    { kind: 'subtotal', label: loc.subtotal, value: formatCurrency(order.subAmount) },
  ];
  if (hasOrderDiscount(order)) {
    const code = (order.discountCode ?? '').trim();
    rows.push(
      view === 'panel'
        ? { kind: 'discount', label: loc.discount, value: `-${order.discount}`, danger: true }
        : {
            kind: 'discount',
            label: code ? `${loc.discount} (${code})` : loc.discount,
            value: `- ${order.discount}`,
            danger: true,
          },
    );
  }
  if (view === 'panel') {
    rows.push(
      order.deliverUsingPoints
        ? {
            kind: 'delivery',
            label: loc.deliveryFee,
            value: `${order.originalDelivery} ${loc.points}`,
            pointsIcon: true,
          }
        : {
            kind: 'delivery',
            label: loc.deliveryFee,
            value: formatCurrency(order.originalDelivery),
          },
    );
  } else {
    rows.push({
      kind: 'delivery',
      label: loc.deliveryFee,
      value: formatCurrency(order.totalDelivery),
    });
  }
  // The service fee is part of the total; without its row the rows would not add up.
  if (order.serviceFee > 0) {
    rows.push({
      kind: 'service',
      label: inlineText(basketTexts.serviceFee, loc),
      value: formatCurrency(order.serviceFee),
    });
  }
  const total = formatCurrency(order.payUsingPoints ? 0 : order.totalAmount);
  rows.push({
    kind: 'total',
    label: loc.totalAmount,
    value: view === 'panel' ? `${loc.iqd} ${total}` : `${total} ${loc.iqd}`,
  });
  return rows;
}

/** "Paying with 25,000 IQD · change 15,750 IQD"; null for an order paid with the exact amount. */
export function payingWithText(
  order: { cashTendered: number | null; totalAmount: number },
  loc: AppLocalizations,
): string | null {
  if (order.cashTendered === null) return null;
  const amount = (value: number) => `${formatCurrency(value)} ${loc.iqd}`;
  return inlineText(orderTexts.payingWith, loc)
    .replace('{cash}', amount(order.cashTendered))
    .replace('{change}', amount(Math.max(0, order.cashTendered - order.totalAmount)));
}
