/*
 * Runs the pure rules of `./storeRules`, and the unit price of `@/core/pricing`, against tables of
 * inputs and hand-worked results. Small builders make plain objects with just the fields a rule
 * reads, while menu grouping gets real models built on one shared store. Cases sit on the edges
 * where a rule changes its answer: the closing minute, a zero price, a tie, a missing fee. No test
 * depends on the order of the others, and the clock is passed in, so results don't vary with the
 * time of day.
 */
import { controlLabelsFor } from '@/i18n/controlLabels';
import { basePrice, lineTotal, unitPrice } from '@/core/pricing';
import { CategoryModel } from '@/data/models/CategoryModel';
import { ProductModel, StoreModel } from '@/data/models/catalogue';
import { storeJson } from '@/data/models/fixtures';

import {
  bestDiscount,
  bounceScale,
  BOUNCE_UPPER,
  carouselHoursText,
  COLLAPSED_BAR,
  deliveryFeeOf,
  dynamicToolbarHeight,
  groupMenu,
  hasDicount,
  headerFeeText,
  isOpenNow,
  listFeeText,
  minimumOrderProgress,
  nearestTab,
  productRank,
  rankProducts,
  searchFeeText,
  searchHoursText,
  tileDiscountPercent,
} from './storeRules';

/**
 * The month counts from zero, so 4 is May. The date is built in local time, which matches the
 * `getHours()` and `getMinutes()` that `isOpenNow` reads.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2024, 4, 1, hour, minute, second);
const hours = (o: [number, number], c: [number, number], isOpen = true) => ({
  isOpen,
  opensAt: { hour: o[0], minute: o[1] },
  closesAt: { hour: c[0], minute: c[1] },
});

// Times are compared in whole minutes, so 23:00:59 is still minute 1380, equal to closing, and
// open. When closing is the smaller number (02:00 is 120, 18:00 is 1080), the window wraps: open
// from 1080 on or below 120, which leaves 02:00 itself closed.
test.each([
  ['same day, at closing', hours([9, 0], [23, 0]), at(23, 0, 59), true],
  ['same day, a minute after', hours([9, 0], [23, 0]), at(23, 1), false],
  ['same day, at opening', hours([9, 0], [23, 0]), at(9, 0), true],
  ['same day, before opening', hours([9, 0], [23, 0]), at(8, 59), false],
  ['past midnight, 01:59', hours([18, 0], [2, 0]), at(1, 59), true],
  ['past midnight, at closing', hours([18, 0], [2, 0]), at(2, 0), false],
  ['past midnight, at opening', hours([18, 0], [2, 0]), at(18, 0), true],
  ['past midnight, afternoon', hours([18, 0], [2, 0]), at(17, 59), false],
  ['flag off within hours', hours([0, 0], [23, 59], false), at(12, 0), false],
])('open now: %s', (_name, store, now, open) => {
  expect(isOpenNow(store, now)).toBe(open);
});

const priced = (price: number, addonPrice: number, discountedPrice?: number) => ({
  price,
  addonPrice,
  discountedPrice,
});

// 2000 off 3000 saves 33.3%, which beats the 10% of the first product and is floored to 33. A
// discounted price of 1500 on 1000 gives -50%, which never exceeds the starting 0. The free
// product must be skipped before the division, as 0 / 0 would be NaN.
test.each([
  ['no discounted product', [priced(1000, 0)], 0],
  ['best of several, rounded down', [priced(1000, 0, 900), priced(3000, 0, 2000)], 33],
  ['discount above the full price cannot raise it', [priced(1000, 0, 1500)], 0],
  ['add-on counts in the full price', [priced(800, 200, 500)], 50],
  ['a free product is skipped', [priced(0, 0, 0), priced(1000, 0, 750)], 25],
])('best discount: %s', (_name, products, percent) => {
  expect(bestDiscount(products)).toBe(percent);
});

// 875 of 1000 saves 12.5%, which the tile rounds to 13, where `bestDiscount` would floor it to 12.
// A discounted price equal to the full price still counts as discounted and gives 0, not null; one
// unit more and the discount is ignored.
test.each([
  [priced(1000, 0, 875), true, 13],
  [priced(1000, 0, 1000), true, 0],
  [priced(1000, 0, 1001), false, null],
  [priced(1000, 0), false, null],
])('tile discount of %o', (product, discounted, percent) => {
  expect(hasDicount(product)).toBe(discounted);
  expect(tileDiscountPercent(product)).toBe(percent);
});

// Hours 0 and 12 both print as 12 and differ only in the mark. The carousel joins with an en dash
// and the search card with a hyphen, so the two can't be swapped.
test.each([
  [hours([9, 5], [23, 30]), '9:05 AM – 11:30 PM', '9:05AM - 11:30PM'],
  [hours([0, 0], [12, 0]), '12:00 AM – 12:00 PM', '12:00AM - 12:00PM'],
  [hours([11, 59], [13, 7]), '11:59 AM – 1:07 PM', '11:59AM - 1:07PM'],
])('hours texts', (store, carousel, search) => {
  expect(carouselHoursText(store)).toBe(carousel);
  expect(searchHoursText(store)).toBe(search);
});

// The escapes are invisible direction characters: an isolate around the whole range and a
// left-to-right mark after each day mark. The search text also keeps its space before the mark
// here, unlike in English.
test('hours texts carry the day marks of an Arabic or Kurdish screen', () => {
  const store = hours([9, 5], [23, 30]);
  expect(carouselHoursText(store, controlLabelsFor('ar'))).toBe(
    '\u20669:05 ص\u200E – 11:30 م\u200E\u2069',
  );
  expect(searchHoursText(store, controlLabelsFor('ku'))).toBe(
    '\u20669:05 پ.ن\u200E - 11:30 د.ن\u200E\u2069',
  );
});

const words = { free: 'Free', iqd: 'IQD' };
test.each([
  [undefined, '', '-'],
  [0, 'Free', 'Free'],
  [3000, '3000 IQD', '3000 IQD'],
])('fee pills for %p', (fee, list, search) => {
  expect(listFeeText(fee, words)).toBe(list);
  expect(searchFeeText(fee, words)).toBe(search);
});

// Loading wins over a missing fee, and a known 0 is printed as a number, not as unknown. The
// fraction is cut before formatting, so 12500.7 shows 12,500 and not 12,501.
test.each([
  [true, null, '-'],
  [false, null, '- IQD'],
  [false, 0, '0 IQD'],
  [false, 12500.7, '12,500 IQD'],
])('header fee while loading=%p fee=%p', (loading, fee, text) => {
  expect(headerFeeText(loading, fee, 'IQD')).toBe(text);
});

test.each([
  [{ computedDeliveryFee: 2000 }, false, 2000],
  [{}, true, 0],
  [{}, false, null],
  [null, true, 0],
  [null, false, null],
])('delivery fee of answer %p (free %p)', (answer, free, fee) => {
  expect(deliveryFeeOf(answer, free)).toBe(fee);
});

// The language texts are joined in key order, so with `ar` first the English "Pizza" sits
// mid-string and ranks 1 instead of 0.
test('product rank: start, elsewhere, absent; only the first language text can start', () => {
  const name = (en: string, ar = 'ع') => ({ en, ar });
  expect(productRank(name('Pizza Margherita'), 'piz')).toBe(0);
  expect(productRank(name('Big pizza'), 'PIZ')).toBe(1);
  expect(productRank(name('Burger'), 'piz')).toBe(2);
  expect(productRank({ ar: 'بيتزا', en: 'Pizza' }, 'piz')).toBe(1);
  const ranked = rankProducts(
    [{ name: name('Burger') }, { name: name('Big pizza') }, { name: name('Pizza') }],
    'piz',
  );
  expect(ranked.map((p) => p.name.en)).toEqual(['Pizza', 'Big pizza', 'Burger']);
});

const shop = StoreModel.fromMap(storeJson());
const category = (id: number, priority: number) =>
  new CategoryModel({ id, priority, imageUrl: '', name: { en: `c${id}` } });
/**
 * Gives each product its own id, so `toEqual` can tell apart products that are otherwise alike.
 */
