// Contrast of every text and icon colour of the three looks over its background, computed
// from the theme tables as WCAG 2 relative luminance.
import { colorPairs, requiredContrast, type Layers } from './colorPairs';
import { lookColors, PRIMARY_COLOR, BRAND_AMBER, type AppColors } from './themes';

/**
 * Red, green and blue from 0 to 255, then alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  if (colour === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour);
  if (hex) {
    // Doubles each digit of the short form: "abc" becomes "aabbcc".
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    // An eight-digit colour ends in its alpha: "80" is 128 / 255, about 0.5.
    const alpha = h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1;
    return [
      parseInt(h.slice(0, 2), 16),
      parseInt(h.slice(2, 4), 16),
      parseInt(h.slice(4, 6), 16),
      alpha,
    ];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return [r, g, b, a];
  }
  // Must throw: a colour read as NaN would give a NaN ratio, which is never below the limit, so
  // the pair would pass unnoticed.
  throw new Error(`not a colour: ${colour}`);
}

/**
 * Takes `below` as opaque and returns an opaque colour. Black at alpha 0.5 over white gives 0 *
 * 0.5 + 255 * 0.5 = 127.5 in each channel.
 */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
}

function flatten(layers: Layers, colors: AppColors): Rgba {
  // White shows through only if the first layer is translucent; an opaque one replaces it.
  let result: Rgba = [255, 255, 255, 1];
  for (const layer of layers) {
    result = over(parse(typeof layer === 'string' ? colors[layer] : layer.fixed), result);
  }
  return result;
}

/**
 * Ignores alpha, so colours must be blended first. Black gives 0 and white 1.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(ink: Rgba, background: Rgba): number {
  // A translucent ink is first blended with its background, as it would look on screen.
  const [a, b] = [luminance(over(ink, background)), luminance(background)];
  // The lighter colour goes on top, so dark on light and light on dark count alike: white and
  // black give 1.05 / 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Read from the table, so a look added there is tested too.
 */
const looks = Object.keys(lookColors) as (keyof typeof lookColors)[];

test('the ratio matches known values', () => {
  expect(contrastRatio(parse('#000000'), parse('#FFFFFF'))).toBeCloseTo(21, 5);
  expect(contrastRatio(parse('#757575'), parse('#FFFFFF'))).toBeCloseTo(4.61, 2);
  // why small text in the brand's blue takes `primaryText`: the blue itself on the light page
  expect(contrastRatio(parse(PRIMARY_COLOR), parse('#F5F5F5'))).toBeCloseTo(4.19, 2);
  // half-transparent black on white is mid grey
  expect(contrastRatio(parse('rgba(0,0,0,0.5)'), parse('#FFFFFF'))).toBeCloseTo(
    contrastRatio(parse('#808080'), parse('#FFFFFF')),
    1,
  );
});

test.each(looks)('every text and icon pair of the %s look has enough contrast', (look) => {
  const colors = lookColors[look];
  const failures = colorPairs
    .map((pair) => ({
      pair,
      ratio: contrastRatio(parse(colors[pair.ink]), flatten(pair.on, colors)),
      needed: requiredContrast(pair.kind, look),
    }))
    .filter(({ ratio, needed }) => ratio < needed)
    .map(
      ({ pair, ratio, needed }) => `${pair.what} (${pair.ink}): ${ratio.toFixed(2)} < ${needed}`,
    );
  // Comparing the whole list with an empty one shows all failing pairs in one run.
  expect(failures).toEqual([]);
});

test('the brand stays: blue and amber in every look; text sits on a deeper blue only in the contrast look', () => {
  for (const look of looks) {
    expect(lookColors[look].primary).toBe(PRIMARY_COLOR);
    expect(lookColors[look].amber).toBe(BRAND_AMBER);
  }
  expect(lookColors.light.brandFill).toBe(PRIMARY_COLOR);
  expect(lookColors.dark.brandFill).toBe(PRIMARY_COLOR);
  const white = parse('#FFFFFF');
  // White on the brand's blue stays below the 7 that `body` text needs in the contrast look, hence
  // the separate `brandFill` there.
  expect(contrastRatio(white, parse(PRIMARY_COLOR))).toBeLessThan(7);
  expect(contrastRatio(white, parse(lookColors.contrast.brandFill))).toBeGreaterThanOrEqual(7);
});
