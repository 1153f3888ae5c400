// The sizes the screens are drawn with, in points, each written once. A size is taken from here
// by its value's name (`space.s12` is 12), so the set stays closed: the linter refuses a number
// written inline for a padding, margin, gap, font size or corner, and a new size is added here,
// where it is seen next to the ones already in use.

/** Padding, margins and gaps. */
export const space = {
  s2: 2,
  s4: 4,
  s5: 5,
  s6: 6,
  s8: 8,
  s10: 10,
  s12: 12,
  s14: 14,
  s15: 15,
  s16: 16,
  s20: 20,
  s22: 22,
  s24: 24,
  s32: 32,
  s64: 64,
  s96: 96,
} as const;

/** Font sizes. */
export const textSize = {
  t10: 10,
  t11: 11,
  t12: 12,
  t13: 13,
  t14: 14,
  t15: 15,
  t16: 16,
  t17: 17,
  t18: 18,
  t20: 20,
  t22: 22,
  t24: 24,
  t32: 32,
  t42: 42,
} as const;

/** Corner radii; `round` makes a circle of a square and a pill of anything wider. */
export const corner = {
  c1: 1,
  c2: 2,
  c2_5: 2.5,
  c3: 3,
  c4: 4,
  c5: 5,
  c6: 6,
  c7: 7,
  c8: 8,
  c9: 9,
  c10: 10,
  c12: 12,
  c14: 14,
  c15: 15,
  c16: 16,
  c17: 17,
  c18: 18,
  c20: 20,
  c24: 24,
  c25: 25,
  round: 999,
} as const;
