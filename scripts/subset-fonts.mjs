// Writes the web's font files: WOFF2 subsets of the regular faces, holding the glyphs Arabic,
// Central Kurdish and English text use (the Arabic block covers the Kurdish letters), so the
// first screen needs a few dozen KiB instead of two full TTFs. Run after changing a font:
//   npm i --no-save subset-font@2.9.0 && node scripts/subset-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Installed only to run this script (see above).
// eslint-disable-next-line import/no-unresolved
import subsetFont from 'subset-font';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, 'app/public/fonts');

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: no-break space, ×, ·, accented Latin
  [0x600, 0x6ff], // Arabic, Kurdish letters, Arabic-Indic and Eastern digits
  [0x750, 0x77f], // Arabic Supplement
  [0x200b, 0x200f], // zero-width joiners and direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a],
  [0x2066, 0x2069], // direction isolates
  [0x20ac, 0x20ac],
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212],
  [0x279c, 0x279c],
];
const text = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const FACES = [
  ['ibm-plex-sans-arabic', 'IBMPlexSansArabic', 'ibm-plex-sans-arabic-400.woff2'],
  ['mada', 'Mada', 'mada-400.woff2'],
];

for (const [pkg, prefix, out] of FACES) {
  const ttf = readFileSync(
    join(ROOT, `node_modules/@expo-google-fonts/${pkg}/400Regular/${prefix}_400Regular.ttf`),
  );
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(OUT, out), woff2);
  console.log(
    `${out}: ${(ttf.length / 1024).toFixed(0)} KiB TTF → ${(woff2.length / 1024).toFixed(0)} KiB`,
  );
}
