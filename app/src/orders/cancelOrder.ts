// Cancelling an order the store has not received yet. The server answers a repeated cancel with
// the cancelled order, so after a lost answer the cancel is asked again to learn what happened,
// never guessed.
import { errorLog } from '@/core/log';
import { isLostAnswer } from '@/basket/placeOrder';
import type { ApiControl } from '@/data/ApiControl';
import { OrderStatus, type OrderModel } from '@/data/models/OrderModel';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { failureText } from '@/ui/failureText';

import { orderTexts } from './orderTexts';

/** Whether the order still offers "Cancel order". */
export const canCancel = (order: OrderModel): boolean => order.status === OrderStatus.presented;

export interface CancelDeps {
  loc: AppLocalizations;
  /** The confirmation dialog; true when the customer confirmed. */
  confirm: () => Promise<boolean>;
  cancel: typeof ApiControl.handleCancelOrder;
  /** The cancelled order as the server answered it. */
  applied: (order: OrderModel) => void;
  /** Reloads the active orders (a refusal means the store has moved the order on). */
  reload: () => void;
  showSuccess: (message: string) => void;
  showFail: (message: string) => void;
}

/** The cancelled order, or null when it was not cancelled (declined, refused or failed). */
export async function cancelActiveOrder(
  order: OrderModel,
  deps: CancelDeps,
): Promise<OrderModel | null> {
  if (!canCancel(order)) return null;
  if (!(await deps.confirm())) return null;
  let cancelled: OrderModel | null = null;
  let failure: unknown = null;
  try {
    cancelled = await deps.cancel(order.id);
  } catch (error) {
    failure = error;
  }
  if (!cancelled && isLostAnswer(failure)) {
    errorLog('The cancel got no answer; asking again:', failure);
    try {
      cancelled = await deps.cancel(order.id);
    } catch (error) {
      failure = error;
    }
  }
  if (!cancelled) {
    errorLog('Cancelling the order failed:', failure);
    deps.reload();
    deps.showFail(inlineText(failureText(failure), deps.loc));
    return null;
  }
  deps.applied(cancelled);
  deps.showSuccess(inlineText(orderTexts.orderCancelled, deps.loc));
  return cancelled;
}
