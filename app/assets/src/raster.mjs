// A small vector rasteriser and PNG encoder, enough for the app's flat pictures. Shapes are
// polygons (curves flattened); coverage is exact across each pixel and 4× sampled down it.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Sample rows per pixel row; each adds at most 1 / SUB to a pixel's coverage.
 */
const SUB = 4;

/**
 * `alpha` goes in as 0 to 1 and comes out as 0 to 255 like the other channels: 0.18 becomes 46.
 */
export function hex(color, alpha = 1) {
  const c = color.replace('#', '');
  return [
    parseInt(c.slice(0, 2), 16),
    parseInt(c.slice(2, 4), 16),
    parseInt(c.slice(4, 6), 16),
    Math.round(alpha * 255),
  ];
}

/**
 * Shoelace formula. With y pointing down, a positive area means clockwise on screen. The modulo
 * closes the ring, so the first point is not repeated at the end.
 */
function signedArea(ring) {
  let a = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x0, y0] = ring[i];
    const [x1, y1] = ring[(i + 1) % ring.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

/** Same winding for every ring, so overlapping rings fill as a union. */
export function orient(ring) {
  // A ring that already fits is returned as is, not copied; a reversed one is a new array, so the
  // caller's ring keeps its order.
  return signedArea(ring) < 0 ? [...ring].reverse() : ring;
}

/**
 * Pixels are floats from 0 to 1 with colour not premultiplied by alpha, starting fully
 * transparent. Each `fill` blends over what is there, so call order is paint order. Rings in one
 * call blend once even where they overlap, whereas two calls with a translucent paint darken or
 * lighten the overlap twice.
 */
export class Canvas {
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
    if (background) this.fill([rect(0, 0, width, height)], background);
  }

  /**
   * Fills rings with a colour [r,g,b,a] (0–255) or a function (x, y) → colour. With
   * `union` (the default) every ring counts as solid; otherwise the rings' own windings apply
   * (a reversed inner ring makes a hole).
   */
  fill(rings, paint, { union = true, opacity = 1 } = {}) {
    const edges = [];
    let minY = Infinity;
    let maxY = -Infinity;
    for (const raw of rings) {
      const ring = union ? orient(raw) : raw;
      for (let i = 0; i < ring.length; i++) {
        const [x0, y0] = ring[i];
        const [x1, y1] = ring[(i + 1) % ring.length];
        // A horizontal edge adds no crossing, and its zero height would be the divisor in the
        // interpolation below.
        if (y0 === y1) continue;
        edges.push([x0, y0, x1, y1]);
        minY = Math.min(minY, y0, y1);
        maxY = Math.max(maxY, y0, y1);
      }
    }
    if (!edges.length) return;
    const { width, height, data } = this;
    const cov = new Float32Array(width + 1);
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(height - 1, Math.ceil(maxY));
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = y0; y <= y1; y++) {
      cov.fill(0);
      let any = false;
      for (let s = 0; s < SUB; s++) {
        // Sample rows sit at 0.125, 0.375, 0.625 and 0.875 of the pixel.
        const ys = y + (s + 0.5) / SUB;
        const xs = [];
        for (const [ax, ay, bx, by] of edges) {
          const lo = Math.min(ay, by);
          const hi = Math.max(ay, by);
          // The lower bound is included and the upper is not, so a vertex shared by two edges
          // going the same way counts once. Counting it twice would upset the winding for the rest
          // of the row.
          if (ys < lo || ys >= hi) continue;
          xs.push([ax + ((ys - ay) * (bx - ax)) / (by - ay), by > ay ? 1 : -1]);
        }
        if (xs.length < 2) continue;
        xs.sort((p, q) => p[0] - q[0]);
        let winding = 0;
        // Non-zero winding: two overlapping oriented rings sum to -1, -2, -1, 0 and fill
        // throughout, while a reversed inner ring brings the sum back to 0 and leaves a hole.
        for (let i = 0; i < xs.length - 1; i++) {
          winding += xs[i][1];
          if (winding === 0) continue;
          // Only the span is clipped, after its crossing was counted, so shapes that start left of
          // the canvas still fill correctly.
          const xa = Math.max(0, xs[i][0]);
          const xb = Math.min(width, xs[i + 1][0]);
          if (xb <= xa) continue;
          any = true;
          for (let px = Math.floor(xa); px < xb && px < width; px++) {
            // A span from 2.25 to 4.5 covers 0.75 of pixel 2, all of pixel 3 and half of pixel 4.
            const overlap = Math.min(px + 1, xb) - Math.max(px, xa);
            if (overlap > 0) cov[px] += overlap / SUB;
          }
        }
      }
      if (!any) continue;
      for (let x = 0; x < width; x++) {
        const c = Math.min(1, cov[x]);
        if (c <= 0) continue;
        const [r, g, b, a] = solid ?? paint(x + 0.5, y + 0.5);
        const alpha = (a / 255) * c * opacity;
        if (alpha <= 0) continue;
        const i = (y * width + x) * 4;
        const da = data[i + 3];
        // Source-over blending. Dividing by `outA` keeps the stored colour unpremultiplied: a
        // half-covered white edge on a transparent canvas stays pure white with alpha 0.5. `outA`
        // cannot be zero, since `alpha` is above zero here.
        const outA = alpha + da * (1 - alpha);
        for (let k = 0; k < 3; k++) {
          const sc = [r, g, b][k] / 255;
          data[i + k] = (sc * alpha + data[i + k] * da * (1 - alpha)) / outA;
        }
        data[i + 3] = outA;
      }
    }
  }

  png() {
    const { width, height, data } = this;
    const bytes = new Uint8Array(width * height * 4);
    for (let i = 0; i < bytes.length; i++) {
      bytes[i] = Math.max(0, Math.min(255, Math.round(data[i] * 255)));
    }
    return encodePng(width, height, bytes);
  }
}

