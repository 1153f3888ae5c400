import type { ViewProps } from 'react-native';
import Animated, { SlideInUp, ZoomIn } from 'react-native-reanimated';

export interface EnteringViewProps extends ViewProps {
  /** Length of the entrance in milliseconds. */
  duration: number;
}

/** A view that grows from nothing to its size when it first appears. */
export function ZoomInView({ duration, ...props }: EnteringViewProps) {
  return <Animated.View entering={ZoomIn.duration(duration)} {...props} />;
}

/** A view that slides down into its place from above the window when it first appears. */
export function SlideInUpView({ duration, ...props }: EnteringViewProps) {
  return <Animated.View entering={SlideInUp.duration(duration)} {...props} />;
}
