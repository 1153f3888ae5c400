import { ChangeNotifier } from '@/core/ChangeNotifier';
import { errorLog } from '@/core/log';
import type { PlatformServices } from '@/platform/types';

import { ThemeModel, ThemeTypes } from './themes';
import type { AppTheme, ThemeMode, ThemeType } from './themes';

export const THEME_TYPE_KEY = 'ThemeType';
const DEFAULT_THEME_TYPE: ThemeType = ThemeTypes.light;

/** Which of the three looks is in force; restored from the preferences store at creation. */
export class ThemeProvider extends ChangeNotifier {
  private _themeType: ThemeType | null = null;
  private _themeMode: ThemeMode | null = null;
  private _themeData: AppTheme | null = null;
  private _chosen = false;
  /** Settles when the stored choice has been applied (or failed to). */
  readonly loaded: Promise<void>;

  constructor(private readonly services: PlatformServices) {
    super();
    this.loaded = this.getThemeType();
  }

  /** None until the stored choice has loaded, and for a run whose stored name is unknown. */
  get themeType(): ThemeType | null {
    return this._themeType;
  }

  get themeMode(): ThemeMode | null {
    return this._themeMode;
  }

  get themeData(): AppTheme | null {
    return this._themeData;
  }

  async getThemeType(): Promise<void> {
    let stored: string;
    try {
      stored = (await this.services.preferences.getString(THEME_TYPE_KEY)) ?? DEFAULT_THEME_TYPE;
    } catch (error) {
      errorLog('ThemeProvider: reading the stored theme failed', error);
      return;
    }
    // A choice made while the store was being read wins over what was stored.
    if (this._chosen) return;
    const entry = ThemeModel.themeList().find((theme) => theme.themeType === stored);
    if (!entry) {
      // "system" or anything unknown: keep the toolkit's default for this run.
      errorLog(`ThemeProvider: no theme named "${stored}"`);
      return;
    }
    this._apply(entry);
    this.notifyListeners();
  }

  async setThemeType(type: ThemeType): Promise<void> {
    if (type === this._themeType) return;
    const entry = ThemeModel.themeList().find((theme) => theme.themeType === type);
    if (!entry) throw new Error(`No theme named "${type}"`);
    this._chosen = true;
    this._apply(entry);
    this.notifyListeners();
    try {
      await this.services.preferences.setString(THEME_TYPE_KEY, type);
    } catch (error) {
      errorLog('ThemeProvider: storing the theme failed', error);
    }
  }

  private _apply(entry: ThemeModel): void {
    this._themeType = entry.themeType;
    this._themeMode = entry.themeMode;
    this._themeData = entry.themeData;
  }
}
