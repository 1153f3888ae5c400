import { useEffect } from 'react';

import { lazyPart } from '@/platform/chunks/lazyPart';
import { onFirstUse } from '@/platform/chunks/onFirstUse';

import { flightStore, type FlightEntry } from './flightStore';
import { FLIGHT_MS } from './flightValues';

// On the web the flight's code (and its animation library) loads when a product panel opens or
// the first flight starts, never with the first page.
const flight = onFirstUse(() => import('./Flight'));

export function prepareFlight(): void {
  flight.prefetch();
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
  async () => (await flight.load()).Flight,
  (props) => <PendingFlight {...props} />,
);
