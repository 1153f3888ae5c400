/*
 * Draws one add-to-basket flight from a single clock. The shared value t runs from 0 to 1, and the
 * worklets in flightValues turn it into the styles of the picture, the landing glow and the burst
 * dots. When the clock finishes, the entry is removed from flightStore; the host then unmounts
 * this component, and that cleanup calls the entry's onComplete.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { NetImage } from '../NetImage';
import { useUiColors } from '../uiColors';

import { flightStore, type FlightEntry } from './flightStore';
import {
  DOT_COUNT,
  DOT_SIZE,
  dotColors,
  dotStyle,
  FLIGHT_MS,
  flightTarget,
  GLOW_SIZE,
  glowStyle,
  PICTURE_SIZE,
  pictureStyle,
  type Point,
} from './flightValues';
import { corner } from '@/ui/tokens';

function FlyingPicture({ uri }: { uri: string }) {
  const colors = useUiColors();
  // An opaque backing: the flight crosses whatever the screen shows.
  return (
    <View style={[styles.pictureClip, { backgroundColor: colors.imagePlaceholder }]}>
      <NetImage
        uri={uri}
        style={StyleSheet.absoluteFill}
        placeholder="spinner"
        failureIcon="image"
        failureIconSize={24}
        iconColor={colors.imagePlaceholderIcon}
      >
        <LinearGradient
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          colors={[colors.glossLight, colors.glossClear, colors.glossDark]}
          locations={[0, 0.5, 1]}
          style={StyleSheet.absoluteFill}
        />
      </NetImage>
    </View>
  );
}

/** One flight: the picture to the basket button, its glow and the burst; drops itself at the end. */
export function Flight({ entry }: { entry: FlightEntry }) {
  const { width, height } = useWindowDimensions();
  const colors = useUiColors();
  // The frame sets the shadow's strength, not the theme's own opacity.
  const shadow = colors.softShadow.startsWith('#') ? colors.softShadow.slice(0, 7) : 'transparent';
  // Keeps only #RRGGBB, so a theme colour such as #11223380 becomes #112233 and the frame's own
  // opacity can be applied to it.
  const primary = colors.primary.slice(0, 7);
  // Start and target are fixed at mount, so a resize in mid-flight does not make the picture jump.
  // In a 390 by 844 window with no start given, it flies from (195, 422) to (195, 764).
  const [start] = useState<Point>(() => entry.start ?? { x: width / 2, y: height / 2 });
  const [target] = useState<Point>(() => flightTarget(width, height));
  const t = useSharedValue(0);
  const completed = useRef(false);

  useEffect(() => {
    const id = entry.id;
    // The clock stays linear because flightProgress applies the curves; easing here would bend
    // them twice. A cancelled animation reports finished as false and removes nothing. The
    // callback runs on the UI thread, so runOnJS is needed to reach the store.
    t.value = withTiming(1, { duration: FLIGHT_MS, easing: Easing.linear }, (finished) => {
      if (finished) runOnJS(flightStore.remove)(id);
    });
  }, [entry.id, t]);

  // Runs when the host has dropped this flight: the overlay is gone, so the caller is told.
  useEffect(
    () => () => {
      // The cleanup would also run if the entry object changed, so the ref limits onComplete to
      // one call.
      if (completed.current) return;
      completed.current = true;
      entry.onComplete?.();
    },
    [entry],
  );

  // Taken out as a plain string so that the worklet captures just this colour, not the whole
  // palette.
  const glowColor = colors.glow;
  const picture = useAnimatedStyle(() =>
    pictureStyle(t.value, start, target, { shadow, primary, glow: glowColor }),
  );
  const glow = useAnimatedStyle(() => glowStyle(t.value, target));

  // The gradient id includes the entry's id because several flights can be drawn at once, and SVG
  // ids are shared across a web page.
  return (
    <>
      <Animated.View style={[styles.picture, picture]}>
        <FlyingPicture uri={entry.imageUrl} />
      </Animated.View>
      <Animated.View style={[styles.glow, glow]}>
        <Svg width={GLOW_SIZE} height={GLOW_SIZE}>
          <Defs>
            <RadialGradient id={`glow-${entry.id}`} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={primary} stopOpacity={0.6} />
              <Stop offset="0.5" stopColor={primary} stopOpacity={0.3} />
              <Stop offset="1" stopColor={primary} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle
            cx={GLOW_SIZE / 2}
            cy={GLOW_SIZE / 2}
            r={GLOW_SIZE / 2}
            fill={`url(#glow-${entry.id})`}
          />
        </Svg>
      </Animated.View>
      {Array.from({ length: DOT_COUNT }, (_, i) => (
        <BurstDot key={i} index={i} t={t} target={target} />
      ))}
    </>
  );
}

/**
 * A component per dot gives each its own useAnimatedStyle call, which as a hook must not be called
 * in a loop. The index sets the direction: 0 flies right and 2, a quarter turn on, flies down.
 */
function BurstDot({ index, t, target }: { index: number; t: { value: number }; target: Point }) {
  const colors = useUiColors();
  const style = useAnimatedStyle(() => dotStyle(t.value, index, target));
  return <Animated.View style={[styles.dot, dotColors(colors), style]} />;
}

/**
 * The moving layers are anchored at the top left, since their transforms carry the full position
 * within the overlay.
 */
const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: corner.c16,
    borderWidth: 1.5,
  },
  pictureClip: { flex: 1, borderRadius: corner.c16, overflow: 'hidden' },
  glow: { position: 'absolute', left: 0, top: 0, width: GLOW_SIZE, height: GLOW_SIZE },
  dot: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
});
