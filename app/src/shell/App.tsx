import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from '@/ui/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openLogin } from '@/auth/openLogin';
import { AuthProvider } from '@/auth/AuthProvider';
import { watchSessionEnded } from '@/auth/sessionEnded';
import { watchAreaTopic } from '@/notifications/areaTopic';
import { useServerNotifications } from '@/notifications/ServerNotifications';
import { useProvider, useRegistry } from '@/core/useProvider';
import { useServices } from '@/platform/ServicesContext';
import { settings } from '@/data/settings';
import { isRtl } from '@/i18n/AppLocalizations';
import { AddToBasketHost } from '@/ui/addToBasket/AddToBasketHost';
import { GestureRoot } from '@/ui/GestureRoot';
import { UiController } from '@/ui/UiController';
import { UiHost } from '@/ui/UiHost';
import { showPageLanguage } from '@/ui/page';

import { LanguageProvider } from '@/i18n/LanguageProvider';
import { navigatorKey } from '@/ui/navigation/navigatorKey';
import type { RootStackParamList } from '@/ui/navigation/navigatorKey';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { SlidePage, slideRouteOptions } from '@/ui/navigation/SlideRoute';
import { useBrowserBack } from './browserBack';
import { SPLASH_COLOR, SplashScreen } from './SplashScreen';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { resolveAppTheme } from '@/ui/themes';
import type { AppTheme } from '@/ui/themes';
import { OfflineCover, ViewWrapper } from './ViewWrapper';

const Stack = createStackNavigator<RootStackParamList>();

function navigationThemeOf(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.app.primary,
      background: theme.app.scaffoldBackground,
      card: theme.app.card,
      text: theme.app.text,
    },
  };
}

/**
 * Runs `open` once the shell is shown: a session found ended while the app starts opens sign-in
 * over the shell, not under a splash that is about to be replaced.
 */
function afterSplash(open: () => void): void {
  const shown = () => navigatorKey.isReady() && navigatorKey.getCurrentRoute()?.name !== 'Splash';
  if (shown()) {
    open();
    return;
  }
  const stop = navigatorKey.addListener('state', () => {
    if (!shown()) return;
    stop();
    open();
  });
}

/** The root view: theme, language and direction, the root navigator and the UI kit's host. */
export function App() {
  const services = useServices();
  const registry = useRegistry();
  useBrowserBack();
  // An ended session opens sign-in over the current screen; the customer's work stays.
  useEffect(
    () => watchSessionEnded(registry.read(AuthProvider), () => afterSplash(() => void openLogin())),
    [registry],
  );
  // The area's push topic once the user is known: a stored user is restored over the network.
  const notifications = useServerNotifications();
  useEffect(
    () => watchAreaTopic(registry.read(AuthProvider), notifications),
    [registry, notifications],
  );
  const themes = useProvider(ThemeProvider);
  const language = useProvider(LanguageProvider);
  const device = useColorScheme() === 'dark' ? 'dark' : 'light';

  // The UI kit reaches the services and the current table from outside any screen.
  useState(() =>
    UiController.configure({
      services,
      whatsappLinkBase: settings.whatsappLinkBase,
    }),
  );

  const code = language.languageCode;
  const theme = useMemo(
    () => resolveAppTheme(themes.themeData, themes.themeMode, device, code),
    [themes.themeData, themes.themeMode, device, code],
  );
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  useEffect(() => {
    if (code !== null) showPageLanguage(code);
  }, [code]);

  // Direction must be right before the first frame, so nothing is drawn until the stored
  // language is known; the splash colour shows meanwhile. No font is loaded or waited for at run
  // time: on Android the expo-font plugin embeds both families as font resources with every
  // weight (app.config.ts; loading a file again would replace the weighted family by a single
  // face); on the web the page declares the faces itself (app/public/index.html: WOFF2 subsets,
  // the stored language's face preloaded, drawn in a system face until it arrives).
  if (code === null) {
    return (
      <View style={styles.waiting} testID="app-starting">
        <StatusBar style="dark" />
      </View>
    );
  }
  const direction = isRtl(code) ? 'rtl' : 'ltr';
  // The web's styles resolve start and end (a back button's `start: 12`) by the direction its
  // views are told, not by the layout's: without it every start is the left.
  const webDirection = { dir: direction } as object;

  return (
    // Clipped at the top: nothing a screen, sheet or dialog draws can make the page larger than
    // the window (on the web the document would grow and scroll).
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {/* Around the toolkit's provider, so its portals (dialogs) take the direction too. */}
        <View style={[styles.fill, { direction }]} {...webDirection}>
          <PaperProvider theme={theme}>
            <View style={[styles.fill, { direction }]} {...webDirection} testID="app-root">
              {/* The system bar's icons follow the app's own look, not the phone's. */}
              <StatusBar style={theme.dark ? 'light' : 'dark'} />
              <ErrorBoundary testID="app-failure">
                <NavigationContainer
                  ref={navigatorKey}
                  theme={navigationTheme}
                  direction={direction}
                  // Route names are not titles: each screen names the page (ui/page.web.ts).
                  documentTitle={{ enabled: false }}
                >
                  <Stack.Navigator
                    initialRouteName="Splash"
                    screenOptions={{
                      headerShown: false,
                      cardStyle: { backgroundColor: theme.app.scaffoldBackground },
                    }}
                  >
                    <Stack.Screen name="Splash" component={SplashScreen} />
                    <Stack.Screen name="Gate" component={ViewWrapper} />
                    <Stack.Screen name="Slide" component={SlidePage} options={slideRouteOptions} />
                  </Stack.Navigator>
                </NavigationContainer>
                <UiHost />
                <AddToBasketHost />
                <OfflineCover />
              </ErrorBoundary>
            </View>
          </PaperProvider>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: SPLASH_COLOR },
});
