import type { CameraPosition, LatLng } from './types';

/** Google's zoom level for a visible span of longitude (256-pixel tiles, Web Mercator). */
export function zoomOfLongitudeSpan(longitudeDelta: number): number {
  if (!(longitudeDelta > 0)) return 21;
  const zoom = Math.log2(360 / longitudeDelta);
  return Math.min(21, Math.max(0, zoom));
}

export function sameTarget(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export function cameraOf(target: LatLng, zoom: number, bearing = 0, tilt = 0): CameraPosition {
  return {
    target: { latitude: target.latitude, longitude: target.longitude },
    zoom,
    bearing,
    tilt,
  };
}

/** The map's inner margins a fit keeps free, in points (room for the marker pictures). */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const TILE = 256;
/** The zoom levels a fit chooses from, and the only ones the web map settles at. */
export const ZOOM_STEP = 0.25;

// Web Mercator at zoom 0 (one 256-point tile for the world), as both maps project.
function worldPoint({ latitude, longitude }: LatLng) {
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((longitude + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE,
  };
}

function latitudeOfWorldY(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / TILE))) * 180) / Math.PI;
}

/**
 * The camera that shows every position inside a box of `size` points, keeping `padding` free at
 * its edges: centred on the positions' bounds, at the largest zoom in steps of `ZOOM_STEP` (the
 * web map snaps to them, and would round up past the edge) that fits, at most `maxZoom`. Null for
 * no positions.
 */
export function cameraFitting(
  positions: readonly LatLng[],
  size: { width: number; height: number },
  padding: EdgePadding,
  maxZoom = 17,
): CameraPosition | null {
  if (positions.length === 0) return null;
  const points = positions.map(worldPoint);
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const width = Math.max(1, size.width - padding.left - padding.right);
  const height = Math.max(1, size.height - padding.top - padding.bottom);
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const scale = Math.min(
    spanX > 0 ? width / spanX : Infinity,
    spanY > 0 ? height / spanY : Infinity,
  );
  const zoom = Math.max(0, Math.min(maxZoom, Math.floor(Math.log2(scale) / ZOOM_STEP) * ZOOM_STEP));
  // The padding is uneven: the centre moves by half the difference, in world units at that zoom.
  const perPoint = 1 / 2 ** zoom;
  const centreX = (minX + maxX) / 2 + ((padding.right - padding.left) / 2) * perPoint;
  const centreY = (minY + maxY) / 2 + ((padding.bottom - padding.top) / 2) * perPoint;
  return cameraOf(
    { latitude: latitudeOfWorldY(centreY), longitude: (centreX / TILE) * 360 - 180 },
    zoom,
  );
}

/** Ground metres a point of the map covers at a latitude and zoom (Web Mercator). */
export function metresPerPoint(latitude: number, zoom: number): number {
  return (2 * Math.PI * 6_378_137 * Math.cos((latitude * Math.PI) / 180)) / (TILE * 2 ** zoom);
}

/**
 * The scale bar: the longest round length (1, 2 or 5 times a power of ten metres) whose bar is
 * at most `maxWidth` points, and that bar's width.
 */
export function scaleBar(metresAPoint: number, maxWidth = 100): { metres: number; width: number } {
  const most = metresAPoint * maxWidth;
  const power = 10 ** Math.floor(Math.log10(most));
  const step = [5, 2, 1].find((m) => m * power <= most) ?? 1;
  const metres = step * power;
  return { metres, width: metres / metresAPoint };
}

/** Ground metres a point covers across the middle of a region `width` points wide (Mercator). */
export function metresAPointOf(region: LatLng & { longitudeDelta: number }, width: number): number {
  // The region's width in world points at zoom 0 is longitudeDelta / 360 of a tile.
  return (metresPerPoint(region.latitude, Math.log2(360 / region.longitudeDelta)) * TILE) / width;
}
