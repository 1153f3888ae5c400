import { Text } from '@/ui/Text';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { settings } from '@/data/settings';
import { NetImage } from '@/ui/NetImage';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

export interface MapMarkerProps {
  /** The courier's name; empty when unknown. */
  name: string;
  /** The courier's photo; the placeholder photo of the storage when none. */
  imageUrl?: string | null;
  /** The photo has loaded or failed: the picture will not change any more. */
  onSettled?: () => void;
  /** The marker's size against its full layout (a 120-high pin, a 42-point name). */
  scale?: number;
}

/** Map markers are drawn at this fraction of the full layout: big enough, not a poster. */
export const MARKER_SCALE = 0.5;

const PIN_PATH = 'M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z';

/** The courier's marker picture: the name over a red pin with the photo in its head. */
export function MapMarker({ name, imageUrl, onSettled, scale = MARKER_SCALE }: MapMarkerProps) {
  const colors = useUiColors();
  const uri = imageUrl || settings.userPlaceholderUrl;
  const pinHeight = 120 * scale;
  const pinWidth = pinHeight * (28 / 40);
  const photo = 70 * scale;
  return (
    <View style={styles.column} testID="courier-marker" collapsable={false}>
      {name ? (
        <Text
          style={[
            styles.name,
            {
              fontSize: textSize.t42 * scale,
              color: colors.markerName,
              backgroundColor: colors.markerNameBackground,
            },
          ]}
          numberOfLines={1}
          testID="courier-marker-name"
        >
          {name}
        </Text>
      ) : null}
      <View style={{ height: 4 * scale }} />
      <View style={{ width: pinWidth, height: pinHeight }}>
        <Svg width={pinWidth} height={pinHeight} viewBox="0 0 28 40">
          <Path d={PIN_PATH} fill={colors.markerPin} />
        </Svg>
        <View
          style={[
            styles.photo,
            {
              top: 6 * scale,
              left: (pinWidth - photo) / 2,
              width: photo,
              height: photo,
              borderRadius: photo / 2,
              borderWidth: Math.max(1, 2 * scale),
              borderColor: colors.markerRing,
              backgroundColor: colors.markerRing,
            },
          ]}
        >
          <NetImage
            uri={uri}
            style={StyleSheet.absoluteFill}
            round
            placeholder="spinner"
            failureIcon="error"
            failureIconSize={photo * 0.6}
            iconColor={colors.markerPin}
            onSettled={onSettled}
            testID="courier-marker-photo"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  name: { fontWeight: 'bold', paddingHorizontal: space.s4, borderRadius: corner.c4, maxWidth: 240 },
  photo: {
    position: 'absolute',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
