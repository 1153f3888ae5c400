import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from './assets';
import { useUiColors } from './uiColors';

export interface PagePictureProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The amber page picture behind the tab pages, under the look's tint: the dark looks dim it
 * to their page colour so light text stays readable on it.
 */
export function PagePicture({ children, style, testID }: PagePictureProps) {
  const colors = useUiColors();
  return (
    <ImageBackground
      source={images.background}
      resizeMode="cover"
      // The picture keeps its own size in a browser: clipped here, it never grows the root.
      style={[styles.clip, style]}
      testID={testID}
    >
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.pagePictureTint }]}
      />
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
