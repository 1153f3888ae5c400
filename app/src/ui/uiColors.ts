import { useTheme, type MD3Theme } from 'react-native-paper';

/** Colours the UI kit draws with. Optional theme extras win over the brightness defaults. */
export interface UiColors {
  dark: boolean;
  primary: string;
  onPrimary: string;
  /** The colour scheme's background. */
  background: string;
  /** Behind every screen and inside panels. */
  scaffoldBackground: string;
  /** The scheme's secondary colour: dialogs, round buttons. */
  secondary: string;
  card: string;
  hint: string;
  highlight: string;
  divider: string;
  error: string;
}

type ThemeExtras = Partial<{
  scaffoldBackground: string;
  hint: string;
  highlight: string;
  card: string;
  divider: string;
}>;

export const FAIL_RED = '#E53935';
export const SUCCESS_GREEN = '#2E7D32';
export const BRAND_BLUE = '#106EF7';
export const BRAND_AMBER = '#FEB200';

export function uiColorsOf(theme: MD3Theme & { app?: ThemeExtras }): UiColors {
  const dark = theme.dark;
  const app = theme.app ?? {};
  return {
    dark,
    primary: theme.colors.primary,
    onPrimary: theme.colors.onPrimary,
    background: theme.colors.background,
    scaffoldBackground: app.scaffoldBackground ?? theme.colors.background,
    secondary: theme.colors.secondary,
    card: app.card ?? theme.colors.surface,
    hint: app.hint ?? (dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)'),
    highlight: app.highlight ?? (dark ? 'rgba(204,204,204,0.25)' : 'rgba(188,188,188,0.4)'),
    divider: app.divider ?? (dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)'),
    error: theme.colors.error,
  };
}

/** The kit's colours from the theme the root view applies. */
export function useUiColors(): UiColors {
  return uiColorsOf(useTheme<MD3Theme & { app?: ThemeExtras }>());
}

/** The colours of order statuses (history entries, order cards). */
export const orderStatusColors = {
  blue: '#2196F3',
  orangeAccent: '#FFAB40',
  orange: '#FF9800',
  amber: '#FFC107',
  green: '#4CAF50',
  red: '#F44336',
} as const;

/** Text and icons on the brand amber (title bars, summary headers), in every theme. */
export const INK_ON_AMBER = '#000000';
