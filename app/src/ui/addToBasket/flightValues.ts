// The add-to-basket flight as numbers: the clock's three curved values and every layer's
// geometry for a moment t. Worklets, so the UI thread computes each frame itself.

import { withAlpha } from '@/core/color';

export const FLIGHT_MS = 1200;
export const PICTURE_SIZE = 60;
export const GLOW_SIZE = 60;
export const DOT_SIZE = 8;
export const DOT_COUNT = 8;

export interface Point {
  x: number;
  y: number;
}

export function clamp(x: number, a: number, b: number): number {
  'worklet';
  return Math.min(b, Math.max(a, x));
}

/** Cubic Bézier easing through (x1, y1) and (x2, y2), solved for x by bisection. */
export function bezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 30; i++) {
    const value = 3 * x1 * (1 - t) * (1 - t) * t + 3 * x2 * (1 - t) * t * t + t * t * t;
    if (Math.abs(value - x) < 1e-6) break;
    if (value < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return 3 * y1 * (1 - t) * (1 - t) * t + 3 * y2 * (1 - t) * t * t + t * t * t;
}

export function easeInOutCubic(t: number): number {
  'worklet';
  return bezier(0.645, 0.045, 0.355, 1, t);
}

export function easeOut(t: number): number {
  'worklet';
  return bezier(0.25, 0.1, 0.25, 1, t);
}

/** Elastic out with a period of 0.4: overshoots, then settles at 1. */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** t mapped into [begin, end] (0 before, 1 after). */
function interval(t: number, begin: number, end: number): number {
  'worklet';
  return clamp((t - begin) / (end - begin), 0, 1);
}

export function flightProgress(t: number): { p: number; q: number; r: number } {
  'worklet';
  return {
    p: easeInOutCubic(t),
    q: elasticOut(interval(t, 0.8, 1.0)),
    r: easeOut(interval(t, 0.85, 1.0)),
  };
}

/** Where the flight ends: the middle of the screen, 80 above its bottom edge. */
export function flightTarget(width: number, height: number): Point {
  return { x: width / 2, y: height - 80 };
}

export interface PictureFrame {
  /** Centre of the picture. */
  x: number;
  y: number;
  scale: number;
  rotation: number;
  opacity: number;
  /** The gloss strength that sets the border and the primary glow. */
  g: number;
  shadowOpacity: number;
  shadowBlur: number;
  shadowSpread: number;
  glowOpacity: number;
  whiteGlowOpacity: number;
  borderOpacity: number;
}

export function pictureFrame(p: number, s: Point, target: Point): PictureFrame {
  'worklet';
  const g = clamp(0.3 + 0.1 * Math.sin(8 * Math.PI * p), 0, 1);
  return {
    x: s.x + (target.x - s.x) * p,
    y: s.y + (target.y - s.y) * p - (4 * p * (1 - p) * 100 + Math.sin(3 * Math.PI * p) * 15),
    scale: clamp(1 - 0.7 * p + 0.05 * Math.sin(4 * Math.PI * p), 0.1, 1.5),
    rotation: 0.8 * p + 0.1 * Math.sin(6 * Math.PI * p),
    opacity: clamp(1 - 0.4 * p, 0, 1),
    g,
    shadowOpacity: clamp(0.8 - 0.5 * p, 0, 1),
    shadowBlur: clamp(25 - 12 * p, 0, 25),
    shadowSpread: clamp(4 - 2 * p, 0, 4),
    glowOpacity: clamp(g * (1 - p), 0, 1),
    whiteGlowOpacity: clamp(0.1 * (1 - p), 0, 1),
    borderOpacity: clamp(0.4 + 0.2 * g, 0, 1),
  };
}

/** The landing glow: top-left corner, scale about its centre and opacity. */
export function glowFrame(q: number, target: Point) {
  'worklet';
  return {
    left: target.x - 60 * q,
    top: target.y - 60 * q,
    scale: 2 * q,
    opacity: clamp(1 - q, 0, 1),
  };
}

/** One burst dot's centre, scale and opacity. */
export function dotFrame(r: number, i: number, target: Point) {
  'worklet';
  const angle = (i * 2 * Math.PI) / DOT_COUNT;
  const fade = clamp(1 - r, 0, 1);
  return {
    x: target.x + 40 * r * Math.cos(angle),
    y: target.y + 40 * r * Math.sin(angle),
    scale: fade,
    opacity: fade,
  };
}

/**
 * The flying picture's animated style at moment t: the look's `shadow`, `primary` and `glow`
 * colours, at the opacity of the frame.
 */
export function pictureStyle(
  t: number,
  s: Point,
  target: Point,
  { shadow, primary, glow }: { shadow: string; primary: string; glow: string },
) {
  'worklet';
  const f = pictureFrame(flightProgress(t).p, s, target);
  return {
    opacity: f.opacity,
    borderColor: withAlpha(glow, f.borderOpacity),
    boxShadow: [
      `0px 10px ${f.shadowBlur}px ${f.shadowSpread}px ${withAlpha(shadow, f.shadowOpacity)}`,
      `0px 0px 30px 0px ${withAlpha(primary, f.glowOpacity)}`,
      `0px 0px 15px 0px ${withAlpha(glow, f.whiteGlowOpacity)}`,
    ].join(', '),
    transform: [
      { translateX: f.x - PICTURE_SIZE / 2 },
      { translateY: f.y - PICTURE_SIZE / 2 },
      { scale: f.scale },
      { rotate: `${f.rotation}rad` },
    ],
  };
}

/** The landing glow's animated style at moment t. */
export function glowStyle(t: number, target: Point) {
  'worklet';
  const f = glowFrame(flightProgress(t).q, target);
  return {
    opacity: f.opacity,
    transform: [{ translateX: f.left }, { translateY: f.top }, { scale: f.scale }],
  };
}

/** One burst dot's animated style at moment t. */
export function dotStyle(t: number, index: number, target: Point) {
  'worklet';
  const f = dotFrame(flightProgress(t).r, index, target);
  return {
    opacity: f.opacity,
    transform: [
      { translateX: f.x - DOT_SIZE / 2 },
      { translateY: f.y - DOT_SIZE / 2 },
      { scale: f.scale },
    ],
  };
}

/** A burst dot's fixed colours. */
export function dotColors({
  primaryDot,
  primaryGlow,
}: {
  primaryDot: string;
  primaryGlow: string;
}) {
  return { backgroundColor: primaryDot, boxShadow: `0px 0px 4px 0px ${primaryGlow}` };
}
