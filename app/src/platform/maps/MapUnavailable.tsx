// What a map shows where no map can be drawn (an Android build without a Google Maps key): the
// camera's position as text and the markers on a plain surface, placed as the map would place
// them, so a screen stays usable and nothing crashes.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { metresPerPoint } from './camera';
import { MapScale } from './MapScale';
import type { LatLng, MapLineSpec, MapMarkerSpec, MapViewProps } from './types';

const TEXTS = {
  en: 'Map unavailable',
  ar: 'الخريطة غير متاحة',
  ku: 'نەخشە بەردەست نییە',
} as const;

/** The text in the app's language; Arabic (the default language) for anything else. */
export function mapUnavailableText(language: string | undefined): string {
  return language === 'en' || language === 'ku' ? TEXTS[language] : TEXTS.ar;
}

/** "36.19110, 44.00920": latitude then longitude, five decimals (about a metre). */
export function positionText({ latitude, longitude }: LatLng): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

// Web Mercator at 256-pixel tiles, as Google's zoom scale is defined.
function worldPixels({ latitude, longitude }: LatLng, zoom: number) {
  const scale = 256 * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function DefaultPin() {
  return (
    <View style={styles.pin}>
      <View style={styles.pinHead}>
        <View style={styles.pinDot} />
      </View>
      <View style={styles.pinStem} />
    </View>
  );
}

function PlacedMarker({
  marker,
  offset,
}: {
  marker: MapMarkerSpec;
  offset: { x: number; y: number };
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  // Left and top, not start: east is to the right on a map in every language.
  return (
    <View
      style={[
        styles.marker,
        {
          left: offset.x - anchor.x * size.width,
          top: offset.y - anchor.y * size.height,
          opacity: size.width > 0 ? 1 : 0,
        },
      ]}
      onLayout={(e) => setSize(e.nativeEvent.layout)}
      pointerEvents="none"
      testID={`map-fallback-marker-${marker.id}`}
    >
      {marker.picture ?? <DefaultPin />}
    </View>
  );
}

/** One straight piece of a line, from a to b in the surface's points. */
function Segment({
  line,
  a,
  b,
  index,
}: {
  line: MapLineSpec;
  a: { x: number; y: number };
  b: { x: number; y: number };
  index: number;
}) {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const angle = Math.atan2(b.y - a.y, b.x - a.x);
  return (
    <View
      pointerEvents="none"
      testID={`map-fallback-line-${line.id}-${index}`}
      style={[
        styles.marker,
        {
          left: (a.x + b.x) / 2 - length / 2,
          top: (a.y + b.y) / 2 - line.width / 2,
          width: length,
          height: line.width,
          backgroundColor: line.color,
          transform: [{ rotate: `${angle}rad` }],
        },
      ]}
    />
  );
}

export function MapUnavailable({
  initialCamera,
  markers = [],
  lines = [],
  controls = {},
  scaleText,
  fontFamily,
  style,
  testID,
  language,
}: MapViewProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const centre = worldPixels(initialCamera.target, initialCamera.zoom);
  const offsetOf = (position: LatLng) => {
    const p = worldPixels(position, initialCamera.zoom);
    return { x: box.width / 2 + (p.x - centre.x), y: box.height / 2 + (p.y - centre.y) };
  };

  return (
    <View
      style={[styles.surface, style]}
      onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout)}
      testID={testID}
    >
      {box.width > 0
        ? lines.flatMap((line) =>
            line.positions
              .slice(1)
              .map((to, i) => (
                <Segment
                  key={`${line.id}-${i}`}
                  line={line}
                  index={i}
                  a={offsetOf(line.positions[i])}
                  b={offsetOf(to)}
                />
              )),
          )
        : null}
      {box.width > 0
        ? markers.map((marker) => (
            <PlacedMarker key={marker.id} marker={marker} offset={offsetOf(marker.position)} />
          ))
        : null}
      {controls.scale ? (
        <MapScale
          metresAPoint={metresPerPoint(initialCamera.target.latitude, initialCamera.zoom)}
          text={scaleText}
          fontFamily={fontFamily}
          bottom={72}
        />
      ) : null}
      <View style={styles.caption} testID="map-unavailable">
        <Text style={styles.title}>{mapUnavailableText(language)}</Text>
        {/* Digits and the comma read left to right in every language. */}
        <Text style={[styles.position, { writingDirection: 'ltr' }]}>
          {positionText(initialCamera.target)}
        </Text>
      </View>
    </View>
  );
}

const PIN_RED = '#E53935';

const styles = StyleSheet.create({
  surface: { backgroundColor: '#E5E3DF', overflow: 'hidden' },
  caption: {
    position: 'absolute',
    start: 12,
    end: 12,
    bottom: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  title: { color: '#424242', fontWeight: 'bold', textAlign: 'center' },
  position: { color: '#424242', fontSize: 12 },
  marker: { position: 'absolute' },
  pin: { alignItems: 'center' },
  pinHead: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: PIN_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF' },
  pinStem: { width: 3, height: 12, backgroundColor: PIN_RED },
});
