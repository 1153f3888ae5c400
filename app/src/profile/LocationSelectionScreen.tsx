/*
 * Picks a delivery position on a map. The first render shows a spinner while the device position
 * is looked up. Once that lookup settles, its result centres the map and is reported to the
 * parent, and from then on drags of the pin and camera moves go through one handler that updates
 * the pin and reports again. A failed lookup still yields a usable position, so the map opens
 * either way.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorLog } from '@/core/log';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { MapView, type LatLng } from '@/platform/maps';
import type { Location } from '@/platform/types';
import { useServices } from '@/platform/ServicesContext';
import { Spinner } from '@/ui/Spinner';
import { useLoad } from '@/ui/useLoad';
import { useUiColors } from '@/ui/uiColors';
import { uiTexts } from '@/ui/uiTexts';

export const CENTER_PIN_ID = 'center_pin';
const START_ZOOM = 12;

export interface LocationSelectionScreenProps {
  initialLocation: LatLng;
  onLocationSelected: (location: LatLng) => void;
}

/** The device position, or `fallback` when the service is off, permission refused or it fails. */
export async function startLocation(location: Location, fallback: LatLng): Promise<LatLng> {
  try {
    // The service check comes before the permission steps, so a switched-off service ends here
    // without a permission prompt.
    if (!(await location.servicesEnabled())) return fallback;
    let permission = await location.checkPermission();
    // Only 'denied' leads to a prompt; another status that is not 'granted' goes straight to the
    // fallback.
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return fallback;
    const position = await location.currentPosition();
    return { latitude: position.latitude, longitude: position.longitude };
  } catch (error) {
    errorLog('Reading the device position failed: ', error);
    return fallback;
  }
}

/**
 * The map of the address editor: starts at the device position (or `initialLocation`), keeps a
 * draggable pin at the centre of the map, and reports every new pin position.
 */
export function LocationSelectionScreen({
  initialLocation,
  onLocationSelected,
}: LocationSelectionScreenProps) {
  const services = useServices();
  const colors = useUiColors();
  const loc = useAppLocalizations();
  // The first position is read once, when the map is created; after that the pin is moved.
  const [start] = useState(initialLocation);
  // Holds the callback from the first render, so a parent passing a new function each time does
  // not re-run the effect below. The wrapping arrow is needed because useState would otherwise
  // call the callback as its initialiser.
  const [report] = useState(() => onLocationSelected);
  const taken = useLoad(
    () => startLocation(services.location, start),
    [services.location, start],
  ).data;
  // Reports the starting point without any user action, including when it is just the fallback.
  useEffect(() => {
    if (taken) report(taken);
  }, [taken, report]);
  const [moved, setMoved] = useState<LatLng | null>(null);
  // A position set by the user wins over the looked-up one, which serves only until the first
  // move.
  const currentLocation = moved ?? taken;

  if (!currentLocation) {
    return (
      <View style={styles.centre} testID="location-loading">
        <Spinner color={colors.primary} />
      </View>
    );
  }

  const move = (to: LatLng) => {
    setMoved(to);
    onLocationSelected(to);
  };

  return (
    <MapView
      testID="location-map"
      language={loc.localeName}
      style={styles.fill}
      initialCamera={{ target: currentLocation, zoom: START_ZOOM, bearing: 0, tilt: 0 }}
      gestures={{ scroll: true, zoom: true, rotate: true, tilt: true }}
      controls={{
        zoomButtons: true,
        compass: true,
        mapToolbar: true,
        myLocationLayer: true,
        myLocationButton: true,
      }}
      markers={[
        {
          id: CENTER_PIN_ID,
          label: inlineText(uiTexts.deliveryLocation, loc),
          position: currentLocation,
          draggable: true,
          anchor: { x: 0.5, y: 1 },
          onDragEnd: move,
        },
      ]}
      onCameraMove={(camera) => move(camera.target)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
