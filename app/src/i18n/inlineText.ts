import { languageCodeOf, type AppLocalizations } from './AppLocalizations';

/** A text a screen carries itself in the three languages instead of through a table key. */
export interface InlineText<T = string> {
  readonly en: T;
  readonly ar: T;
  readonly ku: T;
}

/**
 * Picks by language code or locale tag: Kurdish for `ku`, English for `en`, Arabic for
 * anything else (Arabic is the default language, so an unknown code never yields nothing).
 */
export function inlineTextFor<T = string>(texts: InlineText<T>, code: string): T {
  const language = languageCodeOf(code);
  if (language === 'ku') return texts.ku;
  if (language === 'en') return texts.en;
  return texts.ar;
}

/** Picks by the language of the table in force. */
export function inlineText<T = string>(
  texts: InlineText<T>,
  loc: Pick<AppLocalizations, 'localeName'>,
): T {
  return inlineTextFor(texts, loc.localeName);
}
