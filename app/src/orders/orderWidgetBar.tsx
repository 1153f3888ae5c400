/*
 * Draws the segmented bar of an order card. The bar kind picks a list of segment kinds, and each
 * segment takes a track and a sweep colour from the rules; it animates only when the two differ.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useUiColors } from '@/ui/uiColors';

import { barSegments, segmentColors, type BarKind, type SegmentKind } from './orderWidgetRules';
import { space } from '@/ui/tokens';

export const SEGMENT_WIDTH = 45;
const SEGMENT_HEIGHT = 5;
const SWEEP_WIDTH = 18;
const SWEEP_MS = 1200;
/**
 * The native animation driver is left off on the web, where the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** One bar segment: a track with a sweep running over it; equal colours look solid. */
function Segment({ kind }: { kind: SegmentKind }) {
  const colors = useUiColors();
  const { track, sweep } = segmentColors(kind, colors);
  const moving = track !== sweep;
  // Created once through the state initialiser, so a re-render does not restart the sweep.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!moving) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    loop.start();
    // Stops the loop when the segment unmounts or turns solid; otherwise it would keep running
    // unseen.
    return () => loop.stop();
  }, [moving, progress]);

  // The sweep starts fully hidden at -18 and ends just past the track at 45; halfway it stands at
  // 13.5. The segment's hidden overflow clips both ends.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-SWEEP_WIDTH, SEGMENT_WIDTH],
  });
  return (
    <View style={[styles.segment, { backgroundColor: track }]} testID={`order-segment-${kind}`}>
      {moving ? (
        <Animated.View
          style={[styles.sweep, { backgroundColor: sweep, transform: [{ translateX }] }]}
        />
      ) : null}
    </View>
  );
}

/** The card's segmented bar for one of the order's states. */
export function OrderStatusBar({ kind }: { kind: BarKind }) {
  return (
    <View style={styles.bar} testID={`order-bar-${kind}`}>
      {barSegments[kind].map((segment, index) => (
        <Segment key={index} kind={segment} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: space.s10, marginTop: space.s8 },
  segment: {
    width: SEGMENT_WIDTH,
    height: SEGMENT_HEIGHT,
    borderRadius: SEGMENT_HEIGHT / 2,
    overflow: 'hidden',
  },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0, width: SWEEP_WIDTH },
});
