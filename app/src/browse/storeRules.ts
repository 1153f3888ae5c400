// Pure rules of the browsing screens: open now, discounts, hours and fee texts, product rank,
// menu grouping and the store screen's scroll geometry. No React here, so each is table-tested.

import type { TimeOfDay } from '@/core/format';
import { formatCurrency } from '@/core/format';
import { CategoryModel } from '@/data/models/CategoryModel';
import type { LanguageMap } from '@/data/models/parse';
import type { ProductModel, StoreModel } from '@/data/models/catalogue';

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/**
 * Open now: the store's flag is set and the time lies in its window. A same-day window counts
 * its closing minute as open; a window past midnight counts it as closed.
 */
export function isOpenNow(
  store: Pick<StoreModel, 'isOpen' | 'opensAt' | 'closesAt'>,
  now: Date = new Date(),
): boolean {
  if (!store.isOpen) return false;
  const o = minutesOf(store.opensAt);
  const c = minutesOf(store.closesAt);
  const n = now.getHours() * 60 + now.getMinutes();
  return c >= o ? o <= n && n <= c : n >= o || n < c;
}

type Priced = Pick<ProductModel, 'price' | 'addonPrice' | 'discountedPrice'>;

/** The discount applies only when the discounted price is set and not above the full price. */
export function hasDicount(product: Priced): boolean {
  return (
    product.discountedPrice != null && product.price + product.addonPrice >= product.discountedPrice
  );
}

/** The best discount over the store's products in whole percent, rounded down; 0 for none. */
export function bestDiscount(products: readonly Priced[]): number {
  let best = 0;
  for (const product of products) {
    if (product.discountedPrice == null) continue;
    const full = product.price + product.addonPrice;
    if (full === 0) continue;
    const percent = ((full - product.discountedPrice) / full) * 100;
    if (percent > best) best = percent;
  }
  return Math.floor(best);
}

/** A tile's discount in whole percent (halves away from zero); null when nothing to show. */
export function tileDiscountPercent(product: Priced): number | null {
  if (!hasDicount(product)) return null;
  const full = product.price + product.addonPrice;
  if (full === 0) return null;
  const percent = ((full - (product.discountedPrice as number)) / full) * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

/** The day-period marks of the current language ("AM"/"PM", "ص"/"م", "پ.ن"/"د.ن"). */
export interface DayMarks {
  anteMeridiem: string;
  postMeridiem: string;
}

const ENGLISH_MARKS: DayMarks = { anteMeridiem: 'AM', postMeridiem: 'PM' };

const isEnglish = (marks: DayMarks) => marks.anteMeridiem === ENGLISH_MARKS.anteMeridiem;

function twelveHour(time: TimeOfDay, gap: string, marks: DayMarks): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const minutes = String(time.minute).padStart(2, '0');
  const mark = time.hour < 12 ? marks.anteMeridiem : marks.postMeridiem;
  // A left-to-right mark after an Arabic-script mark keeps the next time from joining it.
  return `${hour}:${minutes}${gap}${mark}${isEnglish(marks) ? '' : '\u200E'}`;
}

/** Hours read left to right in every language, also inside a right-to-left line. */
function leftToRight(text: string, marks: DayMarks): string {
  return isEnglish(marks) ? text : `\u2066${text}\u2069`;
}

/** The carousel's hours: "9:05 AM – 11:30 PM". */
export function carouselHoursText(
  store: Pick<StoreModel, 'opensAt' | 'closesAt'>,
  marks: DayMarks = ENGLISH_MARKS,
): string {
  const text = `${twelveHour(store.opensAt, ' ', marks)} – ${twelveHour(store.closesAt, ' ', marks)}`;
  return leftToRight(text, marks);
}

/** A search result's hours: "9:05AM - 11:30PM"; marks in another script keep their space. */
export function searchHoursText(
  store: Pick<StoreModel, 'opensAt' | 'closesAt'>,
  marks: DayMarks = ENGLISH_MARKS,
): string {
  const gap = isEnglish(marks) ? '' : ' ';
  const text = `${twelveHour(store.opensAt, gap, marks)} - ${twelveHour(store.closesAt, gap, marks)}`;
  return leftToRight(text, marks);
}

interface FeeWords {
  free: string;
  iqd: string;
}

/** A dashboard row's fee pill: nothing without a fee, "Free" at 0, else plain digits. */
export function listFeeText(fee: number | null | undefined, words: FeeWords): string {
  if (fee == null) return '';
  if (fee === 0) return words.free;
  return `${fee} ${words.iqd}`;
}

/** A search card's fee pill: "-" without a fee, "Free" at 0, else plain digits. */
export function searchFeeText(fee: number | null | undefined, words: FeeWords): string {
  if (fee == null) return '-';
  if (fee === 0) return words.free;
  return `${fee} ${words.iqd}`;
}

/** The store header's fee: "-" while loading, "- IQD" when unknown, else the formatted fee. */
export function headerFeeText(loading: boolean, fee: number | null, currency: string): string {
  if (loading) return '-';
  if (fee === null) return `- ${currency}`;
  return `${formatCurrency(Math.trunc(fee))} ${currency}`;
}

