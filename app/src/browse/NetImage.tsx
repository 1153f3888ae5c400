import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { svgIcon, type IconName } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

import { NetPicture } from './netPicture';

export interface NetImageProps {
  uri: string;
  style: StyleProp<ViewStyle>;
  /** Drawn over the failure block (a restaurant icon on tiles); plain block when none. */
  failureIcon?: IconName;
  contentFit?: 'cover' | 'contain';
  /** What the picture shows, in the current language; none marks it decorative. */
  alt?: string;
  testID?: string;
  /** Drawn over the picture (a tile's discount badge), inside its clip. */
  children?: ReactNode;
}

/**
 * A cached network picture: a block tinted with the hint colour (10%) while it loads and a
 * slightly darker one (15%) when it fails.
 */
export function NetImage({
  uri,
  style,
  failureIcon,
  contentFit = 'cover',
  alt = '',
  testID,
  children,
}: NetImageProps) {
  const colors = useUiColors();
  // Held by address: a recycled list tile given another picture shows it loading again.
  const [settled, setSettled] = useState<{ uri: string; failed: boolean } | null>(null);
  const state = settled?.uri !== uri ? 'loading' : settled.failed ? 'failed' : 'loaded';
  // The tint is the box's own background (one element less per picture in long lists).
  return (
    <View
      style={[
        style,
        styles.clip,
        state === 'loaded'
          ? null
          : {
              backgroundColor: state === 'failed' ? colors.imageFailed : colors.imageLoading,
            },
        state === 'failed' ? styles.centre : null,
      ]}
      testID={testID}
    >
      {state === 'failed' && failureIcon ? svgIcon(failureIcon, colors.hint, { size: 28 }) : null}
      {state !== 'failed' ? (
        <NetPicture
          uri={uri}
          contentFit={contentFit}
          alt={alt}
          onLoad={() => setSettled({ uri, failed: false })}
          onError={() => setSettled({ uri, failed: true })}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
