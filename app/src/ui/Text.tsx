import { createContext, forwardRef, useContext } from 'react';
import type { ComponentProps } from 'react';
import { Text as NativeText } from 'react-native';
import type { TextStyle } from 'react-native';

import type { MD3TypescaleKey } from 'react-native-paper';
import { useTheme } from './themes';

export type TextVariant = `${MD3TypescaleKey}`;
export type TextProps = ComponentProps<typeof NativeText> & { variant?: TextVariant };

// A text inside another inherits its parent's look; setting the defaults again would undo a
// colour or size the outer text was given.
const InsideText = createContext(false);

/**
 * What every text and field starts from: the language's typeface, direction and start
 * alignment. Native right-to-left mirroring is off, so nothing below the app sets these.
 */
export function useTextLook(): TextStyle {
  const theme = useTheme();
  const direction = theme.direction ?? 'rtl';
  return {
    fontFamily: theme.fonts.default.fontFamily,
    writingDirection: direction,
    textAlign: direction === 'rtl' ? 'right' : 'left',
  };
}

/**
 * The one text of the app: the look's typeface and text colour, the language's direction, and
 * the toolkit's type scale through `variant`. A style given wins over all of them.
 */
export const Text = forwardRef<NativeText, TextProps>(function Text(
  { variant, style, ...rest },
  ref,
) {
  const nested = useContext(InsideText);
  const theme = useTheme();
  const look = useTextLook();
  const scale = variant ? theme.fonts[variant] : null;
  const own = nested ? null : [look, { color: theme.colors.onSurface }];
  return (
    <InsideText.Provider value>
      <NativeText ref={ref} {...rest} style={[own, scale, style]} />
    </InsideText.Provider>
  );
});

/** The same for the toolkit's own labels (buttons, dialog titles), which keep their alignment. */
export function useLabelLook(): TextStyle {
  const { fontFamily, writingDirection } = useTextLook();
  return { fontFamily, writingDirection };
}
