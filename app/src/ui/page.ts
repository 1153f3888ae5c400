import type { LanguageCode } from '@/i18n/AppLocalizations';

// A device has no page: the language and titles are the browser's (page.web.ts).

export function showPageLanguage(_code: LanguageCode): void {}

export function usePageTitle(_title: string | null): void {}
