import { View, type ViewProps } from 'react-native';

/**
 * The gesture handler's root is a plain view in a browser (its gestures need no root there), so
 * the first page does without the library; the parts that use gestures bring it when they load.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
