/*
 * Checks how a text is picked from a three-language set, by the table in force or by a raw locale
 * code, and how shared words are lifted from the tables into such a set.
 */
import { lookupAppLocalizations } from './AppLocalizations';
import { controlText, inlineText, inlineTextFor, tableText } from './inlineText';

const texts = { en: 'Order Details', ar: 'تفاصيل الطلب', ku: 'وردەکارییەکانی داواکاری' };

it.each([
  ['ar', 'تفاصيل الطلب'],
  ['en', 'Order Details'],
  ['ku', 'وردەکارییەکانی داواکاری'],
])('picks the %s text by the table in force', (code, expected) => {
  expect(inlineText(texts, lookupAppLocalizations(code))).toBe(expected);
});

// Region tags with either separator reduce to their language, while an unknown or empty code
// reaches the Arabic fallback instead of yielding undefined.
it.each([
  ['ku-IQ', 'وردەکارییەکانی داواکاری'],
  ['en_GB', 'Order Details'],
  ['fr', 'تفاصيل الطلب'],
  ['', 'تفاصيل الطلب'],
])('picks by the language of the code %j, Arabic when it is none of ours', (code, expected) => {
  expect(inlineTextFor(texts, code)).toBe(expected);
});

it('picks values other than text, such as a builder', () => {
  const builders = { en: () => 'en', ar: () => 'ar', ku: () => 'ku' };
  expect(inlineText(builders, lookupAppLocalizations('ku'))()).toBe('ku');
});

it('takes a shared word from the tables in each language', () => {
  expect(tableText('search')).toEqual({ en: 'Search', ar: 'بحث', ku: 'گەڕان' });
  expect(controlText('close')).toEqual({ en: 'Close', ar: 'إغلاق', ku: 'داخستن' });
});
