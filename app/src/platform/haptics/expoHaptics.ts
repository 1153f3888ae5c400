import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../types';

// Feedback is a nicety: a device without a vibrator, or one that refuses, is not an error.
const ignore = () => {};

export function createExpoHaptics(): Haptics {
  return {
    light: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(ignore),
    medium: () =>
      void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(ignore),
    heavy: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy).catch(ignore),
    selection: () => void ExpoHaptics.selectionAsync().catch(ignore),
  };
}
