/*
 * Checks that the Arabic, English and Kurdish string tables agree with each other and that locale
 * tags lead to the right one. The English table supplies the list of keys, and the tables are
 * fetched through the same lookup the tests later probe with good and bad tags. Control labels get
 * a similar completeness check. The last lines are tested by the type checker rather than at run
 * time.
 */
import {
  type AppLocalizations,
  type AppLocalizationsTextKey,
  isRtl,
  lookupAppLocalizations,
  supportedLanguageCodes,
} from './AppLocalizations';
import { AppLocalizationsEn } from './en';
import { controlLabelsFor, type ControlLabels } from './controlLabels';

/**
 * Leaves out the two entries that are not plain translated texts: the language code and the
 * formatting function.
 */
const textKeys = Object.keys(AppLocalizationsEn).filter(
  (key) => key !== 'localeName' && key !== 'addProductsMessage',
) as AppLocalizationsTextKey[];

/**
 * Without anchors it asks for one Arabic-script character somewhere, so a text that mixes in Latin
 * words still passes.
 */
const arabicScript = /[\u0600-\u06FF]/;

describe('string tables', () => {
  const tables = supportedLanguageCodes.map(
    (code) => [code, lookupAppLocalizations(code)] as const,
  );

  it.each(tables)('%s has every key with a non-empty text', (code, table) => {
    // Comparing sorted keys ignores the order of declaration but catches extra keys as well as
    // absent ones.
    expect(Object.keys(table).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
    // Collects the offending keys instead of asserting one by one, so a failure lists them all.
    const empty = textKeys.filter((key) => typeof table[key] !== 'string' || !table[key].trim());
    expect(empty).toEqual([]);
    expect(table.localeName).toBe(code);
    expect(table.addProductsMessage('1500', table.iqd).trim()).not.toBe('');
  });

  it.each(tables.filter(([code]) => code !== 'en'))(
    '%s is translated: every text but the product name is in Arabic script',
    (_code, table) => {
      const untranslated = textKeys.filter(
        (key) => key !== 'appTitle' && !arabicScript.test(table[key]),
      );
      expect(untranslated).toEqual([]);
    },
  );

  it.each(tables)('%s keeps the amount before the currency', (_code, table) => {
    // 'CUR' stands in for the currency so that one pattern fits all the tables. The order tested
    // is that of the characters in the string, not how right-to-left text appears on screen.
    const text = table.addProductsMessage('1500', 'CUR');
    expect(text).toContain(' 1500 CUR ');
  });

  it('gives order and ordern their own Arabic and Kurdish texts', () => {
    for (const code of ['ar', 'ku'] as const) {
      const table = lookupAppLocalizations(code);
      expect(table.order).not.toBe(table.ordern);
    }
  });
});

describe('lookupAppLocalizations', () => {
  // Only the part before the first hyphen or underscore counts, in lower case: 'EN-us' gives 'EN',
  // then 'en'.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['ku', 'ku'],
    ['ku-IQ', 'ku'],
    ['ar_IQ', 'ar'],
    ['EN-us', 'en'],
    ['ku-Arab-IQ', 'ku'],
  ])('serves %s with the %s table', (locale, localeName) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(localeName);
  });

  // The language part must equal a code in full, so 'kur' is refused although it begins with 'ku'.
  // toThrow looks for a substring, which leaves the list of supported languages at the end of the
  // message unchecked.
  it.each(['fr', 'ckb', '', 'kur'])('rejects %j naming the locale', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
    );
  });
});

it('lays out Arabic and Kurdish right to left, English left to right', () => {
  expect(supportedLanguageCodes.map((code) => [code, isRtl(code)])).toEqual([
    ['ar', true],
    ['en', false],
    ['ku', true],
  ]);
});

describe('control labels', () => {
  // tabLabel is a function, so trim cannot be applied to it; it is called separately below.
  const labelKeys = Object.keys(controlLabelsFor('en')).filter(
    (key) => key !== 'tabLabel',
  ) as Exclude<keyof ControlLabels, 'tabLabel'>[];

  it.each(supportedLanguageCodes)('%s has every label', (code) => {
    const labels = controlLabelsFor(code);
    expect(labelKeys.filter((key) => !labels[key]?.trim())).toEqual([]);
    // Requires the position before the count, with something other than digits between them.
    expect(labels.tabLabel(2, 4)).toMatch(/2\D+4/);
  });

  it('uses the Kurdish day-period marks of the time display', () => {
    expect(controlLabelsFor('ku')).toMatchObject({ anteMeridiem: 'پ.ن', postMeridiem: 'د.ن' });
  });
});

// Type-level guard: a table typed as the interface must carry every key.
const { back, ...withoutBack } = AppLocalizationsEn;
// @ts-expect-error a table without `back` does not type-check
const incomplete: AppLocalizations = withoutBack;
// Counts as a use of both constants, which exist for the type check alone.
void [back, incomplete];
