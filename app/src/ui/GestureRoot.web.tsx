import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

/**
 * The gesture handler's root is a plain view in a browser (its gestures need no root there), so
 * the first page does without the library; the parts that use gestures bring it when they load.
 * It clips without being a scroll container: a clipped box can still be scrolled by the browser
 * (focusing a tab at its edge scrolled the whole app up and aside), a `clip` one cannot.
 */
export function GestureRoot({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, styles.clip]} />;
}

const styles = StyleSheet.create({
  // The browser's own value; React Native's types know only the native ones.
  clip: { overflow: 'clip' as ViewStyle['overflow'] },
});
