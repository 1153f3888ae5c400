// The colours the flight and the basket bounce write on every frame, through the same style
// processing Reanimated runs on the UI thread before handing a frame to the native views. A
// colour it refuses there throws inside the frame's worklet.

import { alphaText, rgba, withAlpha } from '@/core/color';
import {
  DOT_COUNT,
  dotColors,
  dotStyle,
  FLIGHT_MS,
  flightTarget,
  glowStyle,
  pictureStyle,
} from '@/ui/addToBasket/flightValues';
import { lookColors } from '@/ui/themes';

import {
  bounceAt,
  bounceBadgeStyle,
  bounceButtonStyle,
  bounceLabelStyle,
} from './basketBounceStyles';
import { BOUNCE_UPPER } from './storeRules';

// Reanimated's own style builder (not part of its public types, so read untyped).
const { stylePropsBuilder } = require('react-native-reanimated/src/common') as {
  stylePropsBuilder: { build(style: object): Record<string, unknown> };
};
const build = (style: object) => stylePropsBuilder.build(style);

/** Moments from `from` to 1 of an animation of `ms`, `stepMs` apart. */
function moments(ms: number, fromMs: number, stepMs: number): number[] {
  // Both the start and the steps are in milliseconds, while the results are fractions of `ms`.
  // Adding a fractional step accumulates rounding error, so the loop may stop just short of `ms`;
  // the extra 1 makes sure the end state is tested, even if it then appears twice.
  const out: number[] = [];
  for (let at = fromMs; at <= ms; at += stepMs) out.push(at / ms);
  out.push(1);
  return out;
}

// JavaScript writes numbers below 1e-6 in exponent form, so a nearly faded opacity pasted straight
// into a colour string ends up looking like these two.
test('the style processing refuses an opacity in exponent form (the fault this guards)', () => {
  expect(() => build({ borderColor: 'rgba(255,255,255,5.3e-8)' })).toThrow();
  expect(() => build({ boxShadow: '0px 0px 15px 0px rgba(255,255,255,5.3e-8)' })).toThrow();
});

// Opacities are held to 0..1 and rounded to three decimals: 0.0004 drops to 0 while 0.0005 rounds
// up to 0.001. Rounding noise just outside the range, and NaN, must also give plain text.
test.each([
  [5.3e-8, '0'],
  [-1e-17, '0'],
  [0.0004, '0'],
  [0.0005, '0.001'],
  [0.12345, '0.123'],
  [1 + 1e-16, '1'],
  [Number.NaN, '0'],
  [0.5, '0.5'],
])('opacity %p is written as %p', (alpha, text) => {
  expect(alphaText(alpha)).toBe(text);
  expect(() => build({ backgroundColor: rgba(255, 255, 255, alpha) })).not.toThrow();
});

test.each([
  ['#106EF7', 0.1, 'rgba(16,110,247,0.1)'],
  ['#fff', 1e-9, 'rgba(255,255,255,0)'],
  ['#BCBCBC66', 0.5, 'rgba(188,188,188,0.2)'],
  ['rgba(0,0,0,0.12)', 0.3, 'rgba(0,0,0,0.036)'],
  ['rgb(1, 2, 3)', 2.5e-7, 'rgba(1,2,3,0)'],
  ['transparent', 0.4, 'transparent'],
])('withAlpha(%p, %p) is %p', (color, alpha, expected) => {
  expect(withAlpha(color, alpha)).toBe(expected);
});

describe.each(Object.entries(lookColors))('in the %s look', (_look, colors) => {
  const start = { x: 195, y: 422 };
  const target = flightTarget(390, 844);
  // Seven characters keep `#RRGGBB` and drop any opacity digits after it.
  const primary = colors.primary.slice(0, 7);
  const shadow = colors.softShadow.startsWith('#') ? colors.softShadow.slice(0, 7) : 'transparent';

  test('every frame of the flight passes, its last 100 ms at 0.01 ms apart', () => {
    const frames = [...moments(FLIGHT_MS, 0, 0.5), ...moments(FLIGHT_MS, FLIGHT_MS - 100, 0.01)];
    // The dots' colours do not depend on `t`, so one build outside the loop covers them.
    const fixed = build(dotColors(colors));
    expect(fixed.backgroundColor).toEqual(expect.any(Number));
    for (const t of frames) {
      const picture = pictureStyle(t, start, target, { shadow, primary, glow: colors.glow });
      try {
        build(picture);
        build(glowStyle(t, target));
        for (let i = 0; i < DOT_COUNT; i++) build(dotStyle(t, i, target));
      } catch (error) {
        // Names the failing moment, since thousands of frames share this one test.
        throw new Error(`t = ${t}: ${(error as Error).message}\n${JSON.stringify(picture)}`);
      }
    }
  });

  test('every frame of the basket bounce passes, the moments the scale crosses 1 included', () => {
    const rgb = [1, 3, 5].map((i) => parseInt(primary.slice(i, i + 2), 16));
    // `moments` returns fractions, so they are scaled back to controller values.
    const grid = moments(BOUNCE_UPPER, 0, BOUNCE_UPPER / 4000).map((x) => x * BOUNCE_UPPER);
    // Where the swell passes through 1 the lift is a few units in the last place.
    const crossings: number[] = [];
    for (let i = 1; i < grid.length; i++) {
      let [lo, hi] = [grid[i - 1], grid[i]];
      if (Math.sign(bounceAt(lo) - 1) === Math.sign(bounceAt(hi) - 1)) continue;
      // Sixty halvings narrow a grid step to about neighbouring doubles, keeping the crossing
      // between `lo` and `hi`; both ends are then tested.
      for (let k = 0; k < 60; k++) {
        const mid = (lo + hi) / 2;
        if (Math.sign(bounceAt(mid) - 1) === Math.sign(bounceAt(lo) - 1)) lo = mid;
        else hi = mid;
      }
      crossings.push(lo, hi);
    }
    // Without a crossing, the tiny lifts this test is after would go untested while it still
    // passed.
    expect(crossings.length).toBeGreaterThan(0);
    for (const value of [...grid, ...crossings]) {
      const styles = [
        bounceButtonStyle(value, rgb),
        bounceBadgeStyle(value, colors.glow),
        bounceLabelStyle(value),
      ];
      for (const style of styles) {
        try {
          build(style);
        } catch (error) {
          throw new Error(`at ${value}: ${(error as Error).message}\n${JSON.stringify(style)}`);
        }
      }
    }
  });
});
