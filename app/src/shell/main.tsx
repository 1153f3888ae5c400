import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DashboardProvider } from '@/browse/DashboardProvider';
import { errorLog } from '@/core/log';
import { settings } from '@/data/settings';
import { LocalNotificationService } from '@/notifications/LocalNotificationService';
import { registerBackgroundMessageHandler } from '@/notifications/ServerNotificationService';
import { createPlatformServices } from '@/platform';
import { installSharedChunkLoader } from '@/platform/chunks/sharedChunk';
import type { PlatformServices } from '@/platform/types';
import { UiController } from '@/ui/UiController';

import { App } from './App';
import { AppProvider, AppRegistry } from './AppProvider';
import { SPLASH_COLOR } from './SplashScreen';

/**
 * The start-up steps before the root view: the messaging client (its failure stops start-up),
 * local notifications and the portrait lock (neither awaited).
 */
export async function startUp(services: PlatformServices): Promise<PlatformServices> {
  try {
    await services.push.initialize();
  } catch (error) {
    errorLog('Start-up stopped: the push-messaging client could not be initialised.', error);
    throw error;
  }
  new LocalNotificationService(services.localNotifications)
    .initialize()
    .catch((error) => errorLog('Local notifications could not be initialised', error));
  services.orientation
    .lockPortrait()
    .catch((error) => errorLog('Locking the orientation failed', error));
  return services;
}

/** Shows the splash colour until start-up is done, then the registry and the root view. */
export function Root({ ready }: { ready: Promise<PlatformServices> }) {
  const [registry, setRegistry] = useState<AppRegistry | null>(null);
  useEffect(() => {
    let live = true;
    // A failed start-up is in the debug log; the root view is then never mounted.
    ready
      .then((done) => {
        if (!live) return;
        const made = new AppRegistry(done);
        // The store lists start loading now, while the language, the fonts and the splash
        // are still on their way; the position lookup needs the UI kit's services.
        UiController.configure({ services: done, whatsappLinkBase: settings.whatsappLinkBase });
        made.read(DashboardProvider);
        setRegistry(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [ready]);
  if (!registry) return <View style={styles.waiting} testID="startup" />;
  return (
    <AppProvider services={registry.services} registry={registry}>
      <App />
    </AppProvider>
  );
}

/**
 * The process entry point. The root component is registered at once (the platform asks for
 * it as soon as the bundle has run); it mounts the app when start-up has finished.
 */
export function main(
  services: PlatformServices = createPlatformServices({
    healthUrl: settings.healthUrl,
    storeListingUrl: settings.playStoreUrl,
    pushStreamUrl: `${settings.apiBaseUrl}/dev/push/stream`,
  }),
): Promise<void> {
  // Before anything else: a push message may have started this process without any screen.
  registerBackgroundMessageHandler(services);
  installSharedChunkLoader();
  const ready = startUp(services);
  registerRootComponent(() => <Root ready={ready} />);
  return ready.then(() => undefined);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: SPLASH_COLOR },
});
