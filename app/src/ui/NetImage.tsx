import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NetPicture } from './netPicture';
import { Spinner } from './Spinner';
import { svgIcon, type IconName } from './svgIcon';
import { useUiColors } from './uiColors';

export type NetImageState = 'loading' | 'loaded' | 'failed';

export interface NetImageProps {
  /** The picture's address; none shows the failure look at once. */
  uri: string | null | undefined;
  /** The frame: its size, corners and place. The picture fills it. */
  style: StyleProp<ViewStyle>;
  /** Drawn over the failure block (a restaurant icon on tiles); a plain block when none. */
  failureIcon?: IconName;
  /** 28 when none. */
  failureIconSize?: number;
  /** The failure icon's and the spinner's colour; the hint colour when none. */
  iconColor?: string;
  /** A circle, whatever corners the style gives (a photo of a person). */
  round?: boolean;
  /**
   * While it loads: the tinted block (lists, where many load at once), or the block with a
   * small spinner (a single picture the customer waits for).
   */
  placeholder?: 'tint' | 'spinner';
  contentFit?: 'cover' | 'contain';
  /** What the picture shows, in the current language; none marks it decorative. */
  alt?: string;
  /** Told once the picture has loaded or failed (a map marker stops redrawing then). */
  onSettled?: (state: Exclude<NetImageState, 'loading'>) => void;
  /** The frame's id; the picture itself is `<testID>-picture`. */
  testID?: string;
  /** Drawn over the picture (a tile's discount badge), inside its clip. */
  children?: ReactNode;
}

/**
 * The one network picture: a block tinted with the hint colour (10%) while it loads and a
 * slightly darker one (15%) when it fails, cached on a device and the page's own image element
 * on the web (netPicture.web.tsx).
 */
export function NetImage({
  uri,
  style,
  failureIcon,
  failureIconSize = 28,
  iconColor,
  round = false,
  placeholder = 'tint',
  contentFit = 'cover',
  alt = '',
  onSettled,
  testID,
  children,
}: NetImageProps) {
  const colors = useUiColors();
  // Held by address: a recycled list tile given another picture shows it loading again.
  const [settled, setSettled] = useState<{ uri: string; failed: boolean } | null>(null);
  const state: NetImageState = !uri
    ? 'failed'
    : settled?.uri !== uri
      ? 'loading'
      : settled.failed
        ? 'failed'
        : 'loaded';
  // Told once per outcome, whatever callback a new render hands over.
  const tell = useRef(onSettled);
  useEffect(() => {
    tell.current = onSettled;
  });
  useEffect(() => {
    if (state !== 'loading') tell.current?.(state);
  }, [state, uri]);
  // The tint is the box's own background (one element less per picture in long lists).
  return (
    <View
      style={[
        style,
        styles.clip,
        round ? { borderRadius: roundRadius(style) } : null,
        state === 'loaded'
          ? null
          : {
              backgroundColor: state === 'failed' ? colors.imageFailed : colors.imageLoading,
            },
        state === 'failed' ? styles.centre : null,
      ]}
      testID={testID}
    >
      {state === 'failed' && failureIcon
        ? svgIcon(failureIcon, iconColor ?? colors.hint, {
            size: failureIconSize,
            testID: testID ? `${testID}-failed` : undefined,
          })
        : null}
      {uri && state !== 'failed' ? (
        <NetPicture
          uri={uri}
          contentFit={contentFit}
          alt={alt}
          onLoad={() => setSettled({ uri, failed: false })}
          onError={() => setSettled({ uri, failed: true })}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
      {state === 'loading' && placeholder === 'spinner' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Spinner
            size="small"
            color={iconColor ?? colors.hint}
            testID={testID ? `${testID}-loading` : undefined}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** Half the frame's shorter side; a frame sized by its parent gets a radius wider than itself. */
function roundRadius(style: StyleProp<ViewStyle>): number {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return typeof width === 'number' && typeof height === 'number'
    ? Math.min(width, height) / 2
    : 9999;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
