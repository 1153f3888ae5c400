import { defaultLanguageCode, lookupAppLocalizations } from './AppLocalizations';
import type { AppLocalizations, LanguageCode } from './AppLocalizations';
import { inlineTextFor } from './inlineText';
import type { InlineText } from './inlineText';

// The language in force. LanguageProvider is its only writer; screens read it through
// `useAppLocalizations` (which redraws on a change), code outside any screen (snackbars, dialogs
// opened from a flow) through the functions below.
let active: LanguageCode = defaultLanguageCode;
const listeners = new Set<() => void>();

export function setActiveLanguage(code: LanguageCode): void {
  if (code === active) return;
  active = code;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of the language in force; returns the unsubscribe. */
export function subscribeActiveLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function activeLanguageCode(): LanguageCode {
  return active;
}

export function activeLocalizations(): AppLocalizations {
  return lookupAppLocalizations(active);
}

/** An inline three-language text in the language in force. */
export function activeText<T = string>(text: InlineText<T>): T {
  return inlineTextFor(text, active);
}
