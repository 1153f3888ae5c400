import { StackActions } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DashboardProvider } from '@/browse/DashboardProvider';
import { LottiePlayer } from '@/ui/LottiePlayer';
import { errorLog } from '@/core/log';
import { useRegistry } from '@/core/useProvider';
import { useServerNotifications } from '@/notifications/ServerNotifications';
import { useServices } from '@/platform/ServicesContext';
import type { PlatformServices } from '@/platform/types';
import { animations } from '@/ui/assets';
import { BRAND_AMBER } from '@/ui/themes';

import { removeStaticSplash } from './staticSplash';

// Shown before the stored look has loaded, so it takes the brand colour itself.
export const SPLASH_COLOR = BRAND_AMBER;
/** If the player neither loads nor fails (a stuck renderer), the app still goes on. */
export const SPLASH_FALLBACK_MS = 4000;
/**
 * On the web the page has drawn the first frame already and the player is a large download, so
 * the hand-over waits for the app alone; the player is fetched only when the splash is still up
 * after this long, and replaces the page's picture once it has loaded.
 */
export const WEB_ANIMATION_GRACE_MS = 1500;
const web = Platform.OS === 'web';

async function handOver(services: PlatformServices, replace: () => void): Promise<void> {
  // The preferences store needs no opening here; reading a key waits until it is available.
  await services.preferences.getString('user_id').catch(() => null);
  replace();
}

/** First screen of every start: starts the early work and hands over to the view gate. */
export function SplashScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const registry = useRegistry();
  const services = useServices();
  const notifications = useServerNotifications();
  // Looked up while drawing so the dashboard (and the sign-in state) start loading now.
  registry.read(DashboardProvider);

  const shown = useRef(true);
  const handedOver = useRef(false);

  // Once per start, and carried through even when the splash has gone meanwhile (on the web it
  // hands over before the connectivity check has answered).
  const pushSetUp = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!pushSetUp.current) {
      pushSetUp.current = true;
      services.connectivity
        .check()
        .then((reachable) => {
          if (reachable) {
            notifications
              .initialize()
              .catch((error) => errorLog('Push-message set-up failed', error));
          }
        })
        .catch(() => undefined);
    }
    return () => {
      shown.current = false;
    };
  }, [services, notifications]);

  const onLoaded = useCallback(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    void handOver(services, () => {
      removeStaticSplash();
      if (shown.current) navigation.dispatch(StackActions.replace('Gate'));
    });
  }, [navigation, services]);

  const [playerWanted, setPlayerWanted] = useState(!web);
  useEffect(() => {
    if (web) {
      onLoaded();
      const grace = setTimeout(() => setPlayerWanted(true), WEB_ANIMATION_GRACE_MS);
      return () => clearTimeout(grace);
    }
    const fallback = setTimeout(onLoaded, SPLASH_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [onLoaded]);

  return (
    <View style={styles.root} testID="splash-screen">
      {playerWanted && (
        <LottiePlayer
          source={animations.splash}
          autoPlay={false}
          loop={false}
          onAnimationLoaded={() => {
            removeStaticSplash();
            onLoaded();
          }}
          onAnimationFailure={(error) => {
            errorLog('The splash animation did not load', error);
            onLoaded();
          }}
          style={styles.animation}
          webStyle={webAnimation}
          resizeMode="contain"
        />
      )}
    </View>
  );
}

const webAnimation = { width: '100%', height: '100%', transform: 'scale(2.5)' };

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: SPLASH_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  animation: { width: '100%', height: '100%', transform: [{ scale: 2.5 }] },
});
