/**
 * A colour at a fraction of its opacity: "#RRGGBB", "#RGB" or "rgb(a)(…)" in, rgba() out. Other
 * colour texts are returned unchanged.
 */
export function withAlpha(color: string, alpha: number): string {
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(color);
  if (rgba) {
    const base = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${round(base * alpha)})`;
  }
  let hex = color.startsWith('#') ? color.slice(1) : '';
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return color;
  const n = Number.parseInt(hex, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${round(alpha)})`;
}

const round = (value: number) => Math.round(value * 1000) / 1000;
