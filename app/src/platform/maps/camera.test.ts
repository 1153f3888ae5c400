/*
 * Checks the camera arithmetic by its results. drawnAt projects places with a formula written out
 * here, so fitted cameras are judged by where they put the places in the box. The scale tests go
 * from metres a point, found by zoom and by region, to the bar's round length and width.
 */
import { cameraFitting, metresAPointOf, metresPerPoint, scaleBar, ZOOM_STEP } from './camera';
import type { CameraPosition, LatLng } from './types';

const ERBIL = { latitude: 36.1911, longitude: 44.0092 };
const BOX = { width: 400, height: 700 };
/**
 * Leaves 304 × 518 points of the box, with their middle at (200, 369).
 */
const PADDING = { top: 110, right: 48, bottom: 72, left: 48 };

// Where a position is drawn in the box under a camera (Web Mercator, 256-point tiles).
function drawnAt(p: LatLng, camera: CameraPosition, box = BOX) {
  const world = ({ latitude, longitude }: LatLng) => {
    const scale = 256 * 2 ** camera.zoom;
    const sin = Math.sin((latitude * Math.PI) / 180);
    return {
      x: ((longitude + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  };
  const a = world(p);
  const c = world(camera.target);
  return { x: box.width / 2 + a.x - c.x, y: box.height / 2 + a.y - c.y };
}

/**
 * The tighter direction may end right on the padding's edge, so rounding is allowed a millionth of
 * a point.
 */
const inside = (p: { x: number; y: number }) =>
  p.x >= PADDING.left - 1e-6 &&
  p.x <= BOX.width - PADDING.right + 1e-6 &&
  p.y >= PADDING.top - 1e-6 &&
  p.y <= BOX.height - PADDING.bottom + 1e-6;

describe('cameraFitting', () => {
  // The pairs must be far enough apart for the fit, not the largest zoom, to decide; closer ones
  // could still fit one step in and fail the last check.
  it.each([
    ['a few streets apart', { latitude: 36.195, longitude: 44.015 }],
    ['across the city, east-west', { latitude: 36.1911, longitude: 44.09 }],
    ['across the city, north-south', { latitude: 36.26, longitude: 44.0092 }],
    ['another city', { latitude: 35.5558, longitude: 45.4351 }],
  ])('keeps both inside the padded box, at the closest zoom step: %s', (_name, other) => {
    const camera = cameraFitting([ERBIL, other], BOX, PADDING)!;
    expect(Number.isInteger(camera.zoom / ZOOM_STEP)).toBe(true);
    expect(inside(drawnAt(ERBIL, camera))).toBe(true);
    expect(inside(drawnAt(other, camera))).toBe(true);
    // One step closer, one of them would be outside.
    const closer = { ...camera, zoom: camera.zoom + ZOOM_STEP };
    expect(inside(drawnAt(ERBIL, closer)) && inside(drawnAt(other, closer))).toBe(false);
  });

  it('centres the pair in the padded part of the box, not in the box', () => {
    const other = { latitude: 36.23, longitude: 44.05 };
    const camera = cameraFitting([ERBIL, other], BOX, PADDING)!;
    const a = drawnAt(ERBIL, camera);
    const b = drawnAt(other, camera);
    expect((a.x + b.x) / 2).toBeCloseTo(
      PADDING.left + (BOX.width - PADDING.left - PADDING.right) / 2,
      6,
    );
    // 369, not the box's own 350. Mercator stretches latitudes, so the target has to come from the
    // middle in projected y, not from the mean latitude.
    expect((a.y + b.y) / 2).toBeCloseTo(
      PADDING.top + (BOX.height - PADDING.top - PADDING.bottom) / 2,
      6,
    );
  });

  it('comes no closer than the largest zoom for one place, and gives nothing for none', () => {
    expect(cameraFitting([ERBIL, ERBIL], BOX, PADDING, 17)?.zoom).toBe(17);
    expect(cameraFitting([ERBIL], BOX, PADDING, 15)?.zoom).toBe(15);
    expect(cameraFitting([], BOX, PADDING)).toBeNull();
  });

  it('falls back to the whole world for a box with no room left', () => {
    const camera = cameraFitting(
      [ERBIL, { latitude: 36.3, longitude: 44.2 }],
      { width: 50, height: 50 },
      PADDING,
    );
    // The padding takes 96 by 182 out of 50 by 50, so the room left is negative. A NaN zoom or a
    // null camera would fail this comparison too.
    expect(camera?.zoom).toBeGreaterThanOrEqual(0);
  });
});

describe('the scale bar', () => {
  it('is about 1.19 m a point at the equator at zoom 17, half as much one level out', () => {
    expect(metresPerPoint(0, 17)).toBeCloseTo(1.194, 3);
    expect(metresPerPoint(0, 16)).toBeCloseTo(2 * metresPerPoint(0, 17), 9);
    expect(metresPerPoint(60, 17)).toBeCloseTo(metresPerPoint(0, 17) / 2, 9);
  });

  it('reads the same from a region as from a zoom (Google gives regions, not zooms)', () => {
    for (const [latitude, zoom] of [
      [36.19, 14],
      [0, 3],
      [60, 17],
    ]) {
      // A view 256 points wide spans 360° at zoom 0 and half as much with each level further in.
      const region = { latitude, longitude: 44, longitudeDelta: 360 / 2 ** zoom };
      expect(metresAPointOf(region, 256)).toBeCloseTo(metresPerPoint(latitude, zoom), 9);
    }
  });

  // 3 m a point gives 300 m across 100 points: 300 does not count as round, so the bar says 200.
  // The first row shows that a bar of exactly 100 points still fits.
  it.each([
    [1, 100, 100],
    [1.3, 100, 100],
    [0.6, 100, 50],
    [3, 100, 200],
    [12, 100, 1000],
    [26, 100, 2000],
    [0.04, 100, 2],
  ])('at %f m a point shows the longest round length up to 100 points: %d…', (mpp, max, metres) => {
    const bar = scaleBar(mpp, max);
    expect(bar.metres).toBe(metres);
    expect(bar.width).toBeCloseTo(metres / mpp, 9);
    expect(bar.width).toBeLessThanOrEqual(max + 1e-9);
  });
});
