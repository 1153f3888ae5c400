import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { Mada_400Regular } from '@expo-google-fonts/mada/400Regular';

import { ARABIC_FONT_FAMILY, ENGLISH_FONT_FAMILY } from './fonts';

/** The web registers one regular face per family and lets the browser draw heavier weights. */
export const runtimeFonts: Record<string, number> = {
  [ARABIC_FONT_FAMILY]: IBMPlexSansArabic_400Regular,
  [ENGLISH_FONT_FAMILY]: Mada_400Regular,
};
