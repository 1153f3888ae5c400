import type { ExpoConfig } from 'expo/config';

// Build-time settings. Only public values live here: every secret belongs to the server.
// An empty variable counts as unset, so a blank line in .env keeps the default.
const env = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

const config: ExpoConfig = {
  name: 'Tarvo',
  slug: 'tarvo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tarvo',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#FEB200',
  android: {
    package: env(process.env.EXPO_PUBLIC_ANDROID_PACKAGE) ?? 'iq.tarvo.customer',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tarvo',
    backgroundColor: '#FEB200',
    themeColor: '#FEB200',
  },
  plugins: [],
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
  },
};

export default config;
