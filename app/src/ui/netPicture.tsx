import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface NetPictureProps {
  uri: string;
  contentFit: 'cover' | 'contain';
  /** What the picture shows; empty marks it decorative. */
  alt: string;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

/**
 * The picture itself, filling its frame: expo-image (cached in memory and on disk). Only
 * NetImage draws it; the linter refuses expo-image anywhere else.
 */
export function NetPicture({ uri, contentFit, alt, onLoad, onError, testID }: NetPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      accessibilityLabel={alt}
      accessible={alt !== ''}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
