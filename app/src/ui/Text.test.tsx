/*
 * Checks the styles that the app's text and field end up with under a theme resolved for one
 * language. Each test renders through a real provider, then reads the style prop back from the
 * rendered element by testID.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '@/i18n/AppLocalizations';

import { Text } from './Text';
import { TextInput } from './TextInput';
import { lightThemeData, resolveAppTheme } from './themes';

function renderIn(code: LanguageCode | null, children: React.ReactNode) {
  const theme = resolveAppTheme(lightThemeData(), 'light', 'light', code);
  render(<PaperProvider theme={theme}>{children}</PaperProvider>);
  return theme;
}

/**
 * The components pass nested style arrays that may hold null; flattening merges them into one
 * object in which later entries win, so the result is what takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the kit text and field', () => {
  it.each([
    ['ar', 'IBM', 'rtl', 'right'],
    ['ku', 'IBM', 'rtl', 'right'],
    ['en', 'Mada', 'ltr', 'left'],
    // Before the stored language is known, as Arabic.
    [null, 'IBM', 'rtl', 'right'],
  ] as const)('in %s: %s, %s, aligned %s', (code, family, direction, align) => {
    const theme = renderIn(
      code,
      <>
        <Text testID="text">نص</Text>
        <TextInput testID="field" placeholder="ابحث" />
      </>,
    );
    for (const id of ['text', 'field']) {
      expect(styleOf(id)).toMatchObject({
        fontFamily: family,
        writingDirection: direction,
        textAlign: align,
      });
    }
    // Checked on the text alone, since the field adds the typeface, direction and alignment but no
    // colour.
    expect(styleOf('text').color).toBe(theme.colors.onSurface);
  });

  it('lets a given style win and keeps what a nested text inherits', () => {
    renderIn(
      'ar',
      <Text testID="outer" variant="titleLarge" style={{ color: 'red', textAlign: 'center' }}>
        <Text testID="inner">٢</Text>
        <Text testID="phone" style={{ writingDirection: 'ltr' }}>
          +964
        </Text>
      </Text>,
    );
    // Arabic would align right, but the given style comes last and centres it. The size 22 comes
    // from the variant, and the typeface, which nothing overrides, stays.
    expect(styleOf('outer')).toMatchObject({
      color: 'red',
      textAlign: 'center',
      fontFamily: 'IBM',
      fontSize: 22,
    });
    // Colour, alignment and size come from the outer text, not from defaults set again.
    expect(styleOf('inner')).toEqual({});
    expect(styleOf('phone')).toEqual({ writingDirection: 'ltr' });
  });
});
