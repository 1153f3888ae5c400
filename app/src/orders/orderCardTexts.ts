import { formatCurrency } from '@/core/format';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText, type InlineText } from '@/i18n/inlineText';

import { ARRIVING_NOW_BELOW_MIN } from './orderWidgetRules';

/** Texts the order card, its panel and the live map carry themselves in the three languages. */
export const orderCardTexts = {
  yourOrderIs: { en: 'Your order is', ar: 'طلبك', ku: 'داواکاریەکەت' },
  liveMapTitle: {
    en: 'View courier on Map',
    ar: 'عرض السائق على الخريطة',
    ku: 'بینینی شۆفێر لەسەر نەخشە',
  },
  arrivingNow: { en: 'Arriving now', ar: 'يصل الآن', ku: 'ئێستا دەگات' },
  courierFailed: {
    en: "The courier's details could not be loaded.",
    ar: 'تعذّر تحميل تفاصيل المندوب.',
    ku: 'زانیاری گەیەنەر بار نەکرا.',
  },
  recentre: {
    en: 'Show courier and address',
    ar: 'إظهار السائق والعنوان',
    ku: 'پیشاندانی شۆفێر و ناونیشان',
  },
  courierPin: { en: 'Courier', ar: 'السائق', ku: 'شۆفێر' },
  deliveryPin: { en: 'Delivery address', ar: 'عنوان التوصيل', ku: 'ناونیشانی گەیاندن' },
} satisfies Record<string, InlineText>;

const lengthUnits: InlineText<{ metres: string; kilometres: string }> = {
  en: { metres: 'm', kilometres: 'km' },
  ar: { metres: 'م', kilometres: 'كم' },
  ku: { metres: 'م', kilometres: 'کم' },
};

/**
 * A length on the ground with the app's digits: metres to the nearest 10 below 1 km, then
 * kilometres with one decimal below 10 km and whole above ("850 m", "2.4 km", "12 km").
 */
export function distanceText(metres: number, loc: Pick<AppLocalizations, 'localeName'>): string {
  const units = inlineText(lengthUnits, loc);
  const rounded = Math.round(Math.max(0, metres) / 10) * 10;
  if (rounded < 1000) return `${rounded} ${units.metres}`;
  const km = metres / 1000;
  const shown =
    km < 9.95 ? (Math.round(km * 10) / 10).toFixed(1).replace(/\.0$/, '') : formatCurrency(km);
  return `${shown} ${units.kilometres}`;
}

/** A scale bar's round length as it is: "20 m", "500 m", "2 km". */
export function scaleLengthText(metres: number, loc: Pick<AppLocalizations, 'localeName'>): string {
  const units = inlineText(lengthUnits, loc);
  return metres < 1000 ? `${metres} ${units.metres}` : `${metres / 1000} ${units.kilometres}`;
}

/** Arabic counts: two is a dual of its own, three to ten take the plural. */
function arabicMinutes(n: number): string {
  if (n === 2) return 'دقيقتين';
  if (n % 100 >= 3 && n % 100 <= 10) return `${n} دقائق`;
  return `${n} دقيقة`;
}

const arrivesIn: InlineText<(minutes: number) => string> = {
  en: (n) => `Arrives in about ${n} min`,
  ar: (n) => `يصل خلال ${arabicMinutes(n)} تقريباً`,
  ku: (n) => `نزیکەی ${n} خولەکی تر دەگات`,
};

/** The arrival estimate in words; null when the server gave none. */
export function etaText(
  minutes: number | null | undefined,
  loc: Pick<AppLocalizations, 'localeName'>,
): string | null {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes)) return null;
  if (minutes < ARRIVING_NOW_BELOW_MIN) return inlineText(orderCardTexts.arrivingNow, loc);
  return inlineText(arrivesIn, loc)(Math.round(minutes));
}
