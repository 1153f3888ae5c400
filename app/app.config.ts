import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// Build-time settings. Only public values live here: every secret belongs to the server.
// An empty variable counts as unset, so a blank line in .env keeps the default.
const env = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

// Font files straight from the installed packages (the workspace hoists them to the root).
const fontFile = (pkg: string, prefix: string) => (weight: string) =>
  `../node_modules/@expo-google-fonts/${pkg}/${weight}/${prefix}_${weight}.ttf`;
const ibm = fontFile('ibm-plex-sans-arabic', 'IBMPlexSansArabic');
const mada = fontFile('mada', 'Mada');

const googleMapsApiKey = env(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY);

// The user-facing version and Android's build number. EAS Build counts the build number itself
// (eas.json: remote version source, autoIncrement); a release built here names it.
const version = env(process.env.TARVO_VERSION) ?? '1.0.0';
const versionCode = Number(env(process.env.TARVO_VERSION_CODE) ?? '1');
const onEas = process.env.EAS_BUILD === 'true';

// The support numbers a build without its own shows; they reach nobody.
const PLACEHOLDER_SUPPORT_PHONES = ['+9647501234567', '+9647701234567'];

// A release build is one made with TARVO_RELEASE=1 or by EAS Build's "preview" or "production"
// profile. Such a build must not reach a phone without what only a build can give it: Google Maps
// throws when a map mounts without its key, release builds refuse plain HTTP, a phone has no
// server of its own for the default addresses, and without Firebase's file there is no push.
const release =
  process.env.TARVO_RELEASE === '1' ||
  ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '');
const androidBuild = (process.env.EAS_BUILD_PLATFORM ?? 'android') === 'android';

/** What stops a release build, one line per setting; empty when it may go ahead. */
function releaseProblems(): string[] {
  const problems: string[] = [];
  if (!googleMapsApiKey) {
    problems.push('EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is not set (the Android maps need it).');
  }
  for (const name of [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_STORAGE_URL',
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  ] as const) {
    if (!env(process.env[name])?.startsWith('https://')) {
      problems.push(`${name} must be an https:// address (a phone has no server of its own).`);
    }
  }
  const services = env(process.env.GOOGLE_SERVICES_JSON);
  if (!services) {
    problems.push("GOOGLE_SERVICES_JSON is not set (without Firebase's file there is no push).");
  } else if (!existsSync(services)) {
    problems.push(`GOOGLE_SERVICES_JSON names a file that does not exist: ${services}.`);
  }
  for (const name of ['EXPO_PUBLIC_SUPPORT_PHONE_1', 'EXPO_PUBLIC_SUPPORT_PHONE_2'] as const) {
    const phone = env(process.env[name]);
    if (!phone || PLACEHOLDER_SUPPORT_PHONES.includes(phone)) {
      problems.push(`${name} is not set to a real support number (the default reaches nobody).`);
    }
  }
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    problems.push(`TARVO_VERSION must look like 1.2.3, not "${version}".`);
  }
  if (!onEas && !env(process.env.TARVO_VERSION_CODE)) {
    problems.push(
      'TARVO_VERSION_CODE is not set (each release needs a build number above the last).',
    );
  }
  return problems;
}

if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > 2100000000) {
  throw new Error(`TARVO_VERSION_CODE must be a whole number from 1 to 2100000000.`);
}
if (release && androidBuild) {
  const problems = releaseProblems();
  if (problems.length > 0) {
    throw new Error(`Release build settings missing:\n- ${problems.join('\n- ')}`);
  }
}

