/*
 * Draws a clipped box whose bright band slides across it without end: one shared value runs from 0
 * to 1 in 1.2 s, and the box's measured width turns it into a translation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useUiColors } from '@/ui/uiColors';

/** A placeholder block in the highlight colour with a sweeping, fading highlight. */
export function Shimmer({ style }: { style: StyleProp<ViewStyle> }) {
  const colors = useUiColors();
  const [width, setWidth] = useState(0);
  const sweep = useSharedValue(0);

  useEffect(() => {
    sweep.value = withRepeat(withTiming(1, { duration: 1200, easing: Easing.linear }), -1);
  }, [sweep]);

  // Maps 0..1 onto -width..+width: at width 200, 0 gives -200, 0.5 gives 0 and 1 gives 200. Until
  // onLayout has reported a width the result is 0, so the band rests over the box.
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: (sweep.value * 2 - 1) * width }],
  }));

  return (
    <View
      style={[style, styles.clip, { backgroundColor: colors.highlight }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, moving]}>
        <LinearGradient
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          colors={[colors.highlight, colors.shimmerGlow, colors.highlight]}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
