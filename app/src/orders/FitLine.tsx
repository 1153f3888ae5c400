import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Wide enough for any one line of ours, so the hidden copy is measured at its own width.
const MEASURE_WIDTH = 2000;

/**
 * One line scaled down to fit its box (the web has no font-size fitting of its own): `line` is
 * drawn once unseen at full size to measure it, then at the scale that fits.
 */
export function FitLine({
  line,
  maxWidth,
}: {
  /** The line at a scale; `measuring` for the unseen copy (no test ids, no reader). */
  line: (scale: number, measuring: boolean) => ReactNode;
  maxWidth?: number;
}) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = box > 0 && natural > box ? Math.max(0.5, box / natural) : 1;
  return (
    <View style={[styles.box, { maxWidth }]} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>{line(1, true)}</View>
      </View>
      {line(scale, false)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  measure: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: MEASURE_WIDTH,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
