import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { svgIcon, type IconName } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

export interface NetImageProps {
  uri: string;
  style: StyleProp<ViewStyle>;
  /** Drawn over the failure block (a restaurant icon on tiles); plain block when none. */
  failureIcon?: IconName;
  contentFit?: 'cover' | 'contain';
  /** What the picture shows, in the current language; none marks it decorative. */
  alt?: string;
  testID?: string;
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
}: NetImageProps) {
  const colors = useUiColors();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={[style, styles.clip]} testID={testID}>
      {state !== 'loaded' ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.centre,
            { backgroundColor: state === 'failed' ? colors.imageFailed : colors.imageLoading },
          ]}
        >
          {state === 'failed' && failureIcon
            ? svgIcon(failureIcon, colors.hint, { size: 28 })
            : null}
        </View>
      ) : null}
      {state !== 'failed' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          accessibilityLabel={alt}
          accessible={alt !== ''}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
