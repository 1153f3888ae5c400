import type { LanguageCode } from '@/i18n/AppLocalizations';

/** Arabic and Kurdish text (and everything before a language is known). */
export const ARABIC_FONT_FAMILY = 'IBM';
/** English text. */
export const ENGLISH_FONT_FAMILY = 'Mada';

/** The family for a language; none yet counts as Arabic. */
export function fontFamilyFor(code: LanguageCode | null | undefined): string {
  return code === 'en' ? ENGLISH_FONT_FAMILY : ARABIC_FONT_FAMILY;
}
