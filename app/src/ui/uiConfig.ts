import {
  defaultLanguageCode,
  lookupAppLocalizations,
  type AppLocalizations,
  type LanguageCode,
} from '@/i18n/AppLocalizations';
import type { PlatformServices } from '@/platform/types';

import type { UiText } from './uiTexts';

/** What the UI kit needs from the app, handed over once by the shell at start-up. */
export interface UiControllerConfig {
  services: Pick<PlatformServices, 'links' | 'clipboard' | 'location' | 'haptics'>;
  /** Start of a WhatsApp chat link, e.g. "https://wa.me/". */
  whatsappLinkBase: string;
  /** The string table in force right now. */
  localizations: () => AppLocalizations;
}

let config: UiControllerConfig | null = null;

export function setUiConfig(next: UiControllerConfig | null): void {
  config = next;
}

export function getUiConfig(): UiControllerConfig | null {
  return config;
}

export function requireUiConfig(): UiControllerConfig {
  if (!config) throw new Error('UiController.configure must run before this operation');
  return config;
}

/** The string table in force; the default language's table before configuration. */
export function currentTable(): AppLocalizations {
  try {
    if (config) return config.localizations();
  } catch {
    // fall through to the default table
  }
  return lookupAppLocalizations(defaultLanguageCode);
}

export function currentLanguage(): LanguageCode {
  return currentTable().localeName;
}

/** Inline text by the current table: Kurdish for ku, English for en, Arabic otherwise. */
export function pickText(text: UiText, code: LanguageCode = currentLanguage()): string {
  if (code === 'ku') return text.ku;
  if (code === 'en') return text.en;
  return text.ar;
}

/** A light haptic tap; silent before configuration and on devices without a vibrator. */
export function lightHaptic(): void {
  try {
    config?.services.haptics.light();
  } catch {
    // haptics are a nicety
  }
}
