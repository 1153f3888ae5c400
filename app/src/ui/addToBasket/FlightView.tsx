export { Flight as FlightView } from './Flight';

/** Gets the flight ready before it is first needed (its code is already here on a device). */
export function prepareFlight(): void {}
