// The app's two Lottie animations, built from plain shapes (bodymovin 5.7 format).
// In a Lottie file the first layer, and the first shape of a list, is drawn on top.

const K = 0.5523; // bezier handle length for a quarter circle

/**
 * `a: 0` marks the property as not animated, so `k` holds the value itself rather than a keyframe
 * list.
 */
const still = (k) => ({ a: 0, k });

/** Keyframes [[frame, value], …] with an ease-in-out between them. */
function keyed(frames) {
  return {
    a: 1,
    k: frames.map(([t, s], index) => {
      // A keyframe value is a list even for a single number, so a rotation of -8 becomes [-8] and
      // gets one easing handle per axis.
      const value = Array.isArray(s) ? s : [s];
      // The last keyframe carries no handles, because no segment leaves it; the value holds from
      // there on.
      if (index === frames.length - 1) return { t, s: value };
      const dims = value.length;
      // The handles (0.6, 0) and (0.4, 1) make each segment start and end at zero speed and pass
      // its halfway value at half time.
      return {
        t,
        s: value,
        i: { x: Array(dims).fill(0.4), y: Array(dims).fill(1) },
        o: { x: Array(dims).fill(0.6), y: Array(dims).fill(0) },
      };
    }),
  };
}

/**
 * Lottie colours run from 0 to 1, so '#FEB200' becomes about [0.996, 0.698, 0, 1]. The slices
 * assume a leading # and six digits.
 */
const rgba = (hex, alpha = 1) => [
  parseInt(hex.slice(1, 3), 16) / 255,
  parseInt(hex.slice(3, 5), 16) / 255,
  parseInt(hex.slice(5, 7), 16) / 255,
  alpha,
];

/**
 * An identity transform, built anew on each call so that no two groups share one object.
 */
const transformItem = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});

/**
 * Opacity is a percentage here, so 18 means 18 %, unlike the 0 to 1 `alpha` of `rgba`.
 */
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgba(hex)), o: still(opacity), r: 1 });
/**
 * `opacity` may be a plain number or a property already built by `keyed`, which passes through
 * unchanged. The two 2s ask for round caps and joins.
 */
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: typeof opacity === 'number' ? still(opacity) : opacity,
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * A group's transform has to be its last item, so it is appended here and callers pass only shapes
 * and paints.
 */
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, transformItem()] });
/**
 * `cx, cy` is the centre of the rectangle, not its top left corner.
 */
const rectShape = (cx, cy, w, h, r = 0) => ({
  ty: 'rc',
  d: 1,
  p: still([cx, cy]),
  s: still([w, h]),
  r: still(r),
});
const ellipseShape = (cx, cy, w, h = w) => ({
  ty: 'el',
  d: 1,
  p: still([cx, cy]),
  s: still([w, h]),
});
/**
 * Tangents are offsets from their own vertex, one per vertex, not absolute points. Left out, they
 * are zero and the edges are straight.
 */
const path = (vertices, closed, inTangents, outTangents) => ({
  ty: 'sh',
  ks: still({
    v: vertices,
    i: inTangents ?? vertices.map(() => [0, 0]),
    o: outTangents ?? vertices.map(() => [0, 0]),
    c: closed,
  }),
});

/**
 * The anchor is fixed at 0,0, so scaling and rotation turn about the shapes' own origin. Draw
 * shapes around 0,0 and let `p` place them. `frames` should match the animation's length, or the
 * layer vanishes early.
 */
function layer(index, name, shapes, transform, frames) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: transform.o ?? still(100),
      r: transform.r ?? still(0),
      p: transform.p ?? still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: transform.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * At 30 frames a second, 90 frames last three seconds and 120 last four.
 */
function animation(name, width, height, frames, layers) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

// The brand mark (a delivery bag with a "T") in a 100-unit box centred on 0,0, scaled by k.
function markShapes(k) {
  // With k = 2.6 the corner [22, 34] lands at [-72.8, -41.6].
  const at = ([x, y]) => [(x - 50) * k, (y - 50) * k];
  const r = 16 * k;
  const handleCentre = at([50, 34]);
  // Two quarter curves, left to top to right, form a half circle that opens downwards onto the
  // bag's top edge at y = 34. The outer tangents of both end points stay zero because the path is
  // open.
  const handle = path(
    [
      [handleCentre[0] - r, handleCentre[1]],
      [handleCentre[0], handleCentre[1] - r],
      [handleCentre[0] + r, handleCentre[1]],
    ],
    false,
    [
      [0, 0],
      [-r * K, 0],
      [0, -r * K],
    ],
    [
      [0, -r * K],
      [r * K, 0],
      [0, 0],
    ],
  );
  const body = path([at([22, 34]), at([78, 34]), at([84, 88]), at([16, 88])], true);
  // Both bars are given by their centres: 50.5 with height 9 and 62 with height 32 each start at y
  // = 46, so their tops line up.
  const letterBar = rectShape(...at([50, 50.5]), 32 * k, 9 * k, 3 * k);
  const letterStem = rectShape(...at([50, 62]), 9 * k, 32 * k, 3 * k);
  return [
    group('letter', [letterBar, letterStem, fill('#106EF7')]),
    group('bag', [body, fill('#FFFFFF')]),
    group('handle', [handle, stroke('#FFFFFF', 7 * k)]),
  ];
}

