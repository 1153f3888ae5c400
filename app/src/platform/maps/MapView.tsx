// Android: Google Maps through react-native-maps. The API key reaches the manifest from the
// EXPO_PUBLIC_GOOGLE_MAPS_API_KEY setting (app.config.ts, android.config.googleMaps.apiKey);
// a build without it gets MapUnavailable instead, since Google Maps throws when it mounts.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type { Camera, Region } from 'react-native-maps';

import { cameraOf, metresAPointOf, zoomOfLongitudeSpan } from './camera';
import { MapScale } from './MapScale';
import { googleMapsConfigured } from './googleMapsKey';
import { MapUnavailable } from './MapUnavailable';
import type { CameraPosition, MapViewHandle, MapViewProps } from './types';

/**
 * Missing bearing and tilt become 0, so a move that names only a target ends north up and seen
 * from straight above; a missing zoom is passed on unset.
 */
function toNativeCamera(camera: Partial<CameraPosition> & Pick<CameraPosition, 'target'>): Camera {
  return {
    center: { latitude: camera.target.latitude, longitude: camera.target.longitude },
    zoom: camera.zoom,
    heading: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
  };
}

/**
 * A region holds a centre and spans but no zoom, heading or pitch. The zoom is worked out from the
 * longitude span, and bearing and tilt are left out; getCamera asks the map itself for those.
 */
function fromRegion(region: Region): CameraPosition {
  return cameraOf(region, zoomOfLongitudeSpan(region.longitudeDelta));
}

/**
 * The choice is made on each render, in a component without hooks, so the early return upsets no
 * hook order. The two branches are different component types: if the answer changed between
 * renders, React would mount the other one afresh from initialCamera.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  if (!googleMapsConfigured()) return <UnavailableMapView {...props} ref={ref} />;
  return <GoogleMapView {...props} ref={ref} />;
});

/** Without a map the camera only moves when told to; the surface follows it. */
const UnavailableMapView = forwardRef<MapViewHandle, MapViewProps>(
  function UnavailableMapView(props, ref) {
    const { initialCamera, onReady, onCameraMove, onCameraIdle } = props;
    const [camera, setCamera] = useState(initialCamera);
    // Kept beside the state because a state change only shows at the next render. With the ref,
    // two moves in a row build on each other: zoom 12 from the first still holds when the second
    // names only a target.
    const current = useRef(initialCamera);
    useImperativeHandle(ref, () => ({
      animateCamera(next) {
        const moved = cameraOf(
          next.target,
          next.zoom ?? current.current.zoom,
          next.bearing ?? current.current.bearing,
          next.tilt ?? current.current.tilt,
        );
        // Set before the callbacks run, so one that calls getCamera gets the new camera.
        current.current = moved;
        setCamera(moved);
        onCameraMove?.(moved);
        onCameraIdle?.(moved);
      },
      async getCamera() {
        return current.current;
      },
    }));
    // Effects run after the ref's handle is attached, so onReady may call animateCamera straight
    // away.
    useEffect(() => {
      onReady?.();
      // Ready once, as a map would be.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <MapUnavailable {...props} initialCamera={camera} />;
  },
);

const GoogleMapView = forwardRef<MapViewHandle, MapViewProps>(function GoogleMapView(props, ref) {
  const {
    initialCamera,
    markers = [],
    lines = [],
    gestures = {},
    controls = {},
    interactive = true,
    onUserMove,
    onCameraMove,
    onCameraIdle,
    onPress,
    onReady,
    style,
    testID,
  } = props;
  const map = useRef<RNMapView>(null);
  // Google Maps on Android draws no scale of its own: ours follows the region at rest.
  const width = useRef(0);
  // Null until a region has come to rest with a known width; no bar is drawn before that.
  const [metresAPoint, setMetresAPoint] = useState<number | null>(null);
  const scaled = interactive && controls.scale === true;

  useImperativeHandle(ref, () => ({
    animateCamera(camera, durationMs = 500) {
      map.current?.animateCamera(toNativeCamera(camera), { duration: durationMs });
    },
    async getCamera() {
      const camera = await map.current?.getCamera();
      // With no mounted map to ask, the answer is the starting camera.
      if (!camera) return initialCamera;
      return cameraOf(
        camera.center,
        camera.zoom ?? initialCamera.zoom,
        camera.heading,
        camera.pitch,
      );
    },
  }));

  // Gestures are on unless set to false, controls are off unless set to true, and interactive
  // false turns both off whatever the flags say.
  const on = (flag: boolean | undefined) => interactive && flag !== false;
  const shown = (flag: boolean | undefined) => interactive && flag === true;

  const googleMap = (
    <RNMapView
      ref={map}
      style={scaled ? StyleSheet.absoluteFill : style}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={toNativeCamera(initialCamera)}
      scrollEnabled={on(gestures.scroll)}
      zoomEnabled={on(gestures.zoom)}
      rotateEnabled={on(gestures.rotate)}
      pitchEnabled={on(gestures.tilt)}
      zoomControlEnabled={shown(controls.zoomButtons)}
      showsCompass={shown(controls.compass)}
      toolbarEnabled={shown(controls.mapToolbar)}
      showsUserLocation={shown(controls.myLocationLayer)}
      showsMyLocationButton={shown(controls.myLocationButton)}
      onMapReady={() => onReady?.()}
      onRegionChangeStart={
        onUserMove ? (_region, details) => details?.isGesture && onUserMove() : undefined
      }
      onRegionChange={onCameraMove ? (region) => onCameraMove(fromRegion(region)) : undefined}
      onRegionChangeComplete={
        onCameraIdle || scaled
          ? (region) => {
              // A region that rests before the first layout leaves the scale as it is; a later one
              // sets it. For 256 points across a span of 360 / 2^16 degrees at latitude 36.19 the
              // result is about 1.93 m a point.
              if (scaled && width.current > 0) {
                setMetresAPoint(metresAPointOf(region, width.current));
              }
              onCameraIdle?.(fromRegion(region));
            }
          : undefined
      }
      onPress={onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined}
    >
      {lines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.positions.map(({ latitude, longitude }) => ({ latitude, longitude }))}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineDashPattern={line.dash ? [line.dash, line.dash] : undefined}
          tappable={false}
        />
      ))}
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          draggable={marker.draggable}
          anchor={marker.anchor ?? { x: 0.5, y: 1 }}
          tracksViewChanges={marker.tracksViewChanges}
          title={marker.infoWindow?.title}
          description={marker.infoWindow?.snippet}
          onPress={marker.onPress}
          onDragEnd={
            marker.onDragEnd
              ? (event) => marker.onDragEnd?.(event.nativeEvent.coordinate)
              : undefined
          }
        >
          {marker.picture}
        </Marker>
      ))}
    </RNMapView>
  );
  // Without the scale the map is the root and takes the caller's style; with it, the wrapper takes
  // that style and the map fills the wrapper. Switching between them changes the root's type, so
  // React mounts the map again.
  if (!scaled) return googleMap;
  return (
    <View style={style} onLayout={(e) => (width.current = e.nativeEvent.layout.width)}>
      {googleMap}
      {metresAPoint !== null ? (
        <MapScale
          metresAPoint={metresAPoint}
          text={props.scaleText}
          fontFamily={props.fontFamily}
        />
      ) : null}
    </View>
  );
});
