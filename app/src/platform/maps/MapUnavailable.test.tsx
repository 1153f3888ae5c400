import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setGoogleMapsConfigured } from './googleMapsKey';
import type { MapViewHandle, MapViewProps } from './types';

// jest/setup.ts swaps the map for a stand-in everywhere; this test is about the real one.
const { MapView } = jest.requireActual<typeof import('./MapView')>('./MapView');

jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const { forwardRef } = require('react');
  const GoogleMap = forwardRef(function GoogleMap(props: object, _ref: unknown) {
    return <View {...props} testID="google-map" />;
  });
  return { __esModule: true, default: GoogleMap, Marker: View, PROVIDER_GOOGLE: 'google' };
});

const ERBIL = { latitude: 36.1911, longitude: 44.0092 };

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
  const surface = screen.queryByTestId('map');
  if (surface) {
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
      fireEvent(marker, 'layout', { nativeEvent: { layout: { width: 20, height: 30 } } });
      return StyleSheet.flatten(screen.getByTestId(`map-fallback-marker-${id}`).props.style);
    };
    const centre = place('user_location');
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
    expect(onReady).toHaveBeenCalledTimes(1);
    const to = { latitude: 35.5558, longitude: 45.4351 };
    act(() => ref.current?.animateCamera({ target: to }));
    expect(screen.getByText('35.55580, 45.43510')).toBeTruthy();
    expect(onCameraIdle).toHaveBeenCalledWith(expect.objectContaining({ target: to, zoom: 16 }));
    await expect(ref.current?.getCamera()).resolves.toMatchObject({ target: to });
  });
});

it('draws Google Maps when the build has a key', () => {
  setGoogleMapsConfigured(true);
  drawMap();
  expect(screen.getByTestId('google-map')).toBeTruthy();
  expect(screen.queryByTestId('map-unavailable')).toBeNull();
});