let nextId = 1;
const product = (over: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({
    id: nextId++,
    store: shop,
    name: { en: 'p' },
    price: 1000,
    addonPrice: 0,
    priority: 0,
    imageUrl: '',
    points: 0,
    pinned: false,
    active: true,
    sizes: [],
    quantity: 1,
    sizePrice: 0,
    ...over,
  });

// `b` and `c` carry separate category objects with id 2, yet must share a section, which holds
// only if grouping goes by id. `gone` has a category but lands in Out of Stock because it is
// inactive. Sections -1 and -2 are Other and Out of Stock.
test('menu grouping: categories by priority, products by priority, Other then Out of Stock', () => {
  const drinks = category(1, 1);
  const mains = category(2, 5);
  const a = product({ category: drinks, priority: 1 });
  const b = product({ category: category(2, 5), priority: 1 });
  const c = product({ category: mains, priority: 9 });
  const loose = product();
  const gone = product({ category: mains, active: false });
  const goneLoose = product({ active: false });
  const sections = groupMenu([a, loose, b, gone, c, goneLoose]);
  expect(sections.map((s) => s.category.id)).toEqual([2, 1, -1, -2]);
  expect(sections[0].products).toEqual([c, b]);
  expect(sections[2].products).toEqual([loose]);
  expect(sections[3].products).toEqual([gone, goneLoose]);
});

test('menu grouping: all inactive gives one Out of Stock section; none gives nothing', () => {
  const sections = groupMenu([product({ active: false, category: category(1, 1) })]);
  expect(sections.map((s) => s.category.name.en)).toEqual(['Out of Stock']);
  expect(groupMenu([])).toEqual([]);
});

// On an 800 screen the bar is full at 600. Offset 300 is half way, where the symmetric easing
// gives 0.5: 75 * 0.5 + 5 = 42.5.
test.each([
  [null, COLLAPSED_BAR],
  [-30, COLLAPSED_BAR],
  [0, COLLAPSED_BAR],
  [300, (24 + 56 - 5) * 0.5 + 5],
  [600, 24 + 56],
  [5000, 24 + 56],
])('category bar height at offset %p', (offset, height) => {
  expect(dynamicToolbarHeight(offset, 24, 800)).toBeCloseTo(height, 4);
});

// The middle of the screen is 400. In the tie the centres are 300 and 500, both 100 away, and the
// earlier wins although tab 1 was selected. A null header still holds its index.
test.each([
  [
    'nearest centre wins',
    [
      { top: 100, height: 40 },
      { top: 380, height: 40 },
    ],
    0,
    1,
  ],
  [
    'a tie goes to the earlier',
    [
      { top: 280, height: 40 },
      { top: 480, height: 40 },
    ],
    1,
    0,
  ],
  ['unbuilt headers are skipped', [null, { top: 900, height: 40 }], 0, 1],
  ['nothing measured keeps the tab', [null, null], 1, 1],
])('tab choice: %s', (_name, headers, selected, expected) => {
  expect(nearestTab(headers, 800, selected)).toBe(expected);
});

// Neither figure is clamped: a basket of 6000 against 5000 gives -1000 and 120. A minimum of 0
// skips the division and counts as full.
test.each([
  [5000, 3500, 1500, 70],
  [5000, 6000, -1000, 120],
  [0, 3500, 0, 100],
])('minimum order %p with basket %p', (minimum, sub, remaining, percent) => {
  expect(minimumOrderProgress(minimum, sub)).toEqual({ remaining, percent });
});

// The bound 0.25 eases to about 0.129, inside the first segment: 1 + 0.35 * 0.129 / 0.4 is about
// 1.113.
test('the bounce rests at 1 and peaks near 1.1126 at the controller bound', () => {
  expect(bounceScale(0)).toBe(1);
  expect(bounceScale(BOUNCE_UPPER)).toBeCloseTo(1.1126, 3);
});

// The one unit-price rule (core/pricing) with the product panel's and the basket's numbers.
test.each([
  ['discounted, with a size', priced(10000, 2000, 9000), 1000, 2, 20000],
  ['undiscounted, with a size', priced(10000, 2000), 1000, 2, 26000],
  ['discount above the full price ignored', priced(10000, 2000, 13000), 1000, 2, 26000],
  ['basket line without discount', priced(5000, 500), 1000, 2, 13000],
  ['basket line with discount keeps the size price', priced(5000, 500, 4000), 1000, 2, 10000],
])('unit price: %s', (_name, line, size, quantity, total) => {
  // The size price is added after the discount is settled: (9000 + 1000) * 2 = 20000, and without
  // a discount (12000 + 1000) * 2 = 26000.
  const withSize = { ...line, sizeChoice: { price: size } };
  expect(lineTotal({ ...withSize, quantity })).toBe(total);
  expect(unitPrice(withSize)).toBe(basePrice(line) + size);
});
