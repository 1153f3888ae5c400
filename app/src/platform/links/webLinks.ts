import { debugLog } from '@/core/log';

import type { Links } from '../types';
import { isAllowedLink, linkScheme, RefusedLinkError } from './linkSchemes';

/** Links in the browser: web pages in a new tab, phone and mail links through the page. */
export function createWebLinks(options: { storeListingUrl: string }): Links {
  const open = async (url: string) => {
    if (!isAllowedLink(url)) throw new RefusedLinkError(url);
    const scheme = linkScheme(url);
    if (scheme === 'http:' || scheme === 'https:') {
      const tab = window.open(url, '_blank');
      if (!tab) throw new Error('The browser blocked the new tab');
      // The opened page must not be able to steer this one.
      tab.opener = null;
      return;
    }
    // tel:, mailto: and sms: are handed to the system by navigating to them; the page stays.
    window.location.href = url;
  };

  return {
    async canOpen(url) {
      const scheme = linkScheme(url);
      return (
        isAllowedLink(url) &&
        (scheme === 'http:' ||
          scheme === 'https:' ||
          scheme === 'tel:' ||
          scheme === 'mailto:' ||
          scheme === 'sms:')
      );
    },
    open,
    async openStoreListing() {
      try {
        await open(options.storeListingUrl);
      } catch (error) {
        debugLog('Could not open store listing', error);
      }
    },
  };
}
