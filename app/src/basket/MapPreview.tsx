/*
 * Draws a small fixed map centred on one position, with a marker on it. The wrapper takes no
 * touches.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { MapView } from '@/platform/maps';
import { corner } from '@/ui/tokens';

/** A still map of the delivery position with the "user_location" marker. */
export function MapPreview({ latitude, longitude }: { latitude: number; longitude: number }) {
  // Camera target and marker share this object, which keeps the marker at the centre.
  const position = { latitude, longitude };
  const loc = useAppLocalizations();
  return (
    <View style={styles.map} pointerEvents="none">
      <MapView
        initialCamera={{ target: position, zoom: 16 }}
        markers={[{ id: 'user_location', position }]}
        interactive={false}
        style={StyleSheet.absoluteFill}
        testID="map-preview"
        language={loc.localeName}
      />
    </View>
  );
}

/**
 * The map fills its wrapper absolutely and adds no height, so the height is set here.
 */
const styles = StyleSheet.create({
  map: { height: 150, borderRadius: corner.c12, overflow: 'hidden' },
});
