// The one way to show an order over Home: every full screen closes (the checkout, the store
// page), Home is selected and the order's progress panel opens. Back from there closes the
// panel and leaves Home, never an emptied checkout.
import type { ProviderRegistry } from '@/core/useProvider';
import type { OrderModel } from '@/data/models/OrderModel';
import { onFirstUse } from '@/platform/chunks/onFirstUse';
import { loadChunk } from '@/ui/navigation/loadChunk';
import { HOME_TAB, showShellTab } from '@/ui/navigation/shellTabs';

import { OrderProvider } from './OrderProvider';

const progressPanel = onFirstUse(() => import('./progress/ProgressPanel'));

/** The progress panel of an order; its code (with the map) loads on first use. */
export async function openProgressPanel(order: OrderModel): Promise<void> {
  const loaded = await loadChunk(progressPanel);
  await loaded?.showOrderProgressPanel(order);
}

/** Home with the order's panel over it (none: Home only). */
export function openOrderOverHome(order: OrderModel | null): Promise<void> {
  showShellTab(HOME_TAB);
  return order ? openProgressPanel(order) : Promise.resolve();
}

/**
 * A placed order, as the server answered it: its card joins the dashboard at once (the reload
 * of the active orders may still be on its way) and its panel opens over Home.
 */
export function openPlacedOrder(registry: ProviderRegistry, order: OrderModel): Promise<void> {
  registry.read(OrderProvider).showPlaced(order);
  return openOrderOverHome(order);
}
