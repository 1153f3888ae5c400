import { interpolate } from 'react-native-reanimated';

import { rgba, withAlpha } from '@/core/color';

import { bounceScale, BOUNCE_UPPER } from './storeRules';

// The bounce curve sampled once: the UI thread interpolates between the samples.
const SAMPLES = 32;
const bounceInputs = Array.from({ length: SAMPLES + 1 }, (_, i) => (i / SAMPLES) * BOUNCE_UPPER);
const bounceOutputs = bounceInputs.map(bounceScale);

/** The basket button's scale for a controller value, from the samples. */
export function bounceAt(controller: number): number {
  'worklet';
  return interpolate(controller, bounceInputs, bounceOutputs);
}

/** The basket button's animated style; `primary` is its colour as [r, g, b]. */
export function bounceButtonStyle(controller: number, primary: readonly number[]) {
  'worklet';
  const v = bounceAt(controller);
  const lift = v - 1;
  return {
    transform: [{ scale: v }],
    // The primary colour blended towards itself at 80% opacity as the button swells.
    backgroundColor: rgba(primary[0], primary[1], primary[2], 1 - 0.2 * lift * 0.5),
    elevation: lift * 6 + 8,
    shadowOpacity: Math.min(1, Math.max(0, lift * 0.3 + 0.4)),
  };
}

/** The basket icon's circle: it swells less and glows in the look's `glow`. */
export function bounceBadgeStyle(controller: number, glow: string) {
  'worklet';
  const lift = bounceAt(controller) - 1;
  return {
    transform: [{ scale: lift * 0.3 + 1 }],
    boxShadow: `0px 0px 8px 2px ${withAlpha(glow, lift * 0.3)}`,
  };
}

/** The count on the basket icon. */
export function bounceLabelStyle(controller: number) {
  'worklet';
  return { transform: [{ scale: (bounceAt(controller) - 1) * 0.5 + 1 }] };
}
