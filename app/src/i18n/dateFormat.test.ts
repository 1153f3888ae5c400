/*
 * Checks the date, time and number formatters against fixed expected texts, one group per route
 * through them. The Kurdish group runs with Intl disabled, so a pass shows those texts come from
 * the app's own symbol tables. The Arabic and English group uses the engine's real Intl, and the
 * order group covers the fixed forms and their fallback. Dates are mostly built from local fields
 * and read back in local time, so results don't depend on the device zone; the UTC cases build
 * theirs with Date.UTC.
 */
import {
  formatDate,
  formatDateSkeleton,
  formatDateTime,
  formatKurdishDecimal,
  formatKurdishPattern,
  formatOrderBadgeDate,
  formatOrderBadgeTime,
  formatOrderDateTime,
  formatTimeOfDay,
  formatWeekday,
} from './dateFormat';
import { kurdishDottedPatterns, kurdishSlashPatterns } from './kurdishDateSymbols';

/**
 * The right-to-left mark is invisible, so a named constant keeps it readable in expected strings.
 */
const RLM = '\u200F';
// Friday 7 March 2025, 21:05 local time.
const friday = new Date(2025, 2, 7, 21, 5);

/**
 * Makes any construction of an Intl formatter throw: Kurdish tests would fail if they touched the
 * engine, and the order date is forced into its catch branch.
 */
function withoutIntl(): void {
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    throw new Error('engine date formatting is not available');
  });
}

// Without this the throwing spy would outlive its test and break the Arabic and English cases.
afterEach(() => jest.restoreAllMocks());

describe('Kurdish, from our own symbols (the engine is never asked)', () => {
  beforeEach(withoutIntl);

  // Hour 0 and hour 12 both leave remainder 0 modulo 12 and print as 12; only the day-period mark,
  // switched at hour 12, tells them apart.
  it.each([
    [{ hour: 9, minute: 5 }, '9:05 پ.ن'],
    [{ hour: 21, minute: 5 }, '9:05 د.ن'],
    [{ hour: 0, minute: 30 }, '12:30 پ.ن'],
    [{ hour: 12, minute: 0 }, '12:00 د.ن'],
    [{ hour: 11, minute: 59 }, '11:59 پ.ن'],
    [friday, '9:05 د.ن'],
  ])('time of day %o reads %s', (time, expected) => {
    expect(formatTimeOfDay(time, 'ku')).toBe(expected);
  });

  it('uses a 24-hour clock when the device asks', () => {
    expect(formatTimeOfDay({ hour: 9, minute: 5 }, 'ku', { alwaysUse24HourFormat: true })).toBe(
      '09:05',
    );
  });

  it.each([
    [new Date(2025, 0, 15), 'dotted', '15. کانونی دووەم 2025'],
    [new Date(2025, 0, 15), 'slash', '15 کانونی دووەم 2025'],
    [new Date(2025, 8, 1), 'dotted', '1. ئەیلوول 2025'],
    [new Date(2024, 11, 31), 'slash', '31 کانونی یەکەم 2024'],
  ] as const)('%s in the %s set reads %s', (date, patternSet, expected) => {
    expect(formatDate(date, 'ku', { patternSet })).toBe(expected);
  });

  it.each([
    [new Date(2025, 2, 7), 'هەینی'],
    [new Date(2025, 2, 8), 'شەممە'],
    [new Date(2025, 2, 9), 'یەکشەممە'],
    [new Date(2025, 2, 10), 'دووشەممە'],
  ])('weekday of %s is %s', (date, expected) => {
    expect(formatWeekday(date, 'ku')).toBe(expected);
  });

  it('keeps the right-to-left marks of the slash set and the dots of the dotted set', () => {
    expect(formatDateSkeleton(friday, 'yMd', 'ku', { patternSet: 'slash' })).toBe(
      `7${RLM}/3${RLM}/2025`,
    );
    expect(formatDateSkeleton(friday, 'yMd', 'ku')).toBe('7.3.2025');
    expect(formatDateSkeleton(friday, 'yMEd', 'ku')).toBe('هەینی 7.03.2025');
  });

  it('joins date and time for the date-time form', () => {
    expect(formatDateTime(friday, 'ku')).toBe('7. ئازار 2025 9:05 د.ن');
  });

  // August has month index 7, and floor(7 / 3) = 2 selects the third quarter. The last row covers
  // a doubled quote inside a quoted literal.
  it.each([
    ['QQQ y', new Date(2025, 7, 1), 'چ٣ 2025'],
    ['QQQQ', new Date(2025, 11, 1), 'چارەکی چوارەم'],
    ['MMMMM', new Date(2025, 9, 1), 'ت.ی'],
    ['EEEEE', new Date(2025, 2, 7), 'ه'],
    ['G GGGG', new Date(2025, 2, 7), 'ز زاینی'],
    ["'کاتژمێر' HH:mm", friday, 'کاتژمێر 21:05'],
    ["h 'o''clock'", friday, "9 o'clock"],
  ])('pattern %j reads %s', (pattern, date, expected) => {
    expect(formatKurdishPattern(date, pattern)).toBe(expected);
  });

  // GMT is stripped first because zone fields legitimately print those Latin letters. Comparing
  // pairs puts the skeleton's name in the failure message.
  it('formats every skeleton of both sets with no pattern letter left over', () => {
    for (const patterns of [kurdishSlashPatterns, kurdishDottedPatterns]) {
      for (const [skeleton, pattern] of Object.entries(patterns)) {
        const text = formatKurdishPattern(friday, pattern, { utc: true }).replace(/GMT/g, '');
        expect([skeleton, text]).toEqual([skeleton, expect.not.stringMatching(/[A-Za-z]/)]);
      }
    }
  });

  it('reads the fields in UTC when asked, whatever the device zone', () => {
    const newYear = new Date(Date.UTC(2025, 0, 1, 0, 30));
    expect(formatDate(newYear, 'ku', { utc: true })).toBe('1. کانونی دووەم 2025');
    expect(formatTimeOfDay(newYear, 'ku', { utc: true })).toBe('12:30 پ.ن');
    expect(formatKurdishPattern(newYear, 'z ZZZZ', { utc: true })).toBe('GMT GMT');
  });

  // Hour 24 must be refused before the date is built, since Date.UTC would roll it over to
  // midnight of the next day.
  it('rejects an invalid date or time of day', () => {
    expect(() => formatDate(new Date(Number.NaN), 'ku')).toThrow(RangeError);
    expect(() => formatTimeOfDay({ hour: 24, minute: 0 }, 'ku')).toThrow(RangeError);
  });

  // Rounding works on thousandths: 1.23456 becomes 1235, hence 1.235. For -0.0001 the scaled value
  // is 0, so the minus sign is dropped too.
  it.each([
    [1500, '1,500'],
    [1234567.891, '1,234,567.891'],
    [0.5, '0.5'],
    [1.23456, '1.235'],
    [-2.0004, '-2'],
    [-0.0001, '0'],
  ])('number %d reads %s with the Arabic locale symbols', (value, expected) => {
    expect(formatKurdishDecimal(value)).toBe(expected);
  });
});

