import { useEffect, useState } from 'react';

import { errorLog } from '@/core/log';

import { ApiControl } from '@/data/ApiControl';
import type { UserModel } from '@/data/models/UserModel';
import { useLoad } from '@/ui/useLoad';

/**
 * Whose courier: an order's (asked again as its status moves: the courier is known once the store
 * hands it over), or a courier followed by id, asked again every `refreshMs` while shown.
 */
export type CourierSource =
  | { orderId: string; status: number }
  | {
      courierId: string;
      refreshMs: number;
      /** The courier record: none for an unknown id (404). The server when not given. */
      fetchCourier?: (id: string) => Promise<UserModel | null>;
    };

export interface CourierLoad {
  /** The newest courier known; kept over an empty answer, a failed refresh and a reload. */
  courier: UserModel | null;
  /** No courier is known and the newest request failed. */
  failed: boolean;
  error: unknown;
  retry: () => void;
}

/**
 * The courier of an order or a followed courier. Answers may overlap: one asked before the answer
 * shown is dropped when it comes late, and nothing is set once the screen has gone.
 */
export function useCourier(source: CourierSource): CourierLoad {
  const byOrder = 'orderId' in source;
  const id = byOrder ? source.orderId : source.courierId;
  const fetchCourier = byOrder
    ? ApiControl.handleGetOrderCourier
    : (source.fetchCourier ?? ApiControl.handleGetUserById);
  const status = byOrder ? source.status : null;
  // The status is no input of the request, only the moment to ask again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useLoad(() => fetchCourier(id), [fetchCourier, id, status], {
    refreshMs: byOrder ? undefined : source.refreshMs,
  });
  // A failure while a courier is known shows nothing: it is in the log.
  const error = load.error;
  useEffect(() => {
    if (error) errorLog('Courier not loaded', error);
  }, [error]);
  const answer = load.data ?? null;
  const [known, setKnown] = useState<{ id: string; courier: UserModel } | null>(null);
  if (answer && (known?.courier !== answer || known.id !== id)) setKnown({ id, courier: answer });
  const courier = answer ?? (known?.id === id ? known.courier : null);
  return {
    courier,
    failed: load.status === 'failed' && courier === null,
    error: load.error,
    retry: load.retry,
  };
}
