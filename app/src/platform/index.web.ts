// Browser build. Only web-safe modules are imported here, so native-only libraries
// (secure store, Play updates, notifications) never enter the web bundle.
import { createExpoClipboard } from './clipboard/expoClipboard';
import { createNetInfoConnectivity } from './connectivity/netInfoConnectivity';
import { createNoopHaptics } from './haptics/noopHaptics';
import { createBrowserLocalNotifications } from './localNotifications/browserLocalNotifications';
import { createBrowserLocation } from './location/browserLocation';
import { createWebLinks } from './links/webLinks';
import { createNoopOrientation } from './orientation/noopOrientation';
import { createAsyncStoragePreferences } from './preferences/asyncStoragePreferences';
import { createWebPushMessaging } from './push/webPushMessaging';
import { createWebDevSecureStore } from './secureStore/webDevSecureStore';
import { createReactNativeShareSheet } from './share/reactNativeShareSheet';
import { createExpoStoreReview } from './storeReview/expoStoreReview';
import { createNeverNewerStoreVersion } from './storeVersion/neverNewerStoreVersion';
import type { PlatformOptions, PlatformServices } from './types';

export * from './types';

export function createPlatformServices(options: PlatformOptions): PlatformServices {
  // Held in a variable because two places need the same object: push and the returned services. A
  // second call further down would leave push with a different connectivity object from the app's.
  const connectivity = createNetInfoConnectivity({ healthUrl: options.healthUrl });
  // Built ahead of the returned object, since the onOpen handler below needs it. The typeof test
  // matters where no __DEV__ global is declared: reading the bare name would throw, whereas this
  // gives false.
  const push = createWebPushMessaging({
    streamUrl: options.pushStreamUrl,
    development: typeof __DEV__ !== 'undefined' && __DEV__,
    connectivity,
  });
  // The return type demands an entry for every required service, so haptics gets an object whose
  // calls do nothing and callers need no check for the browser.
  return {
    preferences: createAsyncStoragePreferences(),
    secureStore: createWebDevSecureStore(),
    connectivity,
    storeVersion: createNeverNewerStoreVersion(),
    orientation: createNoopOrientation(),
    links: createWebLinks(options),
    clipboard: createExpoClipboard(),
    haptics: createNoopHaptics(),
    share: createReactNativeShareSheet(),
    storeReview: createExpoStoreReview(),
    location: createBrowserLocation(),
    push,
    // A click on a notification the app showed reaches the push handlers, as a tap does on a phone.
    localNotifications: createBrowserLocalNotifications({
      // Runs after the window has been focused and the notification closed; data is {} when the
      // notification was shown without any.
      onOpen: (data) => push.openedFromNotification(data),
    }),
  };
}
