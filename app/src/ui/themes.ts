import {
  MD3DarkTheme,
  MD3LightTheme,
  configureFonts,
  useTheme as usePaperTheme,
} from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { LanguageCode } from '@/i18n/AppLocalizations';

import { fontFamilyFor } from './fonts';

/** Offered in this order; `system` has no theme of its own and is never chosen or stored. */
export enum ThemeTypes {
  light = 'light',
  dark = 'dark',
  contrast = 'contrast',
  system = 'system',
}
export type ThemeType = ThemeTypes;

export type ThemeMode = 'light' | 'dark';

/** Colours of ours that Material's scheme has no slot for. */
export interface AppThemeExtras {
  /** Behind every screen. */
  scaffoldBackground: string;
  /** Soft shadows (the update card, panels); transparent in the dark themes. */
  shadowColor: string;
}

export type AppTheme = MD3Theme & { app: AppThemeExtras };

/** Shared by all three themes. */
export const PRIMARY_COLOR = '#106EF7';

function build(base: MD3Theme, colors: Partial<MD3Theme['colors']>, app: AppThemeExtras): AppTheme {
  return { ...base, colors: { ...base.colors, ...colors }, app };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;
let contrast: AppTheme | undefined;

export function lightThemeData(): AppTheme {
  light ??= build(
    MD3LightTheme,
    {
      primary: PRIMARY_COLOR,
      onPrimary: '#FFFFFF',
      secondary: '#FFFFFF',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#F5F5F5',
      onBackground: '#000000',
    },
    { scaffoldBackground: '#F5F5F5', shadowColor: '#BCBCBC66' },
  );
  return light;
}

export function darkThemeData(): AppTheme {
  dark ??= build(
    MD3DarkTheme,
    {
      primary: PRIMARY_COLOR,
      onPrimary: '#000000',
      secondary: '#2A2D3E',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#121212',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
    },
    { scaffoldBackground: '#212332', shadowColor: 'transparent' },
  );
  return dark;
}

export function contrastDarkThemeData(): AppTheme {
  contrast ??= build(
    MD3DarkTheme,
    {
      primary: PRIMARY_COLOR,
      onPrimary: '#000000',
      secondary: '#0E0F18',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#121212',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
    },
    { scaffoldBackground: '#000000', shadowColor: 'transparent' },
  );
  return contrast;
}

export class ThemeModel {
  constructor(
    /** Preview picture of the theme panel, relative to the app folder. */
    readonly image: string,
    readonly themeMode: ThemeMode,
    readonly themeType: ThemeType,
    readonly themeData: AppTheme,
  ) {}

  /** The offered themes, in the panel's order. */
  static themeList(): ThemeModel[] {
    return [
      new ThemeModel('assets/images/light.png', 'light', ThemeTypes.light, lightThemeData()),
      new ThemeModel('assets/images/dark.png', 'dark', ThemeTypes.dark, darkThemeData()),
      new ThemeModel(
        'assets/images/contrast.png',
        'dark',
        ThemeTypes.contrast,
        contrastDarkThemeData(),
      ),
    ];
  }
}

/** The toolkit's own theme, used until the stored choice has loaded. */
export function defaultThemeData(mode: ThemeMode): AppTheme {
  const base = mode === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    app: {
      scaffoldBackground: base.colors.background,
      shadowColor: mode === 'dark' ? 'transparent' : base.colors.shadow,
    },
  };
}

// Paper draws text colours from the scheme, so the light and dark text themes differ only in
// what they are combined with; both swap every style's family for the language's.
function textThemeFor(code: LanguageCode | null | undefined): MD3Theme['fonts'] {
  return configureFonts({ config: { fontFamily: fontFamilyFor(code) } });
}

export function getLightTextThemeForLocale(code: LanguageCode | null | undefined) {
  return textThemeFor(code);
}

export function getDarkTextThemeForLocale(code: LanguageCode | null | undefined) {
  return textThemeFor(code);
}

/**
 * The theme the root view applies: the chosen theme (or the toolkit's default while loading)
 * with the text theme of the current language for its mode.
 */
export function resolveAppTheme(
  themeData: AppTheme | null,
  themeMode: ThemeMode | null,
  deviceMode: ThemeMode,
  code: LanguageCode | null,
): AppTheme {
  const mode = themeMode ?? deviceMode;
  const data = themeData ?? defaultThemeData(mode);
  const fonts =
    mode === 'dark' ? getDarkTextThemeForLocale(code) : getLightTextThemeForLocale(code);
  return { ...data, dark: mode === 'dark', fonts };
}

/** The app's theme as the root view applies it. */
export function useTheme(): AppTheme {
  return usePaperTheme<AppTheme>();
}
