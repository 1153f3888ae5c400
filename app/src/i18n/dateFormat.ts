import type { LanguageCode } from './AppLocalizations';
import {
  arabicLocaleNumberSymbols,
  kurdishDateSymbols,
  kurdishDottedPatterns,
  kurdishSlashPatterns,
  type KurdishDatePatterns,
  type KurdishDateSkeleton,
} from './kurdishDateSymbols';

// Dates and times in the app's languages. Kurdish goes through our own symbols and patterns
// (engines lack or fake Kurdish data); Arabic and English go through Intl.

export type KurdishPatternSet = 'slash' | 'dotted';

export interface DateFormatOptions {
  /** Read the date's fields in UTC instead of the device's time zone. */
  readonly utc?: boolean;
  /**
   * Kurdish only. The dotted set is the one the app's Kurdish locale has always used for
   * dates; the slash set is the alternative of the standard controls.
   */
  readonly patternSet?: KurdishPatternSet;
}

export interface TimeOfDayFormatOptions {
  readonly utc?: boolean;
  /** The device asks for a 24-hour clock. */
  readonly alwaysUse24HourFormat?: boolean;
}

/** A wall-clock time without a date, as store opening hours are given. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const intlOptionsBySkeleton = {
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  LLL: { month: 'short' },
  LLLL: { month: 'long' },
  M: { month: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
  MMM: { month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  y: { year: 'numeric' },
  yM: { year: 'numeric', month: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMEd: { weekday: 'short', year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  H: { hour: '2-digit', hourCycle: 'h23' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
  j: { hour: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
  m: { minute: 'numeric' },
  ms: { minute: '2-digit', second: '2-digit' },
  s: { second: 'numeric' },
} as const satisfies Partial<Record<KurdishDateSkeleton, Intl.DateTimeFormatOptions>>;

/** Skeletons every language can format (quarters and zone names are Kurdish-only). */
export type DateSkeleton = keyof typeof intlOptionsBySkeleton;

/**
 * Intl locale of a language. Arabic is pinned to Western digits, the digits of the Arabic
 * locale's number symbols that Kurdish uses too; engines otherwise disagree (older ICU on
 * Android devices picks Arabic-Indic digits, newer ICU Western ones).
 */
export function intlLocaleFor(code: 'ar' | 'en'): string {
  return code === 'ar' ? 'ar-u-nu-latn' : 'en';
}

function assertValid(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

function intlFormat(
  date: Date,
  code: 'ar' | 'en',
  options: Intl.DateTimeFormatOptions,
  utc: boolean | undefined,
): string {
  return new Intl.DateTimeFormat(intlLocaleFor(code), {
    ...options,
    ...(utc ? { timeZone: 'UTC' } : null),
  }).format(date);
}

// --- Kurdish pattern formatting ----------------------------------------------------------

interface DateFields {
  year: number;
  month: number; // 0-11
  day: number;
  weekday: number; // 0 is Sunday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes: number; // east of UTC
}

function fieldsOf(date: Date, utc: boolean | undefined): DateFields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        offsetMinutes: 0,
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        offsetMinutes: -date.getTimezoneOffset(),
      };
}

