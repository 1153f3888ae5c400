// What an Android phone adds to the shell's rules: a system language that is right to left,
// and the hardware Back button with a panel open.
import { act, render, screen } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  I18nManager,
  StatusBar,
  StyleSheet,
  Text,
} from 'react-native';
import * as ReactNative from 'react-native';

import { LANGUAGE_CODE_KEY, LanguageProvider } from '@/i18n/LanguageProvider';
import { FakePreferencesStore, createFakePlatformServices } from '@/platform/fakes';
import { THEME_TYPE_KEY } from '@/ui/ThemeProvider';
import { UiController } from '@/ui/UiController';
import { uiStore } from '@/ui/uiStore';

import { App } from './App';
import { AppProvider, AppRegistry } from './AppProvider';

// Jest hoists this call above the imports, so App already gets these empty objects. The splash
// reads animations.splash, so that key has to exist.
jest.mock('@/ui/assets', () => ({
  animations: { splash: {}, empty: {} },
  images: {},
  imagesByPath: {},
}));

jest.mock('@gorhom/bottom-sheet', () => {
  // Required inside the factory because the hoisted call runs before the module's own imports.
  const mock = require('@gorhom/bottom-sheet/mock');
  // The library calls onDismiss once a dismissed sheet has left; the stock mock never does.
  class BottomSheetModal extends mock.BottomSheetModal {
    /**
     * Calls onDismiss synchronously, after the mock's own dismiss, so code waiting for the sheet
     * to leave can finish.
     */
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  return { ...mock, BottomSheetModal };
});

let registry: AppRegistry | null = null;
// The store reset runs inside act because components that are still mounted may redraw. Restoring
// the mocks also undoes the replaced isRTL property, so no test inherits another's phone settings.
afterEach(() => {
  registry?.dispose();
  registry = null;
  act(() => uiStore.reset());
  jest.restoreAllMocks();
});

/**
 * Without a language the key is left out of the preferences, which tests the default. Entries in
 * stored are spread last and win over the language. Returns only once the splash has handed over
 * and the shell is drawn.
 */
async function start(language?: string, stored: Record<string, string> = {}) {
  const services = createFakePlatformServices({
    preferences: new FakePreferencesStore({
      ...(language ? { [LANGUAGE_CODE_KEY]: language } : {}),
      ...stored,
    }),
  });
  registry = new AppRegistry(services);
  render(
    <AppProvider services={services} registry={registry}>
      <App />
    </AppProvider>,
  );
  await screen.findByTestId('navigation-screen');
}

const directionOfRoot = () =>
  StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

test.each([
  [undefined, 'rtl'],
  ['ku', 'rtl'],
  ['en', 'ltr'],
])(
  'on a right-to-left phone the app in %s is laid out %s, by its language alone',
  async (language, direction) => {
    // Replaced before the app starts, so the first render already sees a right-to-left phone. The
    // 'en' row shows that this setting does not decide the layout.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    await start(language);
    expect(directionOfRoot()).toBe(direction);
  },
);

// The look the customer chose, whatever the phone's own; "system" follows the phone.
test.each([
  ['light', 'dark', 'dark-content'],
  ['dark', 'light', 'light-content'],
  ['contrast', 'light', 'light-content'],
  ['system', 'dark', 'light-content'],
  ['system', 'light', 'dark-content'],
])('the %s look on a %s phone draws %s status-bar icons', async (look, phone, barStyle) => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(phone as 'light' | 'dark');
  await start('en', { [THEME_TYPE_KEY]: look });
  const bars = screen.UNSAFE_getAllByType(StatusBar);
  // Comparing the whole list also proves that exactly one StatusBar is mounted.
  expect(bars.map((bar) => bar.props.barStyle)).toEqual([barStyle]);
});

test('Back closes an open panel before the exit rule, also after a language change', async () => {
  await start();
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  // The promise is stored, not returned from the act callback, since it settles only when the
  // panel closes and act would wait for it.
  let panel: Promise<unknown> | undefined;
  act(() => {
    panel = UiController.showBottomPanel(() => <Text>language panel</Text>);
  });
  // Choosing a language in the panel redraws the shell, which subscribes to Back anew.
  await act(() => registry!.read(LanguageProvider).updateLanguageCode('en'));

  back();
  await expect(panel).resolves.toBeUndefined();
  expect(screen.queryByText('language panel')).toBeNull();
  // No exit hint yet: the panel used up this press without arming the exit rule.
  expect(uiStore.getState().snackbar).toBeNull();

  // With no panel open this press only arms the exit rule and shows the hint; leaving would take
  // one more press within EXIT_WINDOW_MS.
  back();
  expect(uiStore.getState().snackbar?.message).toBe('Press back again to Exit');
  expect(exit).not.toHaveBeenCalled();
});
