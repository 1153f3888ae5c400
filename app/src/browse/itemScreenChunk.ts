import { onFirstUse } from '@/platform/chunks/onFirstUse';

/** The product panel's code, which loads on first use. */
export const itemScreen = onFirstUse(() => import('./ItemScreen'));

/** Fetches the product panel's code ahead of use, so a product opens also after the network went. */
export function prepareItemScreen(): void {
  itemScreen.prefetch();
}
