import * as Linking from 'expo-linking';

import { debugLog } from '@/core/log';

import type { Links } from '../types';
import { isAllowedLink, RefusedLinkError } from './linkSchemes';

export interface ExpoLinksOptions {
  /** The listing's web address, used when the store application cannot be opened directly. */
  storeListingUrl: string;
  /** The Android package id, for the store application's own link. */
  androidPackage?: string;
}

/**
 * Links through Android intents. On Android 11 and later canOpen answers true only for schemes
 * the manifest declares in <queries>.
 */
export function createExpoLinks(options: ExpoLinksOptions): Links {
  const open = async (url: string) => {
    if (!isAllowedLink(url)) throw new RefusedLinkError(url);
    await Linking.openURL(url);
  };

  return {
    async canOpen(url) {
      if (!isAllowedLink(url)) return false;
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    open,
    async openStoreListing() {
      const candidates = [
        ...(options.androidPackage ? [`market://details?id=${options.androidPackage}`] : []),
        options.storeListingUrl,
      ];
      for (const url of candidates) {
        try {
          await open(url);
          return;
        } catch (error) {
          debugLog('Could not open store listing', url, error);
        }
      }
    },
  };
}
