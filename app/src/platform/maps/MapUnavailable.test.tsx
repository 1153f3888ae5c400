/*
 * Renders the real MapView, with react-native-maps replaced by plain views, on both of its
 * branches: the plain surface and Google Maps. The key setting has to be made before drawing,
 * because MapView reads it while rendering. drawMap then mounts the map with two markers and sends
 * the plain surface the layout event a device would send. After that the checks read places, texts
 * and props off the rendered tree, or call the map's callbacks by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setGoogleMapsConfigured } from './googleMapsKey';
import type { MapViewHandle, MapViewProps } from './types';

// jest/setup.ts swaps the map for a stand-in everywhere; this test is about the real one.
const { MapView } = jest.requireActual<typeof import('./MapView')>('./MapView');

// babel-jest lifts this call above the imports, so MapView gets these views when it loads. For the
// same reason the factory can't use the file's imports and requires what it needs itself.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const { forwardRef } = require('react');
  // The ref is taken but not attached, so GoogleMapView's map.current stays null here. testID
  // comes after the spread and replaces the one drawMap passes.
  const GoogleMap = forwardRef(function GoogleMap(props: object, _ref: unknown) {
    return <View {...props} testID="google-map" />;
  });
  const Polyline = (props: object) => <View {...props} testID="google-polyline" />;
  return {
    __esModule: true,
    default: GoogleMap,
    Marker: View,
    Polyline,
    PROVIDER_GOOGLE: 'google',
  };
});

const ERBIL = { latitude: 36.1911, longitude: 44.0092 };
const EAST = { latitude: 36.1911, longitude: 44.0122 };
const RIDE = { id: 'ride', positions: [ERBIL, EAST], color: '#106EF7', width: 3, dash: 8 };

function drawMap(props: Partial<MapViewProps> = {}) {
  const ref = createRef<MapViewHandle>();
  render(
    <MapView
      ref={ref}
      initialCamera={{ target: ERBIL, zoom: 16 }}
      markers={[
        { id: 'user_location', position: ERBIL, picture: <Text>pin picture</Text> },
        { id: 'default_pin', position: { latitude: 36.192, longitude: 44.01 } },
      ]}
      testID="map"
      {...props}
    />,
  );
  // Only the plain surface keeps the testID "map". With Google Maps the mock has replaced it, so
  // the query gives null and no layout is sent.
  const surface = screen.queryByTestId('map');
  if (surface) {
    // No layout happens under test, and MapUnavailable draws markers and lines only once its width
    // is above 0. This size puts the camera's target at (150, 100).
    fireEvent(surface, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
  }
  return ref;
}

afterEach(() => setGoogleMapsConfigured(undefined));

describe('a map on Android without a Google Maps key', () => {
  beforeEach(() => setGoogleMapsConfigured(false));

  it.each([
    ['ar', 'الخريطة غير متاحة'],
    ['en', 'Map unavailable'],
    ['ku', 'نەخشە بەردەست نییە'],
    [undefined, 'الخريطة غير متاحة'],
  ])(
    'says so in %s, shows the position and the pins, and never mounts Google Maps',
    (language, text) => {
      drawMap({ language });
      expect(screen.queryByTestId('google-map')).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('36.19110, 44.00920')).toBeTruthy();
      expect(screen.getByText('pin picture')).toBeTruthy();
      expect(screen.getByTestId('map-fallback-marker-default_pin')).toBeTruthy();
    },
  );

  it('places a pin east of the centre to the right of it, as the map would', () => {
    drawMap();
    const place = (id: string) => {
      const marker = screen.getByTestId(`map-fallback-marker-${id}`);
      // PlacedMarker starts with size 0 and can shift by its anchor only after its own layout, so
      // a size has to be sent before the style is read.
      fireEvent(marker, 'layout', { nativeEvent: { layout: { width: 20, height: 30 } } });
      return StyleSheet.flatten(screen.getByTestId(`map-fallback-marker-${id}`).props.style);
    };
    const centre = place('user_location');
    // 0.0008° east and 0.0009° north of the target: about 37 points right and 52 up at zoom 16, so
    // left is near 177 and top near 18, against 140 and 70 for the centred pin.
    const east = place('default_pin');
    // The anchor (bottom centre) of the centred pin is the middle of the surface.
    expect(centre.left).toBe(150 - 10);
    expect(typeof east.left).toBe('number');
    expect(centre.top).toBe(100 - 30);
    expect(east.left as number).toBeGreaterThan(centre.left as number);
    expect(east.top as number).toBeLessThan(centre.top as number);
  });

  it('reports itself ready and follows camera moves in its text', async () => {
    const onReady = jest.fn();
    const onCameraIdle = jest.fn();
    const ref = drawMap({ onReady, onCameraIdle });
    // The layout sent in drawMap has already caused another render, so this also proves that
    // readiness is not reported once per render.
    expect(onReady).toHaveBeenCalledTimes(1);
    const to = { latitude: 35.5558, longitude: 45.4351 };
    act(() => ref.current?.animateCamera({ target: to }));
    expect(screen.getByText('35.55580, 45.43510')).toBeTruthy();
    expect(onCameraIdle).toHaveBeenCalledWith(expect.objectContaining({ target: to, zoom: 16 }));
    await expect(ref.current?.getCamera()).resolves.toMatchObject({ target: to });
  });
});

describe('lines and the scale on the plain surface', () => {
  beforeEach(() => setGoogleMapsConfigured(false));

  it('draws a line between the places its ends are drawn at', () => {
    drawMap({ lines: [RIDE] });
    const segment = StyleSheet.flatten(screen.getByTestId('map-fallback-line-ride-0').props.style);
    // EAST is 0.003° east: at zoom 16, 0.003 / 360 of a 256 × 2^16-point world, about 140 points.
    const length = segment.width as number;
    expect(length).toBeCloseTo((0.003 / 360) * 256 * 2 ** 16, 6);
    // Centred between the two ends, level (same latitude), as thick as asked.
    expect((segment.left as number) + length / 2).toBeCloseTo(150 + length / 2, 0);
    expect(segment.height).toBe(3);
    // Both ends share one latitude, so their y values are exactly equal and atan2 gives 0;
    // comparing the rotation as text leaves no tolerance.
    expect(segment.transform).toEqual([{ rotate: '0rad' }]);
  });

  it('shows a scale in the given words only when asked', () => {
    drawMap({ controls: { scale: true }, scaleText: (m) => `${m} م` });
    // About 1.93 m a point at zoom 16 here: 100 m is the longest round length within 100 points.
    expect(screen.getByTestId('map-scale-text')).toHaveTextContent('100 م');
    screen.unmount();
    drawMap();
    expect(screen.queryByTestId('map-scale')).toBeNull();
  });
});

describe('Google Maps', () => {
  beforeEach(() => setGoogleMapsConfigured(true));

  it('draws each line as a polyline through its positions', () => {
    drawMap({ lines: [RIDE] });
    expect(screen.getByTestId('google-polyline').props).toMatchObject({
      coordinates: [ERBIL, EAST],
      strokeColor: '#106EF7',
      strokeWidth: 3,
      lineDashPattern: [8, 8],
    });
  });

  it('shows our scale once the region has come to rest, as Google Maps shows none', () => {
    drawMap({ controls: { scale: true }, scaleText: (m) => `${m} م` });
    expect(screen.queryByTestId('map-scale')).toBeNull();
    // The width must arrive before the region: GoogleMapView keeps it in a ref and skips the scale
    // while it is 0. The event starts at the mock's parent and climbs to the wrapper that holds
    // onLayout.
    fireEvent(screen.getByTestId('google-map').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 256, height: 400 } },
    });
    // 256 points across zoom 16's span at Erbil: about 1.93 m a point, a 100 m bar.
    const region = { ...ERBIL, latitudeDelta: 0.004, longitudeDelta: 360 / 2 ** 16 };
    act(() => {
      screen.getByTestId('google-map').props.onRegionChangeComplete(region, {});
    });
    expect(screen.getByTestId('map-scale-text')).toHaveTextContent('100 م');
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'a camera move with isGesture %s tells the screen it is the customer’s %d time(s)',
    (isGesture, calls) => {
      const onUserMove = jest.fn();
      drawMap({ onUserMove });
      const region = { ...ERBIL, latitudeDelta: 0.01, longitudeDelta: 0.01 };
      act(() => {
        // Only a true isGesture counts; a move whose details lack it is not reported as the
        // customer's.
        screen.getByTestId('google-map').props.onRegionChangeStart(region, { isGesture });
      });
      expect(onUserMove).toHaveBeenCalledTimes(calls);
    },
  );
});

it('draws Google Maps when the build has a key', () => {
  setGoogleMapsConfigured(true);
  drawMap();
  expect(screen.getByTestId('google-map')).toBeTruthy();
  expect(screen.queryByTestId('map-unavailable')).toBeNull();
});
