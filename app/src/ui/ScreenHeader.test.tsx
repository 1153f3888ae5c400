/*
 * Renders the header through the shared screen helper and checks what a user meets: the Back label
 * and arrow in three languages, the heading, the order in the row, the colours of each tone and
 * the end slot. Styles are flattened before comparison, because components pass them as arrays.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderScreen } from '@test/renderScreen';
import type { LanguageCode } from '@/i18n/AppLocalizations';
import { lightThemeData } from './themes';

import { ScreenHeader } from './ScreenHeader';

/**
 * Expected colours come from the light theme itself, so a palette change needs no edit here.
 */
const colors = lightThemeData().app;
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the screen header', () => {
  test.each([
    ['ar', 'رجوع', true],
    ['en', 'Back', false],
    ['ku', 'گەڕانەوە', true],
  ] as const)(
    '%s: Back is labelled in the language, its arrow mirrored when right to left',
    (language, label, mirrored) => {
      const onBack = jest.fn();
      renderScreen(<ScreenHeader title="Orders" onBack={onBack} backTestID="back" />, {
        language: language as LanguageCode,
      });
      const back = screen.getByTestId('back');
      expect(back.props.accessibilityLabel).toBe(label);
      expect(back.props.accessibilityRole).toBe('button');
      // An unmirrored icon may have no transform at all, so a missing one counts as an empty list.
      expect(flat('icon-arrow-back')?.transform ?? []).toEqual(mirrored ? [{ scaleX: -1 }] : []);
      fireEvent.press(back);
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  test('the title is the heading; Back comes first in the row (its start side) at 48 × 48', () => {
    renderScreen(
      <ScreenHeader title="Orders" onBack={() => {}} backTestID="back" testID="header" />,
    );
    const title = screen.getByText('Orders');
    expect(title.props.accessibilityRole).toBe('header');
    expect(screen.getAllByRole('header')).toHaveLength(1);
    const { width, height } = flat('back') ?? {};
    expect(width).toBeGreaterThanOrEqual(48);
    expect(height).toBeGreaterThanOrEqual(48);
    // The row takes the page's direction: what comes first in it is drawn at the start side.
    const header = screen.getByTestId('header');
    // Only host elements have a string as their type. findAll walks the tree from the top down, so
    // a lower index means drawn earlier.
    const inOrder = header.findAll((node) => typeof node.type === 'string');
    expect(inOrder.indexOf(screen.getByTestId('back'))).toBeLessThan(inOrder.indexOf(title));
    // The outer bar sets no flexDirection, so the first element that does is the row.
    const row = inOrder.find((node) => StyleSheet.flatten(node.props.style)?.flexDirection);
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ flexDirection: 'row' });
    // A row pinned to left-to-right would still pass the order check above, yet keep Back on the
    // left in Arabic.
    expect(row?.props.style).not.toContainEqual(expect.objectContaining({ direction: 'ltr' }));
  });

  // The photo tone draws no bar and puts Back on a scrim badge. The amber header isn't floating
  // here, so its button needs no badge.
  test.each([
    ['plain', colors.background, undefined],
    ['amber', colors.amber, undefined],
    ['photo', undefined, colors.photoScrim],
  ] as const)('the %s tone: its bar and the back button over it', (tone, bar, badge) => {
    renderScreen(<ScreenHeader tone={tone} onBack={() => {}} backTestID="back" testID="header" />);
    expect(flat('header')?.backgroundColor).toBe(bar);
    expect(flat('back')?.backgroundColor).toBe(badge);
  });

  // Without onBack the start side stays as an empty box that keeps the title centred, so the test
  // looks for the button and not for the box.
  test('a header without Back (a tab) draws no button; the end slot holds the actions', () => {
    renderScreen(
      <ScreenHeader
        title="Search"
        tone="amber"
        actions={<View testID="share" />}
        testID="header"
      />,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('share')).toBeTruthy();
  });
});
