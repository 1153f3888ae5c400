// Android: the real device capabilities. Metro picks this file over index.ts on native.
import { createExpoClipboard } from './clipboard/expoClipboard';
import { createNetInfoConnectivity } from './connectivity/netInfoConnectivity';
import { createExpoHaptics } from './haptics/expoHaptics';
import { createExpoLinks } from './links/expoLinks';
import { createExpoLocalNotifications } from './localNotifications/expoLocalNotifications';
import { createExpoLocation } from './location/expoLocation';
import { createScreenOrientation } from './orientation/screenOrientation';
import { createAsyncStoragePreferences } from './preferences/asyncStoragePreferences';
import { createExpoPushMessaging } from './push/expoPushMessaging';
import { createExpoSecureStore } from './secureStore/expoSecureStore';
import { createReactNativeShareSheet } from './share/reactNativeShareSheet';
import { createExpoStoreReview } from './storeReview/expoStoreReview';
import { createPlayStoreVersion } from './storeVersion/playStoreVersion';
import type { PlatformOptions, PlatformServices } from './types';

export * from './types';

/**
 * Each call runs all the factories again and returns a new object; nothing is cached here. No
 * factory is handed another's result, so the order of the properties carries no meaning.
 */
export function createPlatformServices(options: PlatformOptions): PlatformServices {
  // Only two adapters take settings. Connectivity gets the health URL alone, while links gets the
  // whole options object and picks out storeListingUrl and, when set, androidPackage. The push
  // adapter takes no argument, so options.pushStreamUrl is not read in this function, unlike in
  // the browser build.
  return {
    preferences: createAsyncStoragePreferences(),
    secureStore: createExpoSecureStore(),
    connectivity: createNetInfoConnectivity({ healthUrl: options.healthUrl }),
    storeVersion: createPlayStoreVersion(),
    orientation: createScreenOrientation(),
    links: createExpoLinks(options),
    clipboard: createExpoClipboard(),
    haptics: createExpoHaptics(),
    share: createReactNativeShareSheet(),
    storeReview: createExpoStoreReview(),
    location: createExpoLocation(),
    push: createExpoPushMessaging(),
    localNotifications: createExpoLocalNotifications(),
  };
}
