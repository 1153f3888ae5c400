import type { StoreModel } from '@/data/models/catalogue';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { localizedName } from '@/i18n/localizedName';
import { UiController } from '@/ui/UiController';

import type { BasketProvider } from './BasketProvider';

/**
 * A basket holds one store's products: before adding from `store` to a basket of another store,
 * the customer agrees to empty it. True when `store`'s products may go in (emptied if agreed).
 */
export async function confirmStoreSwitch(
  basket: BasketProvider,
  store: StoreModel,
  loc: AppLocalizations,
): Promise<boolean> {
  const basketStore = basket.store;
  if (!basketStore || basketStore.id === store.id) return true;
  const agreed = await UiController.showAlertDialog(
    `${loc.aNewOrderWillClearYourBasket} "${localizedName(basketStore.name, loc.localeName)}"`,
    loc.gotIt,
    loc.startNewBasket,
    loc.cancel,
  );
  if (agreed) basket.clearBasket();
  return agreed;
}
