/*
 * Checks the names and the order of the country list in English, Arabic and Kurdish.
 * Intl.DisplayNames is taken away meanwhile, so a name can come only from the app's own table.
 */
import { countryList, countryName } from './phoneNumber';

// Phones run Hermes, which has no Intl.DisplayNames: the names must not depend on it.
function withoutDisplayNames(body: () => void) {
  const intl = Intl as unknown as { DisplayNames?: unknown };
  const saved = intl.DisplayNames;
  delete intl.DisplayNames;
  try {
    body();
  } finally {
    // Restored in finally so that a failed expect does not leave later tests without it. The body
    // must be synchronous, as the restore happens as soon as it returns.
    intl.DisplayNames = saved;
  }
}

describe('country names', () => {
  it.each([
    ['IQ', 'Iraq', 'العراق', 'عێراق'],
    ['TR', 'Türkiye', 'تركيا', 'تورکیا'],
    ['IR', 'Iran', 'إيران', 'ئێران'],
    ['DE', 'Germany', 'ألمانيا', 'ئەڵمانیا'],
    ['SE', 'Sweden', 'السويد', 'سوید'],
  ])('%s: %s, %s, %s on an engine without Intl.DisplayNames', (iso, en, ar, ku) => {
    withoutDisplayNames(() => {
      expect([countryName(iso, 'en'), countryName(iso, 'ar'), countryName(iso, 'ku')]).toEqual([
        en,
        ar,
        ku,
      ]);
    });
  });

  it('names every country the picker lists in all three languages, never by its code', () => {
    withoutDisplayNames(() => {
      for (const language of ['en', 'ar', 'ku']) {
        // countryName falls back to the code itself when it finds no name, so a name equal to its
        // code marks a missing table entry.
        const unnamed = countryList(language).filter((c) => c.name === c.iso);
        expect(unnamed).toEqual([]);
      }
      // Arabic and Kurdish names are in Arabic script.
      for (const language of ['ar', 'ku']) {
        expect(countryList(language).filter((c) => /[A-Za-z]/.test(c.name))).toEqual([]);
      }
    });
  });

  it.each(['en', 'ar', 'ku'])('lists Iraq first, then by name in %s', (language) => {
    withoutDisplayNames(() => {
      const list = countryList(language);
      expect(list[0]).toMatchObject({ iso: 'IQ', dialCode: '+964' });
      const names = list.slice(1).map((c) => c.name);
      // Kurdish is sorted under 'ckb', the same locale phoneNumber.ts uses; another one could give
      // a different order.
      const collator = new Intl.Collator(language === 'ku' ? 'ckb' : language);
      expect(names).toEqual([...names].sort(collator.compare));
    });
  });
});
