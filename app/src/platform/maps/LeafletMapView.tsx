// Browser: Leaflet through react-leaflet. Without a reachable tile server the map is a plain
// surface that still pans, zooms, reports camera moves and shows markers.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import type { Map as LeafletMap } from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { createPortal } from 'react-dom';
import {
  MapContainer,
  Marker,
  Polyline,
  Popup,
  TileLayer,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { cameraOf, metresPerPoint, ZOOM_STEP } from './camera';
import { MapScale } from './MapScale';
import { mapTileUrl } from './tileUrl';
import type { CameraPosition, MapMarkerSpec, MapViewHandle, MapViewProps } from './types';
import { zoomTitles } from './zoomTitles';

const PLAIN_BACKGROUND = '#E5E3DF';

// Leaflet lifts every svg of the map to z-index 200 for its vector layers; inside a marker's
// picture that would draw an svg (a pin, an icon) over the views laid on top of it.
if (typeof document !== 'undefined' && !document.getElementById('tarvo-leaflet-markers')) {
  const rule = document.createElement('style');
  rule.id = 'tarvo-leaflet-markers';
  // The zoom buttons take the map's typeface (the look's, set on the map) over Leaflet's own.
  rule.textContent =
    '.leaflet-marker-pane svg { z-index: auto; } ' +
    '.leaflet-container .leaflet-control-zoom a { font-family: inherit; }';
  document.head.appendChild(rule);
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
  '<path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" ' +
  'fill="#EA4335" stroke="#B31412" stroke-width="1"/><circle cx="14" cy="14" r="5" fill="#B31412"/></svg>';

function cameraOfMap(map: LeafletMap): CameraPosition {
  const centre = map.getCenter();
  return cameraOf({ latitude: centre.lat, longitude: centre.lng }, map.getZoom());
}

/**
 * Sends Leaflet's events to the latest props (handlers change on every render). A drag is the
 * customer's; so is a zoom that starts while no move of ours (`ours`, until then) is running.
 */
function CameraEvents({
  props,
  ours,
  onCamera,
}: {
  props: { current: MapViewProps };
  ours: { current: number };
  onCamera?: (camera: CameraPosition) => void;
}) {
  useMapEvents({
    dragstart() {
      props.current.onUserMove?.();
    },
    zoomstart() {
      if (Date.now() > ours.current) props.current.onUserMove?.();
    },
    move(event) {
      props.current.onCameraMove?.(cameraOfMap(event.target as LeafletMap));
    },
    moveend(event) {
      // The scale follows the camera at rest, so a pan does not redraw the markers each frame.
      const camera = cameraOfMap(event.target as LeafletMap);
      onCamera?.(camera);
      props.current.onCameraIdle?.(camera);
    },
    click(event) {
      props.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    },
  });
  return null;
}

/**
 * Every marker is a zero-size div icon; its picture (our view, or the default pin) is placed
 * inside so that the anchor point sits on the position.
 */
function WebMarker({ marker }: { marker: MapMarkerSpec }) {
  const anchorX = marker.anchor?.x ?? 0.5;
  const anchorY = marker.anchor?.y ?? 1;
  const { holder, icon } = useMemo(() => {
    const element = document.createElement('div');
    element.style.position = 'absolute';
    // Pinned to the icon's corner: in a right-to-left page an unplaced box would hang from the
    // right edge and the anchor would miss the position by the picture's width.
    element.style.left = '0';
    element.style.top = '0';
    element.style.transform = `translate(${-anchorX * 100}%, ${-anchorY * 100}%)`;
    element.style.pointerEvents = 'auto';
    return {
      holder: element,
      icon: L.divIcon({ html: element, className: '', iconSize: [0, 0], iconAnchor: [0, 0] }),
    };
  }, [anchorX, anchorY]);

  const latest = useRef(marker);
  useEffect(() => {
    latest.current = marker;
  });
  const handlers = useMemo(
    () => ({
      dragend(event: L.LeafletEvent) {
        const at = (event.target as L.Marker).getLatLng();
        latest.current.onDragEnd?.({ latitude: at.lat, longitude: at.lng });
      },
      click() {
        latest.current.onPress?.();
      },
    }),
    [],
  );

  const picture: ReactElement = marker.picture ?? (
    <div dangerouslySetInnerHTML={{ __html: PIN_SVG }} style={{ lineHeight: 0 }} />
  );
  const info = marker.infoWindow;
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      draggable={Boolean(marker.draggable)}
      // Only a marker that does something is a control with a name; the others are pictures.
      keyboard={Boolean(marker.draggable || marker.onPress)}
      title={marker.label}
      alt={marker.label}
      eventHandlers={handlers}
    >
      {createPortal(picture, holder)}
      {info && (info.title || info.snippet) ? (
        <Popup>
          {info.title ? <strong>{info.title}</strong> : null}
          {info.title && info.snippet ? <br /> : null}
          {info.snippet ?? null}
        </Popup>
      ) : null}
    </Marker>
  );
}

export const LeafletMapView = forwardRef<MapViewHandle, MapViewProps>(
  function LeafletMapView(props, ref) {
    const {
      initialCamera,
      markers = [],
      lines = [],
      gestures = {},
      controls = {},
      interactive = true,
    } = props;
    const latestProps = useRef(props);
    useEffect(() => {
      latestProps.current = props;
    });
    const mapRef = useRef<LeafletMap | null>(null);
    const box = useRef<View>(null);
    const [tileUrl] = useState(mapTileUrl);
    // Until when a camera move is ours (its zoom is not the customer's).
    const ours = useRef(0);
    const [camera, setCamera] = useState<CameraPosition>(initialCamera);

    useImperativeHandle(ref, () => ({
      animateCamera(camera, durationMs = 500) {
        const map = mapRef.current;
        if (!map) return;
        ours.current = Date.now() + durationMs + 250;
        const target: L.LatLngTuple = [camera.target.latitude, camera.target.longitude];
        map.flyTo(target, camera.zoom ?? map.getZoom(), { duration: durationMs / 1000 });
      },
      async getCamera() {
        return mapRef.current ? cameraOfMap(mapRef.current) : initialCamera;
      },
    }));

    // Leaflet measures its box once; a box that changes size (layout, panels) needs telling.
    useEffect(() => {
      const element = box.current as unknown as HTMLElement | null;
      if (!element || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => mapRef.current?.invalidateSize());
      observer.observe(element);
      return () => observer.disconnect();
    }, []);

    const on = (flag: boolean | undefined) => interactive && flag !== false;
    return (
      <View ref={box} style={[styles.box, props.style]} testID={props.testID}>
        <MapContainer
          ref={mapRef}
          center={[initialCamera.target.latitude, initialCamera.target.longitude]}
          zoom={initialCamera.zoom}
          zoomSnap={ZOOM_STEP}
          style={{
            position: 'absolute',
            inset: 0,
            background: PLAIN_BACKGROUND,
            fontFamily: props.fontFamily,
          }}
          dragging={on(gestures.scroll)}
          scrollWheelZoom={on(gestures.zoom)}
          touchZoom={on(gestures.zoom)}
          doubleClickZoom={on(gestures.zoom)}
          boxZoom={on(gestures.zoom)}
          keyboard={interactive}
          zoomControl={false}
          attributionControl={Boolean(tileUrl)}
          whenReady={() => latestProps.current.onReady?.()}
        >
          {tileUrl ? <TileLayer url={tileUrl} /> : null}
          {interactive && controls.zoomButtons === true ? (
            <ZoomControl
              position="topleft"
              zoomInTitle={zoomTitles(props.language).zoomIn}
              zoomOutTitle={zoomTitles(props.language).zoomOut}
            />
          ) : null}
          {/* Only the scale reads the camera: without one, a pan redraws nothing. */}
          <CameraEvents
            props={latestProps}
            ours={ours}
            onCamera={controls.scale ? setCamera : undefined}
          />
          {lines.map((line) => (
            <Polyline
              key={line.id}
              positions={line.positions.map((p): L.LatLngTuple => [p.latitude, p.longitude])}
              // Read when the path is made; the style below is applied again on every change.
              className={`map-line-${line.id}`}
              interactive={false}
              pathOptions={{
                color: line.color,
                weight: line.width,
                dashArray: line.dash ? `${line.dash} ${line.dash}` : undefined,
              }}
            />
          ))}
          {markers.map((marker) => (
            <WebMarker key={marker.id} marker={marker} />
          ))}
        </MapContainer>
        {controls.scale ? (
          <MapScale
            metresAPoint={metresPerPoint(camera.target.latitude, camera.zoom)}
            text={props.scaleText}
            fontFamily={props.fontFamily}
          />
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden', backgroundColor: PLAIN_BACKGROUND },
});
