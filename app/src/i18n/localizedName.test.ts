/*
 * Pins the fallback order: the asked language, English, the first non-blank entry, then an empty
 * string.
 */
import { localizedName } from './localizedName';

// Blank counts as missing: ar '' asked for in 'ar' gives 'Bread'.
test.each([
  ['the current language', { en: 'Bread', ar: 'خبز', ku: 'نان' }, 'ku', 'نان'],
  ['English when the language is missing', { en: 'Bread', ar: 'خبز' }, 'ku', 'Bread'],
  ['the first entry without English', { ar: 'خبز', ku: 'نان' }, 'en', 'خبز'],
  ['English when the language is blank', { en: 'Bread', ar: '' }, 'ar', 'Bread'],
  ['nothing for an empty map', {}, 'ar', ''],
  ['nothing for no map', null, 'ar', ''],
])('localizedName gives %s', (_case, map, code, expected) => {
  expect(localizedName(map, code)).toBe(expected);
});
