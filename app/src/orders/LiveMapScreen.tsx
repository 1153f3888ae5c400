import { usePageTitle } from '@/ui/page';
import { Text } from '@/ui/Text';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '@/ui/navigation/screenContext';
import { errorLog } from '@/core/log';
import { ApiControl } from '@/data/ApiControl';
import type { UserModel } from '@/data/models/UserModel';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { MapView, type LatLng, type MapMarkerSpec } from '@/platform/maps';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

import { MapMarker } from './MapMarker';
import { orderCardTexts } from './orderCardTexts';

export const LIVE_MAP_REFRESH_MS = 5_000;
export const LIVE_MAP_ZOOM = 12;

export interface LiveMapScreenProps {
  /** The courier's id as decimal text. */
  courierId: string;
  /** Where the courier was when the progress panel loaded it; the camera starts there. */
  position: LatLng;
  /** The courier record: none for an unknown id (404). The server when not given. */
  fetchCourier?: (id: string) => Promise<UserModel | null>;
}

/**
 * Follows an order's courier: fetched at once and every 5 s while the screen is shown. The
 * camera stays where it was first placed; only the marker moves. Answers may overlap: one older
 * than the marker shown is dropped, and a failed fetch (logged) or a 404 keeps the marker.
 */
export function LiveMapScreen({
  courierId,
  position,
  fetchCourier = ApiControl.handleGetUserById,
}: LiveMapScreenProps) {
  const loc = useAppLocalizations();
  usePageTitle(inlineText(orderCardTexts.liveMapTitle, loc));
  const colors = useUiColors();
  const ink = colors.text;
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  const [courier, setCourier] = useState<UserModel | null>(null);
  // The picture that has finished loading; until then Android keeps redrawing the marker.
  const [settledPicture, setSettledPicture] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    let lastRequest = 0;
    let lastAnswer = 0;
    const fetchData = async () => {
      const request = ++lastRequest;
      try {
        const record = await fetchCourier(courierId);
        if (!shown || request < lastAnswer) return;
        lastAnswer = request;
        if (record) setCourier(record);
      } catch (error) {
        errorLog('LiveMapScreen: courier not loaded', error);
      }
    };
    void fetchData();
    const timer = setInterval(() => void fetchData(), LIVE_MAP_REFRESH_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [courierId, fetchCourier]);

  const name = courier?.name ?? '';
  const pictureKey = `${name}\n${courier?.imageUrl ?? ''}`;
  const onSettled = useCallback(() => setSettledPicture(pictureKey), [pictureKey]);
  const markers: MapMarkerSpec[] = courier
    ? [
        {
          id: String(courier.id ?? courierId),
          position: { latitude: courier.latitude ?? 0, longitude: courier.longitude ?? 0 },
          picture: <MapMarker name={name} imageUrl={courier.imageUrl} onSettled={onSettled} />,
          anchor: { x: 0.5, y: 1 },
          tracksViewChanges: settledPicture !== pictureKey,
          infoWindow: { title: name, snippet: courier.number },
        },
      ]
    : [];

  return (
    <View style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]} testID="live-map">
      <View
        style={[styles.titleBar, { paddingTop: insets.top, backgroundColor: colors.background }]}
      >
        <Pressable
          onPress={() => ctx.close()}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel={inlineText(orderCardTexts.back, loc)}
          testID="live-map-back"
        >
          {svgIcon('arrow-back', ink, { size: 24 })}
        </Pressable>
        <Text style={[styles.title, { color: ink }]} accessibilityRole="header" numberOfLines={1}>
          {inlineText(orderCardTexts.liveMapTitle, loc)}
        </Text>
        <View style={styles.side} />
      </View>
      <MapView
        style={styles.fill}
        initialCamera={{ target: position, zoom: LIVE_MAP_ZOOM, bearing: 0, tilt: 0 }}
        markers={markers}
        gestures={{ scroll: true, zoom: true, rotate: true, tilt: true }}
        controls={{
          compass: true,
          mapToolbar: true,
          zoomButtons: true,
          myLocationLayer: true,
          myLocationButton: true,
        }}
        testID="live-map-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
});
