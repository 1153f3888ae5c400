/*
 * Checks what the order views derive from a model: payment rows, status text and colour, store
 * groups and the cash line. Models are built from fixture JSON through fromMap, so the parsing of
 * server fields is exercised along with the view functions. Cases override just the fields they
 * are about and take the rest from the fixtures. Most expectations are exact strings, so digit
 * grouping, spacing and the side the currency stands on are part of what is checked.
 */
import { orderJson, productJson, storeJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { ProductModel } from '@/data/models/catalogue';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/i18n';
import { lookColors } from '@/ui/themes';

import { groupByStore, historyStatus, paymentRows, payingWithText } from './orderViews';

const en = AppLocalizationsEn;
const order = (over = {}) => OrderModel.fromMap(orderJson(over));
/**
 * Flattens each row to label and value, adding a third entry only when pointsIcon is set. An icon
 * on an unexpected row therefore fails the comparison too.
 */
const summary = (o: OrderModel, view: 'panel' | 'page') =>
  paymentRows(o, view, en).map((row) => [
    row.label,
    row.value,
    ...(row.pointsIcon ? ['points icon'] : []),
  ]);

describe('payment summaries', () => {
  // sub 10000, charged delivery 1500, original delivery 2000, total 11750
  it.each([
    [
      'plain order: panel shows the original fee and IQD first, page the charged fee and IQD last',
      {},
      [
        ['Subtotal', '10,000'],
        ['Delivery fee', '2,000'],
        ['Service fee', '250'],
        ['Total amount', 'IQD 11,750'],
      ],
      [
        ['Subtotal', '10,000'],
        ['Delivery fee', '1,500'],
        ['Service fee', '250'],
        ['Total amount', '11,750 IQD'],
      ],
    ],
    [
      'discount with a code: the page names the code',
      { discount: '2,000', discount_code: 'EID' },
      [
        ['Subtotal', '10,000'],
        ['Discount', '-2,000'],
        ['Delivery fee', '2,000'],
        ['Service fee', '250'],
        ['Total amount', 'IQD 11,750'],
      ],
      [
        ['Subtotal', '10,000'],
        ['Discount (EID)', '- 2,000'],
        ['Delivery fee', '1,500'],
        ['Service fee', '250'],
        ['Total amount', '11,750 IQD'],
      ],
    ],
    [
      'discount without a code: no empty parentheses',
      { discount: '10%', discount_code: null },
      [
        ['Subtotal', '10,000'],
        ['Discount', '-10%'],
        ['Delivery fee', '2,000'],
        ['Service fee', '250'],
        ['Total amount', 'IQD 11,750'],
      ],
      [
        ['Subtotal', '10,000'],
        ['Discount', '- 10%'],
        ['Delivery fee', '1,500'],
        ['Service fee', '250'],
        ['Total amount', '11,750 IQD'],
      ],
    ],
    [
      'paid and delivered with points: total 0; the panel gives the fee in plain points',
      { pay_using_points: 1, deliver_using_points: 1, original_delivery: 2500, discount: '' },
      [
        ['Subtotal', '10,000'],
        ['Delivery fee', '2500 Points', 'points icon'],
        ['Service fee', '250'],
        ['Total amount', 'IQD 0'],
      ],
      [
        ['Subtotal', '10,000'],
        ['Delivery fee', '1,500'],
        ['Service fee', '250'],
        ['Total amount', '0 IQD'],
      ],
    ],
  ])('%s', (_, over, panel, page) => {
    // One model feeds both views, so differences between the expected lists come from the view
    // argument alone. The total is the order's own figure: it stays 11,750 with a 2,000 discount,
    // and shows as 0 when the order is paid with points.
    const o = order(over);
    expect(summary(o, 'panel')).toEqual(panel);
    expect(summary(o, 'page')).toEqual(page);
  });

  it('reads its labels from the language table', () => {
    const rows = paymentRows(order({ discount: '500' }), 'page', AppLocalizationsAr);
    expect(rows.map((r) => r.label)).toEqual([
      AppLocalizationsAr.subtotal,
      AppLocalizationsAr.discount,
      AppLocalizationsAr.deliveryFee,
      'رسوم الخدمة',
      AppLocalizationsAr.totalAmount,
    ]);
    // The discount adds a row after the subtotal, which puts the total at index 4. Without a
    // discount it would be at index 3.
    expect(rows[4].value).toBe(`11,750 ${AppLocalizationsAr.iqd}`);
  });
});

describe('history status', () => {
  it.each([
    [1, 'Received', 'statusReceived'],
    [2, 'Preparing', 'statusPreparing'],
    [3, 'Prepared', 'statusPrepared'],
    [4, 'Being Delivered', 'statusDelivering'],
    [5, 'Delivered', 'statusDelivered'],
    [6, 'Completed', 'statusDelivered'],
    [7, 'Cancelled', 'statusCancelled'],
    [0, 'Presented', 'text'],
    [9, 'Presented', 'text'],
  ] as const)('%i reads %s', (status, text, token) => {
    // The tokens in the table are keys of this palette, so the expected colour is looked up rather
    // than written out. Statuses 5 and 6 differ in text but share a colour, while 0 and 9, outside
    // 1 to 7, fall back to Presented in the plain text colour.
    const colors = lookColors.dark;
    expect(historyStatus(status, en, colors)).toEqual({ text, color: colors[token] });
  });
});

it('shows no service-fee row for an order without one', () => {
  // A zero fee drops the row entirely instead of showing 0. Comparing kinds keeps this independent
  // of labels and amounts.
  expect(paymentRows(order({ service_fee: 0 }), 'page', en).map((r) => r.kind)).toEqual([
    'subtotal',
    'delivery',
    'total',
  ]);
});

it('groups the lines by store, in order of first appearance', () => {
  const line = (id: number, storeId: number) =>
    ProductModel.fromMap(productJson({ id, store: storeJson({ id: storeId }) }));
  const groups = groupByStore([line(1, 8), line(2, 5), line(3, 8)]);
  expect(groups.map((g) => [g.store.id, g.products.map((p) => p.id)])).toEqual([
    [8, [1, 3]],
    [5, [2]],
  ]);
  expect(groupByStore([line(1, 5), line(2, 5)])).toHaveLength(1);
});

describe('paying with', () => {
  it.each([
    // cash_tendered as the server sends it, total, language, the line
    [25_000, 9_250, en, 'Paying with 25,000 IQD · change 15,750 IQD'],
    [100_000, 61_500, en, 'Paying with 100,000 IQD · change 38,500 IQD'],
    [10_000, 9_250, AppLocalizationsAr, 'الدفع بـ 10,000 د.ع · الباقي 750 د.ع'],
    [null, 9_250, en, null],
    // An older server sends no field at all: the exact amount.
    [undefined, 9_250, en, null],
  ])('cash %p on a total of %p', (cash, total, loc, line) => {
    const json = orderJson({ total_amount: total });
    // Null is written into the JSON, while undefined leaves the field untouched, which keeps the
    // two server answers apart.
    if (cash !== undefined) json.cash_tendered = cash;
    const o = OrderModel.fromMap(json);
    expect(payingWithText(o, loc)).toBe(line);
    // With 25,000 on a total of 9,250 the change is 15,750. The loose comparison matches both null
    // and undefined, and since toBe is strict, change must be null in both cases, never undefined.
    expect(o.change).toBe(cash == null ? null : cash - total);
  });
});
