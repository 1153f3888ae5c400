import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface NetPictureProps {
  uri: string;
  contentFit: 'cover' | 'contain';
  /** What the picture shows; empty marks it decorative. */
  alt: string;
  onLoad: () => void;
  onError: () => void;
}

/** The picture itself, filling its frame: expo-image (cached in memory and on disk). */
export function NetPicture({ uri, contentFit, alt, onLoad, onError }: NetPictureProps) {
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
    />
  );
}
