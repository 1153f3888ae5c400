import { useTheme } from './paper';

import type { AppColors, AppTheme } from './themes';

/**
 * Every colour a screen or the kit draws with, from the look in force. `dark` is the look's
 * brightness, for pictures that follow it (the theme row's icon), never for picking a colour.
 */
export type UiColors = AppColors & { dark: boolean };

export function uiColorsOf(theme: AppTheme): UiColors {
  return { ...theme.app, dark: theme.dark };
}

/** The colours of the theme the root view applies. */
export function useUiColors(): UiColors {
  return uiColorsOf(useTheme<AppTheme>());
}
