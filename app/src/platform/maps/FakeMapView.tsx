// Tests: a stand-in for the map view that draws its markers as plain views and lets a test
// play camera moves and drags. jest/setup.ts puts it in place of ./MapView.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraPosition, LatLng, MapViewHandle, MapViewProps } from './types';

/** The props of every map on screen, newest last. */
export const renderedMaps: MapViewProps[] = [];
/** Whether a map is ready as soon as it is drawn; off, a test says when with `mapBecomesReady`. */
export const fakeMapOptions = { readyAtOnce: true };
/** Every camera move asked through a map's handle, oldest first. */
export const animatedCameras: (Partial<CameraPosition> & { target: LatLng })[] = [];

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function FakeMapView(props, ref) {
  renderedMaps.push(props);
  // Ready once, as a map would be.
  const { onReady } = props;
  useEffect(() => {
    if (fakeMapOptions.readyAtOnce) onReady?.();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useImperativeHandle(ref, () => ({
    animateCamera(camera) {
      animatedCameras.push(camera);
    },
    async getCamera() {
      return props.initialCamera;
    },
  }));
  return (
    <View testID={props.testID ?? 'map-view'}>
      {(props.markers ?? []).map((marker) => (
        <View key={marker.id} testID={`map-marker-${marker.id}`}>
          {marker.picture}
        </View>
      ))}
      {(props.lines ?? []).map((line) => (
        <View key={line.id} testID={`map-line-${line.id}`} />
      ))}
    </View>
  );
});

/** The props the newest map was drawn with. */
export function lastMap(): MapViewProps {
  const props = renderedMaps.at(-1);
  if (!props) throw new Error('No map has been drawn');
  return props;
}

export function mapBecomesReady(): void {
  lastMap().onReady?.();
}

export function moveCamera(target: LatLng, zoom = 12): void {
  const camera: CameraPosition = { target, zoom, bearing: 0, tilt: 0 };
  lastMap().onCameraMove?.(camera);
}

/** The customer takes the camera: a pan by hand, then the camera at rest where it was left. */
export function panByHand(target: LatLng, zoom = 12): void {
  const camera: CameraPosition = { target, zoom, bearing: 0, tilt: 0 };
  lastMap().onUserMove?.();
  lastMap().onCameraMove?.(camera);
  lastMap().onCameraIdle?.(camera);
}

export function dragMarker(id: string, to: LatLng): void {
  const marker = (lastMap().markers ?? []).find((m) => m.id === id);
  if (!marker) throw new Error(`No marker "${id}"`);
  marker.onDragEnd?.(to);
}
