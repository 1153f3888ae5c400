import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { EnteringViewProps } from './entering';
import { prefersReducedMotion } from './reducedMotion';

export type { EnteringViewProps } from './entering';

// The same entrances as on the device, played by the browser itself (the Web Animations API),
// so the first page needs no animation library. Started once, when the view is first drawn: a
// view React moves later keeps its animation, as a layout animation would.

const ZOOM_IN: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
const SLIDE_IN_UP: Keyframe[] = [
  { transform: 'translateY(-100vh)' },
  { transform: 'translateY(0%)' },
];

function useEntrance(keyframes: Keyframe[], duration: number) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function' || prefersReducedMotion()) return;
    node.animate(keyframes, { duration, easing: 'linear' });
    // Only the first appearance is animated.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}

export function ZoomInView({ duration, ...props }: EnteringViewProps) {
  return <View ref={useEntrance(ZOOM_IN, duration)} {...props} />;
}

export function SlideInUpView({ duration, ...props }: EnteringViewProps) {
  return <View ref={useEntrance(SLIDE_IN_UP, duration)} {...props} />;
}
