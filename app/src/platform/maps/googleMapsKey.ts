import Constants from 'expo-constants';

// Whether the Android build carries a Google Maps key (app.config.ts sets `googleMapsConfigured`
// from EXPO_PUBLIC_GOOGLE_MAPS_API_KEY). Google Maps throws when a map mounts without one.
let override: boolean | undefined;

export function googleMapsConfigured(): boolean {
  if (override !== undefined) return override;
  const extra = Constants.expoConfig?.extra as { googleMapsConfigured?: unknown } | undefined;
  return extra?.googleMapsConfigured === true;
}

/** Replaces the build's answer (tests); undefined goes back to it. */
export function setGoogleMapsConfigured(configured: boolean | undefined): void {
  override = configured;
}