/** The delivery fee of the store screen from the answer of the store request. */
export function deliveryFeeOf(
  answer: { computedDeliveryFee?: number } | null,
  isDeliveryFree: boolean,
): number | null {
  const fee = answer?.computedDeliveryFee;
  if (fee != null) return fee;
  return isDeliveryFree ? 0 : null;
}

/** 0 when the name starts with the text, 1 when it holds it elsewhere, 2 otherwise. */
export function productRank(name: LanguageMap, text: string): number {
  const nameText = Object.values(name).join(' ').toLowerCase();
  const q = text.toLowerCase();
  if (nameText.startsWith(q)) return 0;
  if (nameText.includes(q)) return 1;
  return 2;
}

/** The products in rank order (stable for equal ranks). */
export function rankProducts<T extends Pick<ProductModel, 'name'>>(
  products: readonly T[],
  text: string,
): T[] {
  return products
    .map((product, index) => ({ product, index, rank: productRank(product.name, text) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.product);
}

export const OTHER_CATEGORY = new CategoryModel({
  id: -1,
  priority: -1,
  imageUrl: '',
  name: { en: 'Other', ar: 'آخر', ku: 'تر' },
});

export const OUT_OF_STOCK_CATEGORY = new CategoryModel({
  id: -2,
  priority: -2,
  imageUrl: '',
  name: { en: 'Out of Stock', ar: 'غير متوفر حاليا', ku: 'لە ئێستادا بەردەست نیە' },
});

export interface MenuSection {
  category: CategoryModel;
  products: ProductModel[];
}

/**
 * The menu: available products by priority, grouped by category in category priority order,
 * then Other (available, uncategorised) and Out of Stock (every inactive product).
 */
export function groupMenu(products: readonly ProductModel[]): MenuSection[] {
  const available = products.filter((p) => p.active);
  const outOfStock = products.filter((p) => !p.active);
  const other = products.filter((p) => p.active && !p.category);
  const sorted = [...available].sort((a, b) => b.priority - a.priority);
  // Keyed by id: the same category arrives as a separate object on every product.
  const groups = new Map<number, MenuSection>();
  for (const p of sorted) {
    if (!p.category) continue;
    const group = groups.get(p.category.id);
    if (group) group.products.push(p);
    else groups.set(p.category.id, { category: p.category, products: [p] });
  }
  const sections = [...groups.values()].sort((a, b) => b.category.priority - a.category.priority);
  if (other.length > 0) sections.push({ category: OTHER_CATEGORY, products: other });
  if (outOfStock.length > 0)
    sections.push({ category: OUT_OF_STOCK_CATEGORY, products: outOfStock });
  return sections;
}

/** A cubic Bézier easing from (0,0) to (1,1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 40; i++) {
      const value = at(x1, x2, t);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeInOutQuint = cubicBezier(0.86, 0, 0.07, 1);

export const COLLAPSED_BAR = 5;
/** The part of a screen scrolled from which the pinned bar is full. */
export const BAR_FULL_AT = 0.75;

/** The pinned category bar: 5 at the top, the status bar + 56 from ¾ of a screen on. */
export function dynamicToolbarHeight(
  offset: number | null,
  topInset: number,
  screenHeight: number,
): number {
  const full = topInset + 56;
  if (offset === null || offset <= 0) return COLLAPSED_BAR;
  const a = BAR_FULL_AT * screenHeight;
  if (offset >= a) return full;
  return (full - COLLAPSED_BAR) * easeInOut(offset / a) + COLLAPSED_BAR;
}

/**
 * The tab whose section header centre is nearest the middle of the screen; ties go to the
 * earlier section, and with no header measured the selection stays.
 */
export function nearestTab(
  headers: readonly ({ top: number; height: number } | null)[],
  screenHeight: number,
  selected: number,
): number {
  let best = Number.POSITIVE_INFINITY;
  let candidate = selected;
  headers.forEach((header, index) => {
    if (!header) return;
    const distance = Math.abs(header.top + header.height / 2 - screenHeight / 2);
    if (distance < best) {
      best = distance;
      candidate = index;
    }
  });
  return candidate;
}

/** What is still missing to the store's minimum order, and how full the line is. */
export function minimumOrderProgress(
  minimum: number,
  subAmount: number,
): { remaining: number; percent: number } {
  if (minimum >= 1) return { remaining: minimum - subAmount, percent: (subAmount / minimum) * 100 };
  return { remaining: 0, percent: 100 };
}

/** The bounce controller runs from 0 up to this bound (not 1), 400 ms each way. */
export const BOUNCE_UPPER = 0.25;

const bounceSegments = [
  { share: 0.4, from: 1.0, to: 1.35 },
  { share: 0.3, from: 1.35, to: 0.95 },
  { share: 0.2, from: 0.95, to: 1.05 },
  { share: 0.1, from: 1.05, to: 1.0 },
];

/** The basket button's scale for a controller value: ease-in-out, then the four segments. */
export function bounceScale(controllerValue: number): number {
  let x = easeInOut(Math.min(1, Math.max(0, controllerValue)));
  for (const segment of bounceSegments) {
    if (x <= segment.share) return segment.from + (segment.to - segment.from) * (x / segment.share);
    x -= segment.share;
  }
  return 1.0;
}
