// Order times: when an order was made, in Iraq time, and how long ago, in the customer's
// language. Our own phrases, because Hermes has no Intl.RelativeTimeFormat.
import type { LanguageCode } from './AppLocalizations';
import {
  formatDateTime,
  formatOrderBadgeDate,
  formatOrderBadgeTime,
  formatTimeOfDay,
} from './dateFormat';

/** Iraq keeps UTC+3 all year (no daylight saving). */
export const IRAQ_OFFSET_MS = 3 * 60 * 60 * 1000;

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant of a server time text. A time with an offset ("…Z", "…+03:00") is taken as
 * written; one without an offset is read as UTC, which is how the service writes it. Null for
 * a text that is not an ISO 8601 date-time.
 */
export function parseServerTime(text: string | null | undefined): Date | null {
  const m = ISO_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const month = Number(mo) - 1;
  let time = Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  const check = new Date(time);
  // Reject rolled-over fields such as 2025-02-30 or 25:00.
  if (
    check.getUTCMonth() !== month ||
    check.getUTCDate() !== Number(d) ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return null;
  }
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    time -= sign * offset * 60_000;
  }
  return new Date(time);
}

/** Iraq's wall clock for an instant, as a date whose UTC fields are that clock. */
function iraqClock(instant: Date): Date {
  return new Date(instant.getTime() + IRAQ_OFFSET_MS);
}

/** The order page's date and time in Iraq time and the customer's language; empty when unreadable. */
export function orderDateTimeText(createdAt: string, code: LanguageCode): string {
  const instant = parseServerTime(createdAt);
  if (!instant) return '';
  return formatDateTime(iraqClock(instant), code, { utc: true }).replace(/[\u00A0\u202F]/g, ' ');
}

/** A moment's Iraq wall-clock time on the 24-hour clock ("14:05"), in the language's digits. */
export function clockTimeText(at: number, code: LanguageCode): string {
  const time = formatTimeOfDay(iraqClock(new Date(at)), code, {
    utc: true,
    alwaysUse24HourFormat: true,
  });
  return time.replace(/[\u00A0\u202F]/g, ' ');
}

/** The details panel's badge, always left to right: "3/7/2025" and "09:05", in Iraq time. */
export function orderBadgeTexts(createdAt: string): { date: string; time: string } {
  const instant = parseServerTime(createdAt);
  if (!instant) return { date: '', time: '' };
  const clock = iraqClock(instant);
  return {
    date: formatOrderBadgeDate(clock, { utc: true }),
    time: formatOrderBadgeTime(clock, { utc: true }),
  };
}

type Unit = 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The largest unit that fits, and how many of it (whole, rounded down). */
function ageOf(ms: number): { unit: Unit; n: number } | null {
  if (ms < MINUTE) return null;
  if (ms < HOUR) return { unit: 'minute', n: Math.floor(ms / MINUTE) };
  if (ms < DAY) return { unit: 'hour', n: Math.floor(ms / HOUR) };
  const days = Math.floor(ms / DAY);
  if (days < 7) return { unit: 'day', n: days };
  if (days < 30) return { unit: 'week', n: Math.floor(days / 7) };
  if (days < 365) return { unit: 'month', n: Math.max(1, Math.floor(days / 30)) };
  return { unit: 'year', n: Math.floor(days / 365) };
}

const english: Record<Unit, [string, string]> = {
  minute: ['minute', 'minutes'],
  hour: ['hour', 'hours'],
  day: ['day', 'days'],
  week: ['week', 'weeks'],
  month: ['month', 'months'],
  year: ['year', 'years'],
};

// Arabic counts: one, two (dual), 3 to 10 (plural), 11 to 99 (singular, accusative), 100 and
// the like (singular).
const arabic: Record<Unit, { one: string; two: string; few: string; many: string }> = {
  minute: { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' },
  hour: { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' },
  day: { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يومًا' },
  week: { one: 'أسبوع', two: 'أسبوعين', few: 'أسابيع', many: 'أسبوعًا' },
  month: { one: 'شهر', two: 'شهرين', few: 'أشهر', many: 'شهرًا' },
  year: { one: 'سنة', two: 'سنتين', few: 'سنوات', many: 'سنة' },
};

// Sorani keeps the noun singular after a number.
const kurdish: Record<Unit, string> = {
  minute: 'خولەک',
  hour: 'کاتژمێر',
  day: 'ڕۆژ',
  week: 'هەفتە',
  month: 'مانگ',
  year: 'ساڵ',
};

function arabicPhrase(unit: Unit, n: number): string {
  const forms = arabic[unit];
  if (n === 1) return `منذ ${forms.one}`;
  if (n === 2) return `منذ ${forms.two}`;
  const rest = n % 100;
  if (rest >= 3 && rest <= 10) return `منذ ${n} ${forms.few}`;
  if (rest >= 11) return `منذ ${n} ${forms.many}`;
  return `منذ ${n} ${forms.one}`;
}

/**
 * How long ago the order was made, in the customer's language: "just now", "5 minutes ago",
 * "منذ ساعتين", "3 ڕۆژ لەمەوبەر" (with Western digits, as every amount of the app). A time in
 * the future (a device clock behind the server's) reads as just now; an unreadable one as
 * nothing.
 */
export function orderAgeText(
  createdAt: string,
  code: LanguageCode,
  now: Date = new Date(),
): string {
  const instant = parseServerTime(createdAt);
  if (!instant) return '';
  const age = ageOf(now.getTime() - instant.getTime());
  if (!age) return code === 'en' ? 'just now' : code === 'ku' ? 'ئێستا' : 'الآن';
  const { unit, n } = age;
  if (code === 'en') return `${n} ${english[unit][n === 1 ? 0 : 1]} ago`;
  if (code === 'ku') return `${n} ${kurdish[unit]} لەمەوبەر`;
  return arabicPhrase(unit, n);
}
