import { prefetchChunk } from '@/platform/chunks/sharedChunk';

/** The product panel's code, which loads on first use. */
export const loadItemScreen = () => import('./ItemScreen');

/** Fetches the product panel's code ahead of use, so a product opens also after the network went. */
export function prepareItemScreen(): void {
  prefetchChunk(loadItemScreen);
}
