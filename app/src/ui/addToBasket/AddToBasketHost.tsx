import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { flightStore } from './flightStore';
import { FlightView } from './FlightView';

/**
 * The overlay of add-to-basket flights, above every screen. It never takes touches. Mount it
 * once next to UiHost.
 */
export function AddToBasketHost() {
  const flights = useSyncExternalStore(
    flightStore.subscribe,
    flightStore.getFlights,
    flightStore.getFlights,
  );
  if (flights.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="add-to-basket-overlay">
      {flights.map((flight) => (
        <FlightView key={flight.id} entry={flight} />
      ))}
    </View>
  );
}
