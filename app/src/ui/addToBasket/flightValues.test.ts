/*
 * Pins the flight's geometry at its start, middle and end by calling the frame functions directly,
 * without rendering.
 */
import { dotFrame, flightProgress, flightTarget, glowFrame, pictureFrame } from './flightValues';

/**
 * The centre of a 390 by 844 screen. It shares its x with the target, so the picture's path here
 * is purely vertical.
 */
const start = { x: 195, y: 422 };
const target = flightTarget(390, 844);

test('the target is mid-screen, 80 above the bottom edge', () => {
  expect(target).toEqual({ x: 195, y: 764 });
});

test('at t = 0 the picture sits at the start, whole; glow and burst rest at the target', () => {
  const { p, q, r } = flightProgress(0);
  expect([p, q, r]).toEqual([0, 0, 0]);
  const picture = pictureFrame(p, start, target);
  expect([picture.x, picture.y, picture.scale, picture.opacity, picture.rotation]).toEqual([
    195, 422, 1, 1, 0,
  ]);
  expect(glowFrame(q, target)).toMatchObject({ scale: 0, opacity: 1 });
  for (let i = 0; i < 8; i++) {
    const dot = dotFrame(r, i, target);
    expect([dot.x, dot.y, dot.scale, dot.opacity]).toEqual([195, 764, 1, 1]);
  }
});

test('at t = 1 it sits at the target at 0.3 size and 0.6 opacity, turned by 0.8', () => {
  const { p, q, r } = flightProgress(1);
  expect([p, q, r]).toEqual([1, 1, 1]);
  // Sines of multiples of π are not exactly zero in floating point, hence the approximate
  // comparisons.
  const picture = pictureFrame(p, start, target);
  expect(picture.x).toBeCloseTo(195);
  expect(picture.y).toBeCloseTo(764);
  expect(picture.scale).toBeCloseTo(0.3);
  expect(picture.opacity).toBeCloseTo(0.6);
  expect(picture.rotation).toBeCloseTo(0.8);
  expect(glowFrame(q, target)).toMatchObject({ scale: 2, opacity: 0 });
  const dot = dotFrame(r, 0, target);
  // Dot 0 has angle 0, so it ends 40 to the right of the target: 195 + 40 = 235.
  expect([dot.x, dot.opacity]).toEqual([235, 0]);
});

test('the glow waits until 80 % and the burst until 85 % of the flight', () => {
  expect(flightProgress(0.8).q).toBe(0);
  expect(flightProgress(0.85).r).toBe(0);
  expect(flightProgress(0.9).q).toBeGreaterThan(0);
  expect(flightProgress(0.9).r).toBeGreaterThan(0);
});

test('mid-flight the picture arcs above the straight line', () => {
  const picture = pictureFrame(0.5, start, target);
  // The straight midpoint is (422 + 764) / 2 = 593. The arc lifts by 100 and the wobble takes back
  // 15, giving 508, just under the limit of 509.
  expect(picture.y).toBeLessThan((start.y + target.y) / 2 - 100 + 16);
});
