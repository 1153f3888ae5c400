// Tests: draws a screen inside the registry, the theme and a stand-in navigator, with fakes.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '@/i18n/AppLocalizations';
import { createFakePlatformServices, type FakePlatformServices } from '@/platform/fakes';
import { AppProvider, AppRegistry } from './appHarness';
import { setActiveLanguage } from '@/i18n/activeLanguage';
import { lightThemeData } from '@/ui/themes';
import { UiController } from '@/ui/UiController';

export interface FakeNavigation {
  goBack: jest.Mock;
  canGoBack: () => boolean;
  dispatch: jest.Mock;
  isFocused: () => boolean;
  addListener: () => () => void;
}

/**
 * Returns the render result together with the fakes the screen ran on, so a test can press a
 * control and then check `navigation.goBack` or the stored preferences.
 */
export function renderScreen(
  screen: ReactElement,
  options: { language?: LanguageCode; services?: FakePlatformServices } = {},
) {
  const services: FakePlatformServices = options.services ?? createFakePlatformServices<object>();
  // Stored before the registry is built on these services. It overwrites a language the caller put
  // in `options.services`: without `options.language` the preference becomes 'en'.
  services.preferences.values.set('LanguageCode', options.language ?? 'en');
  const registry = new AppRegistry(services);
  setActiveLanguage(options.language ?? 'en');
  UiController.configure({
    services,
    whatsappLinkBase: 'https://wa.me/',
  });
  // Holds just the members listed in FakeNavigation; the `never` cast below hides the rest from
  // the type checker, so a screen calling `navigate` would throw.
  const navigation: FakeNavigation = {
    goBack: jest.fn(),
    canGoBack: () => true,
    dispatch: jest.fn(),
    isFocused: () => true,
    // Registers nothing, so focus and blur listeners never fire, but still returns a function for
    // an effect's clean-up to call.
    addListener: () => () => {},
  };
  const route = { key: 'route-1', name: 'Slide', params: { pageId: 'p' } };
  const view = render(
    <AppProvider services={services} registry={registry}>
      <PaperProvider theme={lightThemeData()}>
        <NavigationContext.Provider value={navigation as never}>
          <NavigationRouteContext.Provider value={route as never}>
            {screen}
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      </PaperProvider>
    </AppProvider>,
  );
  return { ...view, services, registry, navigation };
}
