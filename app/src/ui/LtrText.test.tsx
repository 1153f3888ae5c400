import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { LtrText } from './LtrText';

// Android takes a paragraph's direction from its layout; `writingDirection` alone does nothing.
test('a phone number in a right-to-left line sits in a left-to-right view at the line start', () => {
  render(
    <View style={{ direction: 'rtl' }}>
      <LtrText testID="number">+964 750 123 4567</LtrText>
    </View>,
  );
  const text = screen.getByTestId('number');
  expect(screen.getByText('+964 750 123 4567')).toBe(text);
  // The nearest view that sets a direction is the one the text is laid out in.
  let node = text.parent;
  while (
    node &&
    !((node.type as unknown) === 'View' && StyleSheet.flatten(node.props.style)?.direction)
  ) {
    node = node.parent;
  }
  expect(StyleSheet.flatten(node?.props.style)).toMatchObject({
    direction: 'ltr',
    alignSelf: 'flex-start',
  });
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    writingDirection: 'ltr',
    textAlign: 'left',
  });
});
