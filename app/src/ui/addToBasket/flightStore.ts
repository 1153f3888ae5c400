import type { Point } from './flightValues';

// Flights in the air. UiController adds one per call; the host draws each until its clock ends.

export interface FlightEntry {
  id: number;
  imageUrl: string;
  /** Where the picture starts; the screen centre when none. */
  start: Point | null;
  onComplete?: () => void;
}

type Listener = () => void;

let flights: readonly FlightEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of [...listeners]) listener();
}

export const flightStore = {
  getFlights(): readonly FlightEntry[] {
    return flights;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  add(imageUrl: string, start: Point | null, onComplete?: () => void): number {
    const id = nextId++;
    flights = [...flights, { id, imageUrl, start, onComplete }];
    emit();
    return id;
  },
  remove(id: number): void {
    if (!flights.some((f) => f.id === id)) return;
    flights = flights.filter((f) => f.id !== id);
    emit();
  },
};
