import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { Mada_400Regular } from '@expo-google-fonts/mada/400Regular';
import { Platform } from 'react-native';

import type { LanguageCode } from '@/i18n/AppLocalizations';

/** Arabic and Kurdish text (and everything before a language is known). */
export const ARABIC_FONT_FAMILY = 'IBM';
/** English text. */
export const ENGLISH_FONT_FAMILY = 'Mada';

/** The family for a language; none yet counts as Arabic. */
export function fontFamilyFor(code: LanguageCode | null | undefined): string {
  return code === 'en' ? ENGLISH_FONT_FAMILY : ARABIC_FONT_FAMILY;
}

/**
 * Fonts loaded at run time. Android gets both families embedded by the expo-font plugin as
 * font resources with every weight (app.config.ts), so loading them again there would replace
 * the weighted family by a single file. The web registers one regular face per family and lets
 * the browser draw heavier weights.
 */
export const runtimeFonts: Record<string, number> =
  Platform.OS === 'web'
    ? { [ARABIC_FONT_FAMILY]: IBMPlexSansArabic_400Regular, [ENGLISH_FONT_FAMILY]: Mada_400Regular }
    : {};
