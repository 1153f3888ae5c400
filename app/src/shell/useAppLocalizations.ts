import { useProvider } from '@/core/useProvider';
import { defaultLanguageCode, lookupAppLocalizations } from '@/i18n/AppLocalizations';
import type { AppLocalizations } from '@/i18n/AppLocalizations';

import { LanguageProvider } from './LanguageProvider';

/** The string table of the current language (Arabic until the stored language is read). */
export function useAppLocalizations(): AppLocalizations {
  const code = useProvider(LanguageProvider).languageCode ?? defaultLanguageCode;
  return lookupAppLocalizations(code);
}