const config: ExpoConfig = {
  name: 'Tarvo',
  slug: 'tarvo',
  version,
  orientation: 'portrait',
  scheme: 'tarvo',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#FEB200',
  icon: './assets/icon.png',
  android: {
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FEB200' },
    // Firebase's Android file is supplied at build time, never committed with real keys.
    googleServicesFile: env(process.env.GOOGLE_SERVICES_JSON),
    package: env(process.env.EXPO_PUBLIC_ANDROID_PACKAGE) ?? 'iq.tarvo.customer',
    versionCode,
    // What the app uses: the server, the device position, notifications and their vibration,
    // and the connectivity check.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Template defaults the app never uses: drawing over other apps and shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // One keyboard rule: the window pans to keep the focused field above the keyboard; no screen
    // shrinks itself, and the sheet library, told the same, lifts a sheet itself.
    softwareKeyboardLayoutMode: 'pan',
    // Google Maps for Android reads its key from the manifest; it is a public, app-restricted key.
    // Without it the map components show the position as text instead of a map.
    config: { googleMaps: { apiKey: googleMapsApiKey } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tarvo',
    backgroundColor: '#FEB200',
    themeColor: '#FEB200',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // Both typefaces come from the npm font packages and are embedded as Android font
    // resources with their weights, under the family names the themes use.
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'IBM',
              fontDefinitions: [
                { path: ibm('400Regular'), weight: 400 },
                { path: ibm('500Medium'), weight: 500 },
                { path: ibm('600SemiBold'), weight: 600 },
                { path: ibm('700Bold'), weight: 700 },
              ],
            },
            {
              fontFamily: 'Mada',
              fontDefinitions: [
                { path: mada('400Regular'), weight: 400 },
                { path: mada('500Medium'), weight: 500 },
                { path: mada('600SemiBold'), weight: 600 },
                { path: mada('700Bold'), weight: 700 },
              ],
            },
          ],
        },
      },
    ],
    // The system splash in the brand colour, so the hand-over to our own splash is seamless.
    [
      'expo-splash-screen',
      { backgroundColor: '#FEB200', image: './assets/splash-icon.png', imageWidth: 200 },
    ],
    // Portrait only, also before the first line of JavaScript runs.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // Push and local notifications: the small icon and the channel's own sound.
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#FEB200',
        sounds: ['./assets/sounds/notification.wav'],
        // Push messages without a channel of their own land in the app's channel "0"
        // (EVENT_CHANNEL in platform/localNotifications/channel.ts holds its settings).
        defaultChannel: '0',
      },
    ],
    // One layout direction: the app's own, from its language, as on the web. React Native's
    // native mirroring (which follows the phone's language) stays off, or an Arabic phone
    // would flip what the app has already laid out right to left.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    // canOpenURL answers only for schemes declared here (Android 11+): calls, mail, messages
    // and the WhatsApp web link.
    ['./plugins/withAndroidQueries', { schemes: ['tel', 'mailto', 'sms', 'https'] }],
    // Android's backup leaves the secure store out (its keystore key never moves to another
    // phone) and takes only the shared preferences; the app starts signed out after a restore.
    ['expo-secure-store', { configureAndroidBackup: true }],
    // The native project comes from this SDK's own template (app/native/), never the next one's.
    './plugins/withSdkTemplate',
    // Release builds are signed with the upload key, never the template's debug key.
    './plugins/withReleaseSigning',
  ],
  extra: {
    apiBaseUrl: env(process.env.EXPO_PUBLIC_API_URL),
    storageBaseUrl: env(process.env.EXPO_PUBLIC_STORAGE_URL),
    requestTimeoutMs: env(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
    supportPhone1: env(process.env.EXPO_PUBLIC_SUPPORT_PHONE_1),
    supportPhone2: env(process.env.EXPO_PUBLIC_SUPPORT_PHONE_2),
    whatsappLinkBase: env(process.env.EXPO_PUBLIC_WHATSAPP_LINK_BASE),
    privacyPolicyUrl: env(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL),
    androidPackage: env(process.env.EXPO_PUBLIC_ANDROID_PACKAGE),
    iosStoreUrl: env(process.env.EXPO_PUBLIC_IOS_STORE_URL),
    androidDownloadUrl: env(process.env.EXPO_PUBLIC_ANDROID_DOWNLOAD_URL),
    riderImageUrl: env(process.env.EXPO_PUBLIC_RIDER_IMAGE_URL),
    deliveredImageUrl: env(process.env.EXPO_PUBLIC_DELIVERED_IMAGE_URL),
    mapTileUrl: env(process.env.EXPO_PUBLIC_MAP_TILE_URL),
    // Whether the Android build carries a Google Maps key; the key itself stays in the manifest.
    googleMapsConfigured: googleMapsApiKey !== undefined,
  },
};

export default config;
