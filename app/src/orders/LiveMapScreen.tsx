import { usePageTitle } from '@/ui/page';
import { Text, useTextLook } from '@/ui/Text';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '@/ui/navigation/screenContext';
import type { UserModel } from '@/data/models/UserModel';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import {
  cameraFitting,
  MapView,
  type EdgePadding,
  type LatLng,
  type MapMarkerSpec,
  type MapViewHandle,
} from '@/platform/maps';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

import { courierRide } from './courierRide';
import { MapMarker } from './MapMarker';
import { distanceText, etaText, orderCardTexts, scaleLengthText } from './orderCardTexts';
import { useCourier } from './useCourier';
import { corner, space, textSize } from '@/ui/tokens';

export const LIVE_MAP_REFRESH_MS = 5_000;
/** The closest the camera comes when the courier is at the door. */
export const LIVE_MAP_MAX_ZOOM = 17;
/**
 * Room kept free round the two pins: the courier's picture stands tall (name over pin), and its
 * name is up to 240 points wide, centred on the pin.
 */
export const LIVE_MAP_PADDING: EdgePadding = { top: 110, right: 120, bottom: 72, left: 120 };
const TITLE_AREA = 100;

export interface LiveMapScreenProps {
  /** The courier's id as decimal text. */
  courierId: string;
  /** Where the courier was when the progress panel loaded it. */
  position: LatLng;
  /** Where the order is delivered. */
  destination: LatLng;
  /** The courier record: none for an unknown id (404). The server when not given. */
  fetchCourier?: (id: string) => Promise<UserModel | null>;
}

const samePlace = (a: LatLng, b: LatLng) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Follows an order's courier to the delivery address: fetched at once and every 5 s while the
 * screen is shown, with the line between them, the distance left and the arrival time. The
 * camera keeps both in view until the customer moves it; then it stays theirs until they ask
 * for both again.
 */
