// The map view's contract: Google Maps (react-native-maps) on Android, Leaflet in the browser.
// Screens use only these props, so neither library leaks beyond platform/maps.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  /** Google's zoom scale: 0 is the whole world, 16 a few streets. */
  zoom: number;
  /** Degrees clockwise from north; 0 when absent. */
  bearing?: number;
  /** Degrees from straight down; 0 when absent. Ignored where the map cannot tilt. */
  tilt?: number;
}

/** Where a marker picture is pinned to its position, in fractions of its size (0,0 = top left). */
export interface MarkerAnchor {
  x: number;
  y: number;
}

export interface MapMarkerSpec {
  /** Unique among the markers of one map; a marker with a known id is moved, not re-created. */
  id: string;
  position: LatLng;
  draggable?: boolean;
  /** A view drawn as the marker's picture; the platform's default pin when absent. */
  picture?: ReactElement;
  /** Bottom centre when absent, as for a pin. */
  anchor?: MarkerAnchor;
  /**
   * Android draws a marker picture into a bitmap and redraws it while this is on (the default);
   * turn it off once the picture's images have loaded, or the map keeps redrawing it.
   */
  tracksViewChanges?: boolean;
  /** What the marker stands for, read out by assistive technology (in the current language). */
  label?: string;
  /** Shown in an info window when the marker is tapped; no window when both are absent. */
  infoWindow?: { title?: string; snippet?: string };
  /** The final position after a drag. */
  onDragEnd?: (position: LatLng) => void;
  onPress?: () => void;
}

/** A line drawn on the map through its positions, in order. */
export interface MapLineSpec {
  /** Unique among the lines of one map. */
  id: string;
  positions: readonly LatLng[];
  color: string;
  /** In points. */
  width: number;
  /** Dashes of this length (and gaps as long), in points; solid when absent. */
  dash?: number;
}

/** Which user gestures move the camera; each is on when absent. */
export interface MapGestures {
  scroll?: boolean;
  zoom?: boolean;
  rotate?: boolean;
  tilt?: boolean;
}

/** Controls drawn on the map; each is off when absent. */
export interface MapControls {
  zoomButtons?: boolean;
  compass?: boolean;
  /** Android's toolbar (directions / open in Google Maps) shown for a tapped marker. */
  mapToolbar?: boolean;
  /** The device's own position as a blue dot. */
  myLocationLayer?: boolean;
  /** The button that moves the camera to the device's position. */
  myLocationButton?: boolean;
  /**
   * A metric scale bar in the bottom left corner (maps do not mirror), written with
   * `scaleText`. Ours on every map: Google Maps on Android shows none.
   */
  scale?: boolean;
}

export interface MapViewProps {
  /** The camera when the map appears; later changes of this prop do not move it. */
  initialCamera: CameraPosition;
  markers?: readonly MapMarkerSpec[];
  lines?: readonly MapLineSpec[];
  gestures?: MapGestures;
  controls?: MapControls;
  /** False for a still preview: no gestures, no controls, taps go to onPress. */
  interactive?: boolean;
  /** Every camera movement, with the camera's new position (its target is the map's centre). */
  onCameraMove?: (camera: CameraPosition) => void;
  /**
   * The customer began moving the camera by hand (pan, zoom, rotate, the zoom buttons); never
   * for a move asked through the handle.
   */
  onUserMove?: () => void;
  /** The camera came to rest after a movement. */
  onCameraIdle?: (camera: CameraPosition) => void;
  /** A tap on the map outside any marker. */
  onPress?: (position: LatLng) => void;
  /** The map is ready to show and take camera commands. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * The app's language ("ar", "en", "ku") for the few words the map itself may show: an Android
   * build without a Google Maps key draws the position as text instead. Arabic when absent.
   */
  language?: string;
  /** How the scale bar writes a length in metres, in the app's language; "500 m" when absent. */
  scaleText?: (metres: number) => string;
  /** The look's typeface for the words the map itself draws (the scale, the zoom buttons). */
  fontFamily?: string;
  /** For tests and accessibility. */
  testID?: string;
}

/** Imperative camera moves, through the component's ref. */
export interface MapViewHandle {
  animateCamera(camera: Partial<CameraPosition> & { target: LatLng }, durationMs?: number): void;
  getCamera(): Promise<CameraPosition>;
}