// Shapes: each returns one ring, or a list of rings where noted.

export function rect(x, y, w, h) {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/**
 * Yields `steps + 1` points including both ends. Growing angles run clockwise on screen, and `a1`
 * below `a0` walks the arc backwards.
 */
function arcPoints(cx, cy, rx, ry, a0, a1, steps) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

export function ellipse(cx, cy, rx, ry = rx, steps = 96) {
  // The last point repeats the first after a full turn, so it is dropped.
  return arcPoints(cx, cy, rx, ry, 0, Math.PI * 2, steps).slice(0, -1);
}

export const circle = (cx, cy, r) => ellipse(cx, cy, r, r);

/** Rounded rectangle; `r` is one radius or [topLeft, topRight, bottomRight, bottomLeft]. */
export function rrect(x, y, w, h, r) {
  const [tl, tr, br, bl] = Array.isArray(r) ? r : [r, r, r, r];
  const q = Math.PI / 2;
  // Corners follow clockwise from the top left. A radius of 0 folds its 13 points into one square
  // corner. Radii are not limited to the side lengths.
  return [
    ...arcPoints(x + tl, y + tl, tl, tl, 2 * q, 3 * q, 12),
    ...arcPoints(x + w - tr, y + tr, tr, tr, 3 * q, 4 * q, 12),
    ...arcPoints(x + w - br, y + h - br, br, br, 0, q, 12),
    ...arcPoints(x + bl, y + h - bl, bl, bl, q, 2 * q, 12),
  ];
}

/** A band along an arc (angles in radians, clockwise on screen). */
export function arcBand(cx, cy, r, a0, a1, width, steps = 64) {
  // The inner arc is walked backwards so that both arcs join into one ring with flat ends.
  const outer = arcPoints(cx, cy, r + width / 2, r + width / 2, a0, a1, steps);
  const inner = arcPoints(cx, cy, r - width / 2, r - width / 2, a1, a0, steps);
  return [...outer, ...inner];
}

/** A thick line with round caps, as a list of rings. */
export function line(x0, y0, x1, y1, width) {
  // For a zero-length line the `|| 1` avoids dividing by zero; the quad collapses and the two caps
  // leave a dot.
  const len = Math.hypot(x1 - x0, y1 - y0) || 1;
  const nx = (-(y1 - y0) / len) * (width / 2);
  const ny = ((x1 - x0) / len) * (width / 2);
  return [
    [
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ],
    circle(x0, y0, width / 2),
    circle(x1, y1, width / 2),
  ];
}

/** A polyline of thick segments with round joins, as a list of rings. */
export function polyline(points, width) {
  const rings = [];
  for (let i = 0; i < points.length - 1; i++) {
    // Neighbouring segments both put a circle on their shared point, which rounds the join. These
    // rings overlap, so fill them with `union` on.
    rings.push(...line(points[i][0], points[i][1], points[i + 1][0], points[i + 1][1], width));
  }
  return rings;
}

export function star(cx, cy, points, outer, inner, rotation = -Math.PI / 2) {
  const ring = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Tips and notches alternate at half steps, with the first tip pointing straight up by
    // default.
    const a = rotation + (Math.PI * i) / points;
    ring.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return ring;
}

export function translate(ring, dx, dy, scale = 1) {
  // Scaling comes first, so `dx` and `dy` are in final pixels: x = 50 with scale 2 and dx = 200
  // gives 300.
  return ring.map(([x, y]) => [x * scale + dx, y * scale + dy]);
}

/** A vertical gradient paint between two colours. */
export function verticalGradient(top, bottom, y0, y1) {
  return (_x, y) => {
    // Clamping holds the end colours outside the range. `y0` and `y1` must differ, as their
    // distance is the divisor.
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return top.map((c, k) => c + (bottom[k] - c) * t);
  };
}

// PNG: 8-bit RGBA, each row with the filter that leaves the smallest sum.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; `>>> 0` makes the value unsigned, as `writeUInt32BE`
  // requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, payload) {
  // The 12 extra bytes are length, type and checksum, four each. The length counts the payload
  // alone, but the checksum covers type and payload.
  const out = Buffer.alloc(12 + payload.length);
  out.writeUInt32BE(payload.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(payload).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + payload.length)), 8 + payload.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must go to a, then b, then c, as decoders do, or the rows decode wrongly. For a = 10, b =
  // 20, c = 12, p is 18 and b is nearest.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function encodePng(width, height, rgba) {
  const stride = width * 4;
  // Each row has one extra leading byte naming its filter.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = null;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        // Predictions use the original bytes, which a decoder has already rebuilt at that point;
        // neighbours outside the image count as 0.
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        // Bytes are scored by signed size: a difference of -2 is stored as 254 but counts as 2.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        // `candidate` is overwritten by the next filter, so the best row has to be copied.
        best = [f, Buffer.from(candidate)];
      }
    }
    raw[y * (stride + 1)] = best[0];
    best[1].copy(raw, y * (stride + 1) + 1);
  }
  // The last three header bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