export function LiveMapScreen({
  courierId,
  position,
  destination,
  fetchCourier,
}: LiveMapScreenProps) {
  const loc = useAppLocalizations();
  const textLook = useTextLook();
  usePageTitle(inlineText(orderCardTexts.liveMapTitle, loc));
  const colors = useUiColors();
  const ink = colors.text;
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  const window = useWindowDimensions();
  const { courier } = useCourier({ courierId, fetchCourier, refreshMs: LIVE_MAP_REFRESH_MS });
  // The picture that has finished loading; until then Android keeps redrawing the marker.
  const [settledPicture, setSettledPicture] = useState<string | null>(null);
  const map = useRef<MapViewHandle>(null);
  const [following, setFollowing] = useState(true);
  // A camera move asked before the map can take it is lost (the web map loads on first use).
  const [ready, setReady] = useState(false);
  // Until the map's box is measured, the window below the title area stands in for it.
  const [box, setBox] = useState({
    width: window.width,
    height: Math.max(1, window.height - insets.top - TITLE_AREA),
  });
  const [initialCamera] = useState(
    () =>
      cameraFitting([position, destination], box, LIVE_MAP_PADDING, LIVE_MAP_MAX_ZOOM) ?? {
        target: position,
        zoom: LIVE_MAP_MAX_ZOOM,
      },
  );

  // A record without a position keeps the courier where they were last seen.
  const [courierAt, setCourierAt] = useState<LatLng | null>(null);
  const recordAt =
    courier && courier.latitude !== undefined && courier.longitude !== undefined
      ? { latitude: courier.latitude, longitude: courier.longitude }
      : null;
  if (courier && !courierAt) setCourierAt(recordAt ?? position);
  else if (recordAt && courierAt && !samePlace(recordAt, courierAt)) setCourierAt(recordAt);

  const fit = useCallback(
    (at: LatLng) => {
      const camera = cameraFitting([at, destination], box, LIVE_MAP_PADDING, LIVE_MAP_MAX_ZOOM);
      if (camera) map.current?.animateCamera(camera);
    },
    [box, destination],
  );
  // Keeps both in view as the courier moves (and as the box changes), unless the customer took
  // the camera.
  useEffect(() => {
    if (ready && following && courierAt) fit(courierAt);
  }, [ready, following, courierAt, fit]);

  const name = courier?.name ?? '';
  const pictureKey = `${name}\n${courier?.imageUrl ?? ''}`;
  const onSettled = useCallback(() => setSettledPicture(pictureKey), [pictureKey]);
  const markers: MapMarkerSpec[] = [
    {
      id: 'destination',
      position: destination,
      picture: <DeliveryPin />,
      anchor: { x: 0.5, y: 1 },
      tracksViewChanges: false,
      label: inlineText(orderCardTexts.deliveryPin, loc),
    },
  ];
  if (courier && courierAt) {
    markers.push({
      id: String(courier.id ?? courierId),
      position: courierAt,
      picture: <MapMarker name={name} imageUrl={courier.imageUrl} onSettled={onSettled} />,
      anchor: { x: 0.5, y: 1 },
      tracksViewChanges: settledPicture !== pictureKey,
      label: name || inlineText(orderCardTexts.courierPin, loc),
      infoWindow: { title: name, snippet: courier.number },
    });
  }
  const ride = courierAt ? courierRide(courierAt, destination) : null;

  return (
    <View style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]} testID="live-map">
      <View style={{ paddingTop: insets.top, backgroundColor: colors.background }}>
        <ScreenHeader
          title={inlineText(orderCardTexts.liveMapTitle, loc)}
          onBack={() => ctx.close()}
          backTestID="live-map-back"
          topInset={0}
          fill={false}
        />
        {ride ? (
          <View style={styles.ride} testID="live-map-ride">
            <Text style={[styles.rideText, { color: ink }]} testID="live-map-distance">
              {distanceText(ride.metres, loc)}
            </Text>
            <Text style={[styles.rideText, { color: colors.primaryText }]} testID="live-map-eta">
              {etaText(ride.minutes, loc)}
            </Text>
          </View>
        ) : null}
      </View>
      <View
        style={styles.fill}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (width > 0 && height > 0 && (width !== box.width || height !== box.height)) {
            setBox({ width, height });
          }
        }}
      >
        <MapView
          ref={map}
          style={styles.fill}
          initialCamera={initialCamera}
          markers={markers}
          lines={
            courierAt
              ? [
                  {
                    id: 'ride',
                    positions: [courierAt, destination],
                    color: colors.primary,
                    width: 3,
                    dash: 8,
                  },
                ]
              : []
          }
          gestures={{ scroll: true, zoom: true, rotate: true, tilt: true }}
          controls={{
            compass: true,
            mapToolbar: true,
            zoomButtons: true,
            myLocationLayer: true,
            myLocationButton: true,
            scale: true,
          }}
          scaleText={(metres) => scaleLengthText(metres, loc)}
          fontFamily={textLook.fontFamily}
          language={loc.localeName}
          onReady={() => setReady(true)}
          onUserMove={() => setFollowing(false)}
          testID="live-map-view"
        />
        {!following ? (
          <Pressable
            onPress={() => setFollowing(true)}
            style={[styles.recentre, { backgroundColor: colors.background }]}
            accessibilityRole="button"
            testID="live-map-recentre"
          >
            {svgIcon('location', colors.primaryText, { size: 20 })}
            <Text style={[styles.recentreText, { color: colors.primaryText }]}>
              {inlineText(orderCardTexts.recentre, loc)}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The delivery address: a round badge with a house on a short stem, in the brand's blue. */
function DeliveryPin() {
  const colors = useUiColors();
  return (
    <View style={styles.pin} testID="delivery-marker" collapsable={false}>
      <View
        style={[
          styles.pinHead,
          { backgroundColor: colors.primary, borderColor: colors.markerRing },
        ]}
      >
        {svgIcon('home', colors.onPrimary, { size: 18 })}
      </View>
      <View style={[styles.pinStem, { backgroundColor: colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ride: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    columnGap: space.s16,
    paddingBottom: space.s10,
    paddingHorizontal: space.s16,
  },
  rideText: { fontSize: textSize.t15, fontWeight: '600' },
  recentre: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    minHeight: 48,
    paddingHorizontal: space.s16,
    borderRadius: corner.c24,
    elevation: 4,
  },
  recentreText: { fontSize: textSize.t15, fontWeight: '600' },
  pin: { alignItems: 'center' },
  pinHead: {
    width: 34,
    height: 34,
    borderRadius: corner.c17,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinStem: { width: 3, height: 10 },
});
