/*
 * Draws the same clipped box as on a device, but hands the sweep to the browser's own animation
 * engine, so no width is measured and no state changes while it runs.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { prefersReducedMotion } from '@/ui/reducedMotion';
import { useUiColors } from '@/ui/uiColors';

// The device's sweep (one width to each side, 1.2 s, linear, repeated), played by the browser.
const SWEEP: Keyframe[] = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }];

/** A placeholder block in the highlight colour with a sweeping, fading highlight. */
export function Shimmer({ style }: { style: StyleProp<ViewStyle> }) {
  const colors = useUiColors();
  const moving = useRef<View>(null);

  // A layout effect runs before the browser paints, so the band is already moving in the first
  // frame. Percentages in SWEEP refer to the band's own width, which equals the box's because it
  // fills it.
  useLayoutEffect(() => {
    const node = moving.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function' || prefersReducedMotion()) return undefined;
    const sweep = node.animate(SWEEP, { duration: 1200, easing: 'linear', iterations: Infinity });
    // An endless animation has to be stopped by hand when the box unmounts.
    return () => sweep.cancel();
  }, []);

  return (
    <View style={[style, styles.clip, { backgroundColor: colors.highlight }]}>
      <View ref={moving} style={StyleSheet.absoluteFill}>
        <LinearGradient
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          colors={[colors.highlight, colors.shimmerGlow, colors.highlight]}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
