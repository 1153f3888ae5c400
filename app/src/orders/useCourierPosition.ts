import { useEffect, useState } from 'react';

import { errorLog } from '@/core/log';
import type { UserModel } from '@/data/models/UserModel';

/**
 * The courier record, asked at once and then every `everyMs` while mounted. Answers may overlap:
 * one older than the record shown is dropped; a 404 (null) or a failed fetch (logged) keeps it.
 * Nothing is asked after unmount, and a late answer is not applied.
 */
export function useCourierPosition(
  courierId: string,
  fetchCourier: (id: string) => Promise<UserModel | null>,
  everyMs: number,
): UserModel | null {
  const [courier, setCourier] = useState<UserModel | null>(null);
  useEffect(() => {
    let shown = true;
    let lastRequest = 0;
    let lastAnswer = 0;
    const fetchData = async () => {
      const request = ++lastRequest;
      try {
        const record = await fetchCourier(courierId);
        if (!shown || request < lastAnswer) return;
        lastAnswer = request;
        if (record) setCourier(record);
      } catch (error) {
        errorLog('Courier position not loaded', error);
      }
    };
    void fetchData();
    const timer = setInterval(() => void fetchData(), everyMs);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [courierId, fetchCourier, everyMs]);
  return courier;
}
