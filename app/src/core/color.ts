// Colours built while the app runs, most of them on the UI thread once per frame. JavaScript
// prints a tiny number in exponent form (5.3e-8), which the native style builders refuse as a
// colour; a throw inside a frame's worklet stops the frame loop in a release build. So every
// such colour goes through here, with its opacity rounded to three places and kept in 0..1.

/** An opacity as colour text: three decimals at most, never exponent form. */
export function alphaText(alpha: number): string {
  'worklet';
  if (!(alpha > 0)) return '0';
  if (alpha >= 1) return '1';
  return String(Math.round(alpha * 1000) / 1000);
}

export function rgba(r: number, g: number, b: number, alpha: number): string {
  'worklet';
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${alphaText(alpha)})`;
}

/**
 * A colour at a fraction of its opacity: "#RGB", "#RRGGBB", "#RRGGBBAA" or "rgb(a)(…)" in,
 * rgba() out; the colour's own opacity is kept. Other colour texts ("transparent") come back as
 * they are.
 */
export function withAlpha(color: string, alpha: number): string {
  'worklet';
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(color);
  if (m) {
    const own = m[4] === undefined ? 1 : Number(m[4]);
    return rgba(Number(m[1]), Number(m[2]), Number(m[3]), own * alpha);
  }
  let hex = color.startsWith('#') ? color.slice(1) : '';
  if (hex.length === 3) hex = hex[0] + hex[0] + hex[1] + hex[1] + hex[2] + hex[2];
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return color;
  const own = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
  return rgba(
    parseInt(hex.slice(0, 2), 16),
    parseInt(hex.slice(2, 4), 16),
    parseInt(hex.slice(4, 6), 16),
    own * alpha,
  );
}
