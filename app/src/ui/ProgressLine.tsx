/*
 * Draws a percentage as a bar that slides to its new length. The track reports its width after
 * layout, and an effect animates the bar to the matching share of it, again whenever either
 * changes.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useUiColors } from './uiColors';
import { corner } from './tokens';

export interface ProgressLineProps {
  /** The bar's colour; the brand blue when none is given. */
  color?: string;
  /** 0 to 100; values outside are clamped. */
  percent: number;
}

/** A thin progress bar over a translucent white track, filling from the start side. */
export function ProgressLine({ color, percent }: ProgressLineProps) {
  const colors = useUiColors();
  const [trackWidth, setTrackWidth] = useState(0);
  // 140 becomes 1 and -5 becomes 0. NaN and both infinities count as 0, so even Infinity gives an
  // empty bar.
  const fraction = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)) / 100;
  const width = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // The target is in layout units: 40 percent of a track 200 wide is 80. Width is a layout
    // property, which the native driver can't animate.
    const move = Animated.timing(width, {
      toValue: trackWidth * fraction,
      duration: 350,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [trackWidth, fraction, width]);

  return (
    <View
      style={[styles.track, { backgroundColor: colors.progressTrack }]}
      onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="progress-line"
    >
      <Animated.View style={[styles.bar, { width, backgroundColor: color ?? colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 5,
    borderRadius: corner.c10,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  bar: { height: 5, borderRadius: corner.c10 },
});
