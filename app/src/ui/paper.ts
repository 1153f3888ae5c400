// The toolkit's theme, provider and text, from one place; its controls are in paperControls.ts.
// On the web (paper.web.ts) each comes from its own module, so a page loads only the parts it
// uses, not the whole toolkit.
export {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Text,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
