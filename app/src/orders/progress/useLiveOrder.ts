import { useState } from 'react';

import { useProvider } from '@/core/useProvider';
import type { OrderModel } from '@/data/models/OrderModel';

import { OrderProvider } from '../OrderProvider';

/**
 * The order as the active orders know it now (polls and status messages move it), or as it was
 * last seen there once it has left them, so a finished order keeps its final state.
 */
export function useLiveOrder(opened: OrderModel): OrderModel {
  const { orders } = useProvider(OrderProvider);
  const [last, setLast] = useState(opened);
  const now = orders.find((o) => o.id === opened.id);
  if (now && now !== last) setLast(now);
  return now ?? last;
}
