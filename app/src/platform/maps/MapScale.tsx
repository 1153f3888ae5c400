// The map's scale bar: a round length and a bar as long as that length is on the map.
import { StyleSheet, Text, View } from 'react-native';

import { scaleBar } from './camera';

function plainScaleText(metres: number): string {
  return metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
}

export function MapScale({
  metresAPoint,
  text = plainScaleText,
  bottom = 8,
  fontFamily,
}: {
  /** Ground metres one point of the map covers, across its middle. */
  metresAPoint: number;
  text?: (metres: number) => string;
  /** Above what else stands at the map's foot. */
  bottom?: number;
  /** The look's typeface. */
  fontFamily?: string;
}) {
  if (!(metresAPoint > 0) || !Number.isFinite(metresAPoint)) return null;
  const { metres, width } = scaleBar(metresAPoint);
  return (
    <View style={[styles.box, { bottom }]} pointerEvents="none" testID="map-scale">
      <Text style={[styles.label, fontFamily ? { fontFamily } : null]} testID="map-scale-text">
        {text(metres)}
      </Text>
      <View style={[styles.bar, { width }]} testID="map-scale-bar" />
    </View>
  );
}

const INK = '#333333';

const styles = StyleSheet.create({
  // Left, not start: a map reads west to east in every language.
  box: { position: 'absolute', left: 8, zIndex: 1000, alignItems: 'flex-start' },
  label: {
    color: INK,
    fontSize: 11,
    backgroundColor: 'rgba(255,255,255,0.75)',
    paddingHorizontal: 2,
  },
  bar: {
    height: 6,
    borderColor: INK,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
});
