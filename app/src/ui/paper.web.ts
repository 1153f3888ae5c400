/*
 * Gives the web build the same names as paper.ts, each taken from a deep module path. Those
 * modules are declared without types, so each part is cast to the type of its namesake in the
 * toolkit's index. The index is named only in type imports and exports, which are erased and load
 * nothing. The casts are not checked, so a wrong pairing would still compile.
 */
import type * as Paper from 'react-native-paper';
import PortalPart from 'react-native-paper/lib/module/components/Portal/Portal';
import TextPart from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProviderPart from 'react-native-paper/lib/module/core/PaperProvider';
import { useTheme as useThemePart } from 'react-native-paper/lib/module/core/theming';
import configureFontsPart from 'react-native-paper/lib/module/styles/fonts';
import { MD3DarkTheme as DarkPart } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme as LightPart } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

// The same parts as paper.ts, each from its own module: the toolkit's index would bring every
// component it has into the first page.
export type { MD3Theme } from 'react-native-paper';
export const configureFonts = configureFontsPart as typeof Paper.configureFonts;
export const MD3DarkTheme = DarkPart as typeof Paper.MD3DarkTheme;
export const MD3LightTheme = LightPart as typeof Paper.MD3LightTheme;
export const PaperProvider = PaperProviderPart as typeof Paper.PaperProvider;
export const Portal = PortalPart as typeof Paper.Portal;
export const Text = TextPart as typeof Paper.Text;
export const useTheme = useThemePart as typeof Paper.useTheme;
