import { StyleSheet, View } from 'react-native';

import { useUiColors } from '@/ui/uiColors';

/** A still map of the delivery position with the "user_location" marker. */
export function MapPreview({ latitude, longitude }: { latitude: number; longitude: number }) {
  const colors = useUiColors();
  void latitude;
  void longitude;
  // The map view is drawn here once the platform's map component exists.
  return <View style={[styles.map, { backgroundColor: colors.highlight }]} testID="map-preview" />;
}

const styles = StyleSheet.create({
  map: { height: 150, borderRadius: 12, overflow: 'hidden' },
});
