import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PRESS_DEPTH } from './pressLook';
import { lightHaptic } from './uiConfig';

export interface ScaleButtonProps {
  /** Each way of the press animation, in milliseconds. */
  duration?: number;
  /** How far the child shrinks (or grows) at the deepest point. */
  scale?: number;
  onTap?: (() => void) | null;
  children: ReactNode;
  /** Grows instead of shrinking (the dashboard's search field). */
  scaleUp?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scaled box's own style: lets a tile be that box instead of wrapping one more. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: {
    checked?: boolean;
    selected?: boolean;
    disabled?: boolean;
    busy?: boolean;
  };
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * The press-scale wrapper: a touch plays a light haptic tap and shrinks the child and back,
 * each way `duration`, however long the finger stays. A completed tap calls `onTap`.
 */
export function ScaleButton({
  duration = 300,
  scale = PRESS_DEPTH,
  onTap,
  children,
  scaleUp = false,
  style,
  contentStyle,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
}: ScaleButtonProps) {
  const _controller = useState(() => new Animated.Value(0))[0];
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(
    () => () => {
      running.current?.stop();
      _controller.stopAnimation();
    },
    [_controller],
  );

  const onPressIn = () => {
    lightHaptic();
    running.current?.stop();
    const forward = Animated.timing(_controller, { toValue: scale, duration, useNativeDriver });
    running.current = forward;
    forward.start(({ finished }) => {
      if (!finished) return;
      const back = Animated.timing(_controller, { toValue: 0, duration, useNativeDriver });
      running.current = back;
      back.start();
    });
  };

  // Kept across renders: a recycled list tile draws again with the same animated node.
  const factor = useMemo(
    () => (scaleUp ? Animated.add(1, _controller) : Animated.subtract(1, _controller)),
    [scaleUp, _controller],
  );

  return (
    <Pressable
      onPressIn={onPressIn}
      onPress={onTap ?? undefined}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      // The web reads only the aria-* forms of the state; a chosen button is a pressed one.
      aria-checked={accessibilityState?.checked}
      aria-selected={accessibilityRole === 'button' ? undefined : accessibilityState?.selected}
      aria-pressed={accessibilityRole === 'button' ? accessibilityState?.selected : undefined}
      aria-disabled={accessibilityState?.disabled}
      aria-busy={accessibilityState?.busy}
    >
      <Animated.View style={[{ transform: [{ scale: factor }] }, contentStyle]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}