describe('Arabic and English, through Intl', () => {
  // This spy has no replacement implementation, so the real formatter still runs while its
  // arguments are recorded.
  it.each([
    ['en', 'en', /^March 7, 2025$/],
    ['ar', 'ar-u-nu-latn', /^7 مارس 2025$/],
  ] as const)('%s date goes through Intl as %s', (code, locale, expected) => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat');
    expect(formatDate(friday, code)).toMatch(expected);
    expect(spy).toHaveBeenCalledWith(locale, expect.objectContaining({ month: 'long' }));
  });

  // The patterns use \s because some ICU versions put a narrow no-break space before the
  // day-period mark.
  it.each([
    ['en', { hour: 21, minute: 5 }, /^9:05\sPM$/],
    ['en', { hour: 0, minute: 30 }, /^12:30\sAM$/],
    ['ar', { hour: 21, minute: 5 }, /^9:05\sم$/],
    ['ar', { hour: 9, minute: 5 }, /^9:05\sص$/],
  ] as const)('%s time of day %o', (code, time, expected) => {
    expect(formatTimeOfDay(time, code)).toMatch(expected);
  });

  it('names the weekday', () => {
    expect(formatWeekday(friday, 'en')).toBe('Friday');
    expect(formatWeekday(friday, 'ar')).toBe('الجمعة');
  });

  it('gives 24-hour times when the device asks', () => {
    expect(formatTimeOfDay({ hour: 0, minute: 5 }, 'en', { alwaysUse24HourFormat: true })).toBe(
      '00:05',
    );
  });
});

describe('order views', () => {
  it('writes the order page date in English', () => {
    expect(formatOrderDateTime(friday)).toBe('Mar 7, 2025 9:05 PM');
  });

  it('falls back to a plain 24-hour form when the engine cannot format', () => {
    withoutIntl();
    expect(formatOrderDateTime(friday)).toBe('2025-03-07 21:05');
  });

  // Unlike formatDate, which throws, the order forms return an empty text.
  it('gives nothing for an unreadable date', () => {
    const invalid = new Date('not a date');
    expect([
      formatOrderDateTime(invalid),
      formatOrderBadgeDate(invalid),
      formatOrderBadgeTime(invalid),
    ]).toEqual(['', '', '']);
  });

  // Only hours above 12 lose 12, so 21:05 becomes 09:05 while 00:30 and 12:15 stay as they are.
  it.each([
    [friday, '3/7/2025', '09:05'],
    [new Date(2025, 10, 20, 0, 30), '11/20/2025', '00:30'],
    [new Date(2025, 10, 20, 12, 15), '11/20/2025', '12:15'],
    [new Date(2025, 10, 20, 23, 30), '11/20/2025', '11:30'],
  ])('badge of %s reads %s, %s', (date, day, time) => {
    expect([formatOrderBadgeDate(date), formatOrderBadgeTime(date)]).toEqual([day, time]);
  });

  it('reads the badge in UTC when asked', () => {
    const late = new Date(Date.UTC(2025, 2, 7, 23, 30));
    expect([
      formatOrderBadgeDate(late, { utc: true }),
      formatOrderBadgeTime(late, { utc: true }),
    ]).toEqual(['3/7/2025', '11:30']);
  });
});
