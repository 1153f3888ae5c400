import { ChangeNotifier } from '@/core/ChangeNotifier';
import { errorLog } from '@/core/log';
import { defaultLanguageCode, languageCodeOf } from '@/i18n/AppLocalizations';
import type { LanguageCode } from '@/i18n/AppLocalizations';

import { setActiveLanguage } from './activeLanguage';

export const LANGUAGE_CODE_KEY = 'LanguageCode';

/** The part of the preferences store the language needs (the platform's store fits it). */
export interface LanguageStore {
  preferences: {
    getString(key: string): Promise<string | null>;
    setString(key: string, value: string): Promise<void>;
  };
}

/** The app's languages in their declared order. */
export const LanguageCodes = { en: 'en', ar: 'ar', ku: 'ku' } as const satisfies Record<
  LanguageCode,
  LanguageCode
>;

export class LanguageModel {
  constructor(
    /** Flag picture, relative to the app folder. */
    readonly flag: string,
    /** The language's own name. */
    readonly name: string,
    readonly code: LanguageCode,
  ) {}

  /** What the language panel offers; English is supported when stored but not offered. */
  static languageList(): LanguageModel[] {
    return [
      new LanguageModel('assets/images/Flag_of_Kurdistan.png', 'کوردی', LanguageCodes.ku),
      new LanguageModel('assets/images/Flag_of_Iraq.png', 'العربية', LanguageCodes.ar),
    ];
  }
}

/** Which language the app speaks; restored from the preferences store at creation. */
export class LanguageProvider extends ChangeNotifier {
  private _languageCode: LanguageCode | null = null;
  private _chosen = false;
  /** Settles when the stored language is in force. */
  readonly loaded: Promise<void>;

  constructor(private readonly services: LanguageStore) {
    super();
    this.loaded = this.getLanguageCode().then((code) => {
      // A choice made while the store was being read wins over what was stored.
      if (this._chosen) return;
      this._languageCode = code;
      setActiveLanguage(code);
      this.notifyListeners();
    });
  }

  /** None until the stored language has been read. */
  get languageCode(): LanguageCode | null {
    return this._languageCode;
  }

  /** The stored language; Arabic when none is stored, the value is unknown or the read fails. */
  async getLanguageCode(): Promise<LanguageCode> {
    let stored: string | null = null;
    try {
      stored = await this.services.preferences.getString(LANGUAGE_CODE_KEY);
    } catch (error) {
      errorLog('LanguageProvider: reading the stored language failed', error);
    }
    // Whole codes only: "ar" and "ku" yes, "ar-IQ" or "fr" no.
    const code = stored === null ? undefined : languageCodeOf(stored);
    return code !== undefined && code === stored ? code : defaultLanguageCode;
  }

  async updateLanguageCode(code: LanguageCode): Promise<void> {
    if (code === this._languageCode) return;
    this._chosen = true;
    this._languageCode = code;
    setActiveLanguage(code);
    this.notifyListeners();
    await this.setLanguageCode(code);
  }

  async setLanguageCode(code: LanguageCode): Promise<void> {
    try {
      await this.services.preferences.setString(LANGUAGE_CODE_KEY, code);
    } catch (error) {
      errorLog('LanguageProvider: storing the language failed', error);
    }
  }
}
