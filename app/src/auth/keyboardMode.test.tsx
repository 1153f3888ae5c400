// One keyboard rule for the app: the window pans to keep the focused field above the keyboard,
// screens keep their size, and the sheet library, told the same, lifts a sheet itself.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setActiveLanguage } from '@/i18n/activeLanguage';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { createFakePlatformServices } from '@/platform/fakes';
import { renderScreen } from '@test/renderScreen';

import { UiController } from '@/ui/UiController';
import { UiHost } from '@/ui/UiHost';
import { uiStore } from '@/ui/uiStore';

import appConfig from '../../app.config';
import { LoginScreen } from './LoginScreen';

// The factory calls require itself because jest moves jest.mock above the imports.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

afterEach(() => {
  act(() => uiStore.reset());
});

/** The keyboard as Android reports it: 300 high at the bottom of an 844 high window. */
async function showKeyboard() {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/**
 * A layout event for a full 390 by 844 window. persist is a stub for handlers that call it on the
 * event.
 */
const layout = {
  persist: () => {},
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
};

test('the window pans (adjustPan); the sheets are told so', () => {
  expect(appConfig.android?.softwareKeyboardLayoutMode).toBe('pan');
  // This test renders UiHost directly, so it sets up the controller and the language itself before
  // a panel is shown.
  UiController.configure({ services: createFakePlatformServices(), whatsappLinkBase: '' });
  setActiveLanguage('en');
  const view = render(
    <PaperProvider>
      <UiHost />
    </PaperProvider>,
  );
  act(() => void UiController.showBottomPanel(() => <Text>note</Text>));
  expect(screen.getByText('note')).toBeTruthy();
  // Searches by prop and not by component type. The length check that follows matters, since the
  // loop would pass on an empty list.
  const sheets = view.UNSAFE_root.findAll((node) => 'android_keyboardInputMode' in node.props);
  expect(sheets.length).toBeGreaterThan(0);
  for (const sheet of sheets) expect(sheet.props.android_keyboardInputMode).toBe('adjustPan');
});

test('a screen that shrinks itself would move twice with the panned window', async () => {
  render(
    <KeyboardAvoidingView behavior="height" testID="shrinking">
      <Text>field</Text>
    </KeyboardAvoidingView>,
  );
  // The layout has to come before the keyboard event, because the view works out its new height
  // from its measured frame.
  fireEvent(screen.getByTestId('shrinking'), 'layout', layout);
  await showKeyboard();
  // 844 minus the keyboard's 300 gives 544. This also proves that the simulated keyboard has an
  // effect, so the next test cannot pass merely because the event did nothing.
  expect(StyleSheet.flatten(screen.getByTestId('shrinking').props.style).height).toBe(544);
});

test('the login screen keeps its size when the keyboard opens', async () => {
  const view = renderScreen(<LoginScreen />);
  await act(() => view.registry.read(LanguageProvider).loaded);
  const root = screen.getByTestId('login-screen');
  fireEvent(root, 'layout', layout);
  await showKeyboard();
  const style = StyleSheet.flatten(screen.getByTestId('login-screen').props.style);
  // A screen that adapted itself would have a height or a bottom padding set here.
  expect(style.height).toBeUndefined();
  expect(style.paddingBottom).toBeUndefined();
  // Searches the whole tree, so a KeyboardAvoidingView nested below the root would be found too.
  expect(view.UNSAFE_root.findAllByType(KeyboardAvoidingView)).toHaveLength(0);
});
