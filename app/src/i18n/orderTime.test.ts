/*
 * Checks order times from the server's text to what the customer reads. Each created-at text is
 * parsed to an instant, which is then either shifted to Iraq's clock and formatted, or compared
 * with a given moment to give an age. Clock times start from epoch milliseconds and skip the
 * parsing. Their Arabic and Kurdish expectations take their digits from the order date text, so
 * the two must agree.
 */
import {
  clockTimeText,
  orderAgeText,
  orderBadgeTexts,
  orderDateTimeText,
  parseServerTime,
} from './orderTime';

describe('server times', () => {
  // An offset is subtracted to reach UTC, so -0130 adds 90 minutes and 23:30 on the 7th becomes
  // 01:00 on the 8th.
  it.each([
    ['no offset is UTC', '2025-03-07 18:05:00', '2025-03-07T18:05:00.000Z'],
    ['T and fraction, no offset', '2025-03-07T18:05:00.250', '2025-03-07T18:05:00.250Z'],
    ['Z', '2025-03-07T23:30:00Z', '2025-03-07T23:30:00.000Z'],
    ['+03:00 is honoured', '2025-03-07T23:30:00+03:00', '2025-03-07T20:30:00.000Z'],
    ['-0130 is honoured', '2025-03-07T23:30:00-0130', '2025-03-08T01:00:00.000Z'],
  ])('%s', (_, text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  // The first two texts fail the pattern. The last two match it but are refused because Date.UTC
  // would roll them over, 30 February to 2 March and 25:00 to 01:00 the next day.
  it.each(['', 'yesterday', '2025-02-30 10:00:00', '2025-03-07 25:00:00'])(
    'unreadable %p gives nothing, and the views show nothing',
    (text) => {
      expect(parseServerTime(text)).toBeNull();
      expect(orderDateTimeText(text, 'en')).toBe('');
      expect(orderAgeText(text, 'ar')).toBe('');
      expect(orderBadgeTexts(text)).toEqual({ date: '', time: '' });
    },
  );
});

describe('Iraq time (UTC+3, no daylight saving)', () => {
  it.each([
    // created at                   ar                         en                       ku
    ['2025-03-07 18:05:00', '7 مارس 2025 9:05 م', 'Mar 7, 2025 9:05 PM', '7. ئازار 2025 9:05 د.ن'],
    ['2025-03-07T23:30:00Z', '8 مارس 2025 2:30 ص', 'Mar 8, 2025 2:30 AM', '8. ئازار 2025 2:30 پ.ن'],
    [
      '2025-03-07T23:30:00+03:00',
      '7 مارس 2025 11:30 م',
      'Mar 7, 2025 11:30 PM',
      '7. ئازار 2025 11:30 د.ن',
    ],
    // July: no summer time in Iraq, still +3.
    [
      '2025-07-01 09:00:00',
      '1 يوليو 2025 12:00 م',
      'Jul 1, 2025 12:00 PM',
      '1. تەمموز 2025 12:00 د.ن',
    ],
  ])('%s reads in the three languages', (createdAt, ar, en, ku) => {
    // The exact match with plain spaces holds because no-break spaces from the formatter are
    // replaced first.
    expect(orderDateTimeText(createdAt, 'ar')).toBe(ar);
    expect(orderDateTimeText(createdAt, 'en')).toBe(en);
    expect(orderDateTimeText(createdAt, 'ku')).toBe(ku);
  });

  // The badge has no day-period mark: 21:05 in Iraq shows as 09:05, noon keeps 12 and midnight is
  // 00. The last row crosses into a new year.
  it.each([
    ['2025-03-07 23:30:00', '3/8/2025', '02:30'],
    ['2025-03-07 18:05:00', '3/7/2025', '09:05'],
    ['2025-03-07T12:15:00+03:00', '3/7/2025', '12:15'],
    ['2025-12-31T21:00:00Z', '1/1/2026', '00:00'],
  ])('the panel badge of %s is %s %s', (createdAt, date, time) => {
    expect(orderBadgeTexts(createdAt)).toEqual({ date, time });
  });
});

describe('relative age', () => {
  const now = new Date('2025-03-10T12:00:00Z');
  // Units round down: 20 February is 18 days back, so 2 weeks, and 10 December is 90 days back, so
  // 3 months. The Arabic rows cover the dual (2), the plural (3 to 10) and the singular from 11
  // on.
  it.each([
    // created at                   ar                 en                 ku
    ['2025-03-10T11:59:30Z', 'الآن', 'just now', 'ئێستا'],
    ['2025-03-10T12:05:00Z', 'الآن', 'just now', 'ئێستا'], // device clock behind the server's
    ['2025-03-10T11:59:00Z', 'منذ دقيقة', '1 minute ago', '1 خولەک لەمەوبەر'],
    ['2025-03-10T11:58:00Z', 'منذ دقيقتين', '2 minutes ago', '2 خولەک لەمەوبەر'],
    ['2025-03-10T11:55:00Z', 'منذ 5 دقائق', '5 minutes ago', '5 خولەک لەمەوبەر'],
    ['2025-03-10T11:45:00Z', 'منذ 15 دقيقة', '15 minutes ago', '15 خولەک لەمەوبەر'],
    ['2025-03-10 10:00:00', 'منذ ساعتين', '2 hours ago', '2 کاتژمێر لەمەوبەر'],
    ['2025-03-10 14:00:00+03:00', 'منذ ساعة', '1 hour ago', '1 کاتژمێر لەمەوبەر'],
    ['2025-03-07T12:00:00Z', 'منذ 3 أيام', '3 days ago', '3 ڕۆژ لەمەوبەر'],
    ['2025-02-20T12:00:00Z', 'منذ أسبوعين', '2 weeks ago', '2 هەفتە لەمەوبەر'],
    ['2024-12-10T12:00:00Z', 'منذ 3 أشهر', '3 months ago', '3 مانگ لەمەوبەر'],
    ['2014-03-01T12:00:00Z', 'منذ 11 سنة', '11 years ago', '11 ساڵ لەمەوبەر'],
  ])('%s', (createdAt, ar, en, ku) => {
    expect(orderAgeText(createdAt, 'ar', now)).toBe(ar);
    expect(orderAgeText(createdAt, 'en', now)).toBe(en);
    expect(orderAgeText(createdAt, 'ku', now)).toBe(ku);
  });
});

/** The digits the order page's own times use in a language, applied to a Latin time text. */
function orderTimeDigits(code: 'ar' | 'ku', latin: string): string {
  const sample = orderDateTimeText('2025-03-07T18:05:00Z', code);
  const arabicIndic = /[٠-٩]/.test(sample);
  // A digit's value is its index in the string, so 14:05 would become ١٤:٠٥ with the colon
  // untouched.
  return arabicIndic ? latin.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]) : latin;
}

describe('clockTimeText', () => {
  // 11:05 UTC is 14:05 in Iraq, in summer and winter alike; digits as the order times show them.
  test.each([
    ['en', Date.UTC(2025, 6, 1, 11, 5), '14:05'],
    ['en', Date.UTC(2025, 0, 1, 22, 30), '01:30'],
    ['ar', Date.UTC(2025, 6, 1, 11, 5), orderTimeDigits('ar', '14:05')],
    ['ku', Date.UTC(2025, 6, 1, 11, 5), orderTimeDigits('ku', '14:05')],
  ] as const)('%s %p', (code, at, text) => {
    expect(clockTimeText(at, code)).toBe(text);
  });
});
