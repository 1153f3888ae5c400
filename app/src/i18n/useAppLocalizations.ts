import { useSyncExternalStore } from 'react';

import { activeLanguageCode, subscribeActiveLanguage } from './activeLanguage';
import { lookupAppLocalizations } from './AppLocalizations';
import type { AppLocalizations } from './AppLocalizations';

/** The string table of the current language (Arabic until the stored language is read). */
export function useAppLocalizations(): AppLocalizations {
  const code = useSyncExternalStore(
    subscribeActiveLanguage,
    activeLanguageCode,
    activeLanguageCode,
  );
  return lookupAppLocalizations(code);
}
