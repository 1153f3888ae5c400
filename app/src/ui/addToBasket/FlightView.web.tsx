import { useEffect } from 'react';

import { prefetchChunk } from '@/platform/chunks/sharedChunk';

import { lazyPart } from '@/platform/chunks/lazyPart';

import { flightStore, type FlightEntry } from './flightStore';
import { FLIGHT_MS } from './flightValues';

// On the web the flight's code (and its animation library) loads when a product panel opens or
// the first flight starts, never with the first page.
const load = () => import('./Flight');

export function prepareFlight(): void {
  prefetchChunk(load);
}

/**
 * While the code is on its way nothing is drawn; a flight whose code has not arrived within its
 * own time is dropped, and its caller told, as a drawn one would be.
 */
function PendingFlight({ entry }: { entry: FlightEntry }) {
  useEffect(() => {
    const timer = setTimeout(() => flightStore.remove(entry.id), FLIGHT_MS);
    return () => {
      clearTimeout(timer);
      if (!flightStore.getFlights().some((f) => f.id === entry.id)) entry.onComplete?.();
    };
  }, [entry]);
  return null;
}

export const FlightView = lazyPart<{ entry: FlightEntry }>(
  async () => (await load()).Flight,
  (props) => <PendingFlight {...props} />,
);
