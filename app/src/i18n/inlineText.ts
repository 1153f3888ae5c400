import {
  languageCodeOf,
  lookupAppLocalizations,
  type AppLocalizations,
  type AppLocalizationsTextKey,
  type LanguageCode,
} from './AppLocalizations';
import { controlLabelsFor, type ControlLabels } from './controlLabels';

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

function byLanguage(text: (code: LanguageCode) => string): InlineText {
  return { ar: text('ar'), en: text('en'), ku: text('ku') };
}

/**
 * A word the tables hold, for a screen's set of inline texts: shared words (Search, "Error: ")
 * live only in the tables, so every screen says them alike.
 */
export function tableText(key: AppLocalizationsTextKey): InlineText {
  return byLanguage((code) => lookupAppLocalizations(code)[key]);
}

type ControlTextKey = {
  [K in keyof ControlLabels]: ControlLabels[K] extends string ? K : never;
}[keyof ControlLabels];

/** The same for a control's label (Close, Copy). */
export function controlText(key: ControlTextKey): InlineText {
  return byLanguage((code) => controlLabelsFor(code)[key]);
}
