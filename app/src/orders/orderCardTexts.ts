import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText, tableText, type InlineText } from '@/i18n/inlineText';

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
  openProgress: tableText('orderProgress'),
  back: tableText('back'),
} satisfies Record<string, InlineText>;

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