/** Western digits become the locale's digits (identity while the zero digit is "0"). */
function localizeDigits(text: string, zeroDigit: string): string {
  if (zeroDigit === '0') return text;
  const zero = zeroDigit.codePointAt(0)!;
  return text.replace(/[0-9]/g, (d) => String.fromCodePoint(zero + Number(d)));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "GMT", "GMT+3", "GMT+3:30" (short) or "GMT+03:00" (long). */
function gmtOffset(offsetMinutes: number, long: boolean): string {
  if (offsetMinutes === 0) return 'GMT';
  const sign = offsetMinutes > 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  const hours = Math.floor(abs / 60);
  const minutes = abs % 60;
  if (long) return `GMT${sign}${pad(hours, 2)}:${pad(minutes, 2)}`;
  return `GMT${sign}${hours}${minutes ? ':' + pad(minutes, 2) : ''}`;
}

function formatField(letter: string, count: number, f: DateFields): string {
  const s = kurdishDateSymbols;
  switch (letter) {
    case 'G': {
      const era = f.year > 0 ? 1 : 0;
      return count === 4 ? s.eraNames[era] : s.eras[era];
    }
    case 'y': {
      const year = f.year > 0 ? f.year : 1 - f.year;
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const standalone = letter === 'L';
      if (count <= 2) return pad(f.month + 1, count);
      if (count === 3) return (standalone ? s.standaloneShortMonths : s.shortMonths)[f.month];
      if (count === 4) return (standalone ? s.standaloneMonths : s.months)[f.month];
      return (standalone ? s.standaloneNarrowMonths : s.narrowMonths)[f.month];
    }
    case 'd':
      return pad(f.day, count);
    case 'E':
    case 'c': {
      const standalone = letter === 'c';
      if (standalone && count <= 2) {
        // Numeric weekday, counted from the locale's first day of the week.
        return pad(((f.weekday - s.firstDayOfWeek + 7) % 7) + 1, count);
      }
      if (count === 4) return (standalone ? s.standaloneWeekdays : s.weekdays)[f.weekday];
      if (count === 5)
        return (standalone ? s.standaloneNarrowWeekdays : s.narrowWeekdays)[f.weekday];
      return (standalone ? s.standaloneShortWeekdays : s.shortWeekdays)[f.weekday];
    }
    case 'Q':
    case 'q': {
      const quarter = Math.floor(f.month / 3);
      if (count <= 2) return pad(quarter + 1, count);
      return count === 3 ? s.shortQuarters[quarter] : s.quarters[quarter];
    }
    case 'a':
      return s.amPms[f.hour < 12 ? 0 : 1];
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'H':
      return pad(f.hour, count);
    case 'K':
      return pad(f.hour % 12, count);
    case 'k':
      return pad(f.hour === 0 ? 24 : f.hour, count);
    case 'm':
      return pad(f.minute, count);
    case 's':
      return pad(f.second, count);
    case 'S':
      return pad(f.millisecond, 3).slice(0, count).padEnd(count, '0');
    case 'z':
    case 'v':
      return gmtOffset(f.offsetMinutes, count >= 4);
    case 'Z': {
      if (count === 4) return gmtOffset(f.offsetMinutes, true);
      const sign = f.offsetMinutes < 0 ? '-' : '+';
      const abs = Math.abs(f.offsetMinutes);
      const hh = pad(Math.floor(abs / 60), 2);
      const mm = pad(abs % 60, 2);
      return count === 5 ? `${sign}${hh}:${mm}` : `${sign}${hh}${mm}`;
    }
    default:
      throw new Error(`Unsupported date pattern letter "${letter}"`);
  }
}

/**
 * Formats a date with a date pattern (the letters of the common date-pattern syntax: y M L d
 * E c Q a h H K k m s S z v Z G; text in single quotes is literal, '' is a quote) and the
 * Kurdish symbols.
 */
export function formatKurdishPattern(
  date: Date,
  pattern: string,
  options: Pick<DateFormatOptions, 'utc'> = {},
): string {
  assertValid(date);
  const fields = fieldsOf(date, options.utc);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted literal; inside it '' is a quote too.
      i++;
      while (i < pattern.length) {
        if (pattern[i] !== "'") out += pattern[i++];
        else if (pattern[i + 1] === "'") {
          out += "'";
          i += 2;
        } else {
          i++;
          break;
        }
      }
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count++;
      out += localizeDigits(formatField(ch, count, fields), kurdishDateSymbols.zeroDigit);
      i += count;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

export function kurdishPatternsFor(set: KurdishPatternSet = 'dotted'): KurdishDatePatterns {
  return set === 'slash' ? kurdishSlashPatterns : kurdishDottedPatterns;
}

// --- Formatting in the app's languages -----------------------------------------------------

/** Formats a date by a format skeleton in the given language. */
export function formatDateSkeleton(
  date: Date,
  skeleton: DateSkeleton,
  code: LanguageCode,
  options: DateFormatOptions = {},
): string {
  assertValid(date);
  if (code === 'ku') {
    return formatKurdishPattern(date, kurdishPatternsFor(options.patternSet)[skeleton], options);
  }
  return intlFormat(date, code, intlOptionsBySkeleton[skeleton], options.utc);
}

/** Day, month name and year, e.g. "7 March 2025". */
export function formatDate(
  date: Date,
  code: LanguageCode,
  options: DateFormatOptions = {},
): string {
  return formatDateSkeleton(date, 'yMMMMd', code, options);
}

/** The weekday's full name. */
export function formatWeekday(
  date: Date,
  code: LanguageCode,
  options: DateFormatOptions = {},
): string {
  return formatDateSkeleton(date, 'EEEE', code, options);
}

function timeOfDayDate(time: Date | TimeOfDay): { date: Date; utc?: boolean } {
  if (time instanceof Date) return { date: time };
  const { hour, minute } = time;
  if (
    !Number.isInteger(hour) ||
    !Number.isInteger(minute) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59
  ) {
    throw new RangeError(`Invalid time of day ${hour}:${minute}`);
  }
  // A fixed day in UTC, so no daylight-saving gap can shift the wall-clock time.
  return { date: new Date(Date.UTC(2000, 0, 1, hour, minute)), utc: true };
}

/**
 * A time of day as the controls show it: 12-hour hours without a leading zero, the minutes and
 * the day-period mark ("9:05 د.ن", "9:05 PM", "9:05 م"); 24-hour "HH:mm" when the device asks.
 */
export function formatTimeOfDay(
  time: Date | TimeOfDay,
  code: LanguageCode,
  options: TimeOfDayFormatOptions = {},
): string {
  const resolved = timeOfDayDate(time);
  const utc = resolved.utc ?? options.utc;
  assertValid(resolved.date);
  if (code === 'ku') {
    return formatKurdishPattern(resolved.date, options.alwaysUse24HourFormat ? 'HH:mm' : 'h:mm a', {
      utc,
    });
  }
  const intlOptions: Intl.DateTimeFormatOptions = options.alwaysUse24HourFormat
    ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
    : { hour: 'numeric', minute: '2-digit', hour12: true };
  return intlFormat(resolved.date, code, intlOptions, utc);
}

/** Date with abbreviated month and the time of day, in the given language. */
export function formatDateTime(
  date: Date,
  code: LanguageCode,
  options: DateFormatOptions & TimeOfDayFormatOptions = {},
): string {
  const day = formatDateSkeleton(date, 'yMMMd', code, options);
  const time = formatTimeOfDay(date, code, options);
  if (code === 'ku') {
    return kurdishDateSymbols.dateTimeFormats[2].replace('{1}', day).replace('{0}', time);
  }
  return `${day} ${time}`;
}

// --- The order views' fixed forms ----------------------------------------------------------

/**
 * The order page's date: English in every language, "Mar 7, 2025 9:05 PM"; should the engine
 * fail to format, "2025-03-07 21:05". An invalid date gives an empty text.
 */
export function formatOrderDateTime(
  date: Date,
  options: Pick<DateFormatOptions, 'utc'> = {},
): string {
  if (Number.isNaN(date.getTime())) return '';
  try {
    const text = `${formatDateSkeleton(date, 'yMMMd', 'en', options)} ${formatTimeOfDay(date, 'en', options)}`;
    // ICU puts narrow no-break spaces before AM/PM in some versions.
    return text.replace(/[\u00A0\u202F]/g, ' ');
  } catch {
    const f = fieldsOf(date, options.utc);
    return `${f.year}-${pad(f.month + 1, 2)}-${pad(f.day, 2)} ${pad(f.hour, 2)}:${pad(f.minute, 2)}`;
  }
}

/** The order panel's badge date, always left to right: month/day/year ("3/7/2025"). */
export function formatOrderBadgeDate(
  date: Date,
  options: Pick<DateFormatOptions, 'utc'> = {},
): string {
  if (Number.isNaN(date.getTime())) return '';
  const f = fieldsOf(date, options.utc);
  return `${f.month + 1}/${f.day}/${f.year}`;
}

/**
 * The order panel's badge time: hours 13 to 23 lose 12, hours 0 to 12 stay; both parts padded
 * to two digits, no day-period mark ("09:05", "00:30", "12:15").
 */
export function formatOrderBadgeTime(
  date: Date,
  options: Pick<DateFormatOptions, 'utc'> = {},
): string {
  if (Number.isNaN(date.getTime())) return '';
  const f = fieldsOf(date, options.utc);
  const hour = f.hour > 12 ? f.hour - 12 : f.hour;
  return `${pad(hour, 2)}:${pad(f.minute, 2)}`;
}

// --- Numbers ---------------------------------------------------------------------------------

/**
 * A number in the "#,##0.###" form with the Arabic locale's symbols, as Kurdish controls show
 * numbers: grouped by thousands, at most three decimals, rounded half away from zero.
 */
export function formatKurdishDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { decimalSeparator, groupSeparator, zeroDigit } = arabicLocaleNumberSymbols;
  const negative = value < 0;
  const scaled = Math.round(Math.abs(value) * 1000);
  const whole = Math.floor(scaled / 1000);
  const fraction = String(scaled % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, groupSeparator);
  const text =
    (negative && scaled !== 0 ? '-' : '') + grouped + (fraction ? decimalSeparator + fraction : '');
  return localizeDigits(text, zeroDigit);
}
