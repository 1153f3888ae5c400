/*
 * Builds the app's settings object once, when the module is first imported, from the Expo config's
 * extra values with a default for most of them. The origin is worked out first, because the API,
 * storage and privacy addresses fall back to paths under it. As its last step at load time it
 * hands the storage base to the record parsers, which keep their own copy, so this module has to
 * be imported before records with image paths are parsed.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { setStorageBaseUrl } from './models/parse';

// Build-time settings from EXPO_PUBLIC_* variables (see app.config.ts). Defaults point at the
// reference server on this machine; on web the page's own origin serves both API and images.
type Extra = Partial<Record<string, string>>;
/**
 * With no Expo config this is an empty object, and the defaults below apply.
 */
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function webOrigin(): string | undefined {
  // The window check covers web code evaluated outside a browser, where reading window would
  // throw.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  // Pages without a web origin, such as those opened from a file, can report the text "null"; the
  // prefix test sends them to the local server.
  return origin && origin.startsWith('http') ? origin : undefined;
}

const LOCAL_SERVER = 'http://127.0.0.1:8080';
const origin = webOrigin() ?? LOCAL_SERVER;
/**
 * Paths are joined as base + "/" + path, so a base ending in a slash would produce a double one.
 */
const trimSlash = (url: string) => url.replace(/\/+$/, '');

const androidPackage = extra.androidPackage ?? 'iq.tarvo.customer';
/**
 * Kept outside the settings literal because several of its entries build on this value, and a
 * literal cannot refer to itself.
 */
const storageBaseUrl = trimSlash(extra.storageBaseUrl ?? `${origin}/storage`);

export interface SupportPhone {
  /** International form, for dialling. */
  international: string;
  /** Local form: a leading 0 and the digits grouped 4, 3, 4. */
  display: string;
}

/** "+9647501234567" → "0750 123 4567". */
export function localPhoneDisplay(international: string): string {
  // "+9647501234567" becomes "9647501234567", then "7501234567" once the country code is cut; the
  // next line adds the 0, which makes 11 digits.
  const digits = international.replace(/\D/g, '').replace(/^964/, '');
  const local = digits.startsWith('0') ? digits : `0${digits}`;
  // A number of any other length is returned as ungrouped digits.
  return local.length === 11
    ? `${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}`
    : local;
}

function supportPhone(international: string): SupportPhone {
  return { international, display: localPhoneDisplay(international) };
}

export const settings = {
  apiBaseUrl: trimSlash(extra.apiBaseUrl ?? `${origin}/api`),
  storageBaseUrl,
  requestTimeoutMs: Number(extra.requestTimeoutMs ?? 20000) || 20000,
  supportPhones: [
    supportPhone(extra.supportPhone1 ?? '+9647501234567'),
    supportPhone(extra.supportPhone2 ?? '+9647701234567'),
  ] as const,
  whatsappLinkBase: extra.whatsappLinkBase ?? 'https://wa.me/',
  privacyPolicyUrl: extra.privacyPolicyUrl ?? `${origin}/privacy`,
  androidPackage,
  playStoreUrl: `https://play.google.com/store/apps/details?id=${androidPackage}`,
  iosStoreUrl: extra.iosStoreUrl ?? 'https://apps.apple.com/app/tarvo',
  androidDownloadUrl:
    extra.androidDownloadUrl ?? `https://play.google.com/store/apps/details?id=${androidPackage}`,
  userPlaceholderUrl: `${storageBaseUrl}/placeholders/user.jpg`,
  riderImageUrl: extra.riderImageUrl ?? `${storageBaseUrl}/placeholders/rider.png`,
  deliveredImageUrl: extra.deliveredImageUrl ?? `${storageBaseUrl}/placeholders/delivered.png`,
  mapTileUrl: extra.mapTileUrl,
  /** The server's health address, used by the reachability check. */
  healthUrl: `${trimSlash(extra.apiBaseUrl ?? `${origin}/api`).replace(/\/api$/, '')}/health`,
};

setStorageBaseUrl(settings.storageBaseUrl);

export type Settings = typeof settings;