/** The splash: the mark pops in on amber while a ring spreads out behind it. */
export function splashAnimation() {
  const size = 512;
  const frames = 90;
  const c = size / 2;
  // The mark's position ends where it began, while its scale settles at 100 by frame 28. The ring
  // grows from 250 to 437.5 across, inside the 512 canvas, and is fully faded when its growth
  // stops at frame 70. The background's anchor equals its position, so the solid covers the canvas
  // exactly.
  return animation('splash', size, size, frames, [
    layer(
      1,
      'mark',
      markShapes(2.6),
      {
        p: keyed([
          [0, [c, c, 0]],
          [45, [c, c - 10, 0]],
          [90, [c, c, 0]],
        ]),
        s: keyed([
          [0, [92, 92, 100]],
          [14, [106, 106, 100]],
          [28, [100, 100, 100]],
        ]),
      },
      frames,
    ),
    layer(
      2,
      'ring',
      [group('ring', [ellipseShape(0, 0, 250), stroke('#FFFFFF', 8)])],
      {
        p: still([c, c, 0]),
        s: keyed([
          [0, [100, 100, 100]],
          [70, [175, 175, 100]],
        ]),
        o: keyed([
          [0, 0],
          [12, 55],
          [70, 0],
        ]),
      },
      frames,
    ),
    layer(
      3,
      'disc',
      [group('disc', [ellipseShape(0, 0, 330), fill('#FFFFFF', 18)])],
      {
        p: still([c, c, 0]),
      },
      frames,
    ),
    {
      ddd: 0,
      ind: 4,
      ty: 1,
      nm: 'background',
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: still([c, c, 0]),
        a: still([c, c, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      sw: size,
      sh: size,
      sc: '#feb200',
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    },
  ]);
}

/** Nothing here: a magnifier searches slowly over an open, empty box. */
export function emptyAnimation() {
  const size = 300;
  const frames = 120;
  // Listed from front to back: the flaps lie over the front, and the front over the dark inside.
  // They meet along y = -10, the top edge of the front (30 - 80 / 2).
  const box = [
    group('flap-left', [
      path(
        [
          [-70, -10],
          [-100, -40],
          [-40, -50],
          [-10, -20],
        ],
        true,
      ),
      fill('#E09C00'),
    ]),
    group('flap-right', [
      path(
        [
          [70, -10],
          [100, -40],
          [40, -50],
          [10, -20],
        ],
        true,
      ),
      fill('#E09C00'),
    ]),
    group('front', [rectShape(0, 30, 140, 80, 6), fill('#FEB200')]),
    group('inside', [
      path(
        [
          [-70, -10],
          [-40, -30],
          [40, -30],
          [70, -10],
        ],
        true,
      ),
      fill('#A86F00'),
    ]),
  ];
  // The glass has radius 28 and the handle starts at [20, 20], about 28.3 from the centre, so it
  // grows out of the rim.
  const magnifier = [
    group('glass', [ellipseShape(0, 0, 56), fill('#FFFFFF', 55), stroke('#106EF7', 9)]),
    group('handle', [
      path(
        [
          [20, 20],
          [46, 46],
        ],
        false,
      ),
      stroke('#106EF7', 12),
    ]),
  ];
  // Each animated property has the same value at frames 0 and 120, so the animation can loop
  // without a jump. The box's bottom edge is at 190 + 70 = 260, just above the shadow's centre at
  // 262.
  return animation('empty', size, size, frames, [
    layer(
      1,
      'magnifier',
      magnifier,
      {
        p: keyed([
          [0, [110, 100, 0]],
          [30, [150, 80, 0]],
          [60, [190, 100, 0]],
          [90, [150, 118, 0]],
          [120, [110, 100, 0]],
        ]),
        r: keyed([
          [0, -8],
          [60, 8],
          [120, -8],
        ]),
      },
      frames,
    ),
    layer(2, 'box', box, { p: still([150, 190, 0]) }, frames),
    layer(
      3,
      'shadow',
      [group('shadow', [ellipseShape(0, 0, 190, 22), fill('#000000', 10)])],
      {
        p: still([150, 262, 0]),
        s: keyed([
          [0, [100, 100, 100]],
          [60, [92, 92, 100]],
          [120, [100, 100, 100]],
        ]),
      },
      frames,
    ),
  ]);
}
