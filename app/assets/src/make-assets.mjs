// Makes every picture, animation and sound of the app from the geometry below:
//   node app/assets/src/make-assets.mjs
// Outputs go to app/assets/ and the SVG strings to app/src/ui/svgAssets.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  Canvas,
  arcBand,
  circle,
  ellipse,
  hex,
  line,
  orient,
  polyline,
  rect,
  rrect,
  star,
  translate,
  verticalGradient,
} from './raster.mjs';
import { emptyAnimation, splashAnimation } from './lottie.mjs';
import { notificationWav } from './sound.mjs';
import { ownSvgs } from './svgs.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..');
const appSrc = join(here, '..', '..', 'src');

function write(relative, content) {
  const path = join(assets, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
  console.log(`wrote assets/${relative} (${content.length} bytes)`);
}

const AMBER = hex('#FEB200');
const BLUE = hex('#106EF7');
const WHITE = hex('#FFFFFF');
const INK = hex('#1F1F1F');

// The brand mark: a white delivery bag with a blue "T" on it, drawn in a 100-unit box.
function drawMark(canvas, cx, cy, size, { bag = WHITE, letter = BLUE } = {}) {
  const s = size / 100;
  const at = (ring) => translate(ring, cx - 50 * s, cy - 50 * s, s);
  // handle
  canvas.fill([at(arcBand(50, 34, 16, Math.PI, Math.PI * 2, 7))], bag);
  // body, a little wider at the bottom
  canvas.fill(
    [
      at([
        [22, 34],
        [78, 34],
        [84, 86],
        [16, 86],
      ]),
      at(rrect(16.9, 78, 66.2, 10, [0, 0, 8, 8])),
    ],
    bag,
  );
  // the T
  canvas.fill([at(rrect(34, 46, 32, 9, 3)), at(rrect(45.5, 46, 9, 32, 3))], letter);
}

function appIcon(size) {
  const c = new Canvas(size, size, AMBER);
  c.fill([circle(size / 2, size / 2, size * 0.36)], hex('#FFFFFF', 0.18));
  drawMark(c, size / 2, size / 2, size * 0.56);
  return c;
}

function adaptiveIcon(size) {
  // Foreground only: Android masks it and fills the rest with the configured amber.
  const c = new Canvas(size, size);
  drawMark(c, size / 2, size / 2, size * 0.42);
  return c;
}

function notificationIcon(size) {
  // Android tints the small icon itself: a white bag with the T cut out, on transparent.
  const c = new Canvas(size, size);
  const s = (size * 0.8) / 100;
  const at = (ring) => translate(ring, size / 2 - 50 * s, size / 2 - 50 * s, s);
  c.fill([at(arcBand(50, 34, 16, Math.PI, Math.PI * 2, 7))], WHITE);
  const body = orient(
    at([
      [22, 34],
      [78, 34],
      [84, 88],
      [16, 88],
    ]),
  );
  const letter = orient(
    at([
      [34, 46],
      [66, 46],
      [66, 55],
      [54.5, 55],
      [54.5, 78],
      [45.5, 78],
      [45.5, 55],
      [34, 55],
    ]),
  ).reverse();
  c.fill([body, letter], WHITE, { union: false });
  return c;
}

function logo(size) {
  const c = new Canvas(size, size, AMBER);
  drawMark(c, size / 2, size * 0.5, size * 0.62);
  return c;
}

function background(w, h) {
  const c = new Canvas(w, h);
  c.fill([rect(0, 0, w, h)], verticalGradient(hex('#FFE8A8'), hex('#FEB200'), 0, h));
  const bubbles = [
    [0.1, 0.08, 0.22],
    [0.92, 0.2, 0.3],
    [0.25, 0.55, 0.16],
    [0.8, 0.7, 0.26],
    [0.05, 0.95, 0.28],
    [0.6, 0.38, 0.1],
  ];
  for (const [x, y, r] of bubbles) c.fill([circle(x * w, y * h, r * w)], hex('#FFFFFF', 0.16));
  // a soft wave at the bottom
  const wave = [];
  for (let i = 0; i <= 60; i++) {
    const x = (w * i) / 60;
    wave.push([x, h * 0.82 + Math.sin((i / 60) * Math.PI * 2) * h * 0.025]);
  }
  wave.push([w, h], [0, h]);
  c.fill([wave], hex('#106EF7', 0.12));
  return c;
}

function signInPicture(w, h) {
  // A phone showing a four-digit code, with a chat bubble beside it.
  const c = new Canvas(w, h);
  const u = w / 100;
  c.fill([ellipse(50 * u, 92 * u * (h / w), 34 * u, 4 * u)], hex('#000000', 0.08));
  c.fill([rrect(30 * u, 10 * u, 36 * u, 64 * u, 6 * u)], INK);
  c.fill([rrect(32.5 * u, 14 * u, 31 * u, 55 * u, 3 * u)], hex('#F5F5F5'));
  c.fill([rrect(43 * u, 11.5 * u, 10 * u, 1.2 * u, 0.6 * u)], hex('#555555'));
  for (let i = 0; i < 4; i++) {
    c.fill([rrect((35 + i * 7) * u, 38 * u, 5.5 * u, 7 * u, 1.2 * u)], WHITE);
    c.fill([circle((37.75 + i * 7) * u, 41.5 * u, 1.3 * u)], BLUE);
  }
  c.fill([rrect(36 * u, 52 * u, 24 * u, 6 * u, 3 * u)], BLUE);
  // chat bubble with three dots
  c.fill(
    [
      rrect(58 * u, 14 * u, 32 * u, 18 * u, 6 * u),
      [
        [64 * u, 30 * u],
        [60 * u, 38 * u],
        [72 * u, 31 * u],
      ],
    ],
    hex('#25D366'),
  );
  for (let i = 0; i < 3; i++) c.fill([circle((66 + i * 8) * u, 23 * u, 2 * u)], WHITE);
  // a lock on the other side
  c.fill([arcBand(18 * u, 44 * u, 5 * u, Math.PI, Math.PI * 2, 2 * u)], AMBER);
  c.fill([rrect(11 * u, 44 * u, 14 * u, 12 * u, 2 * u)], AMBER);
  c.fill([circle(18 * u, 49 * u, 1.6 * u)], INK);
  return c;
}

function vendorPicture(w, h) {
  // A shop front: awning stripes, window, door, on a sky gradient.
  const c = new Canvas(w, h);
  c.fill([rect(0, 0, w, h)], verticalGradient(hex('#DCEBFF'), hex('#F5F9FF'), 0, h));
  const u = w / 100;
  const v = h / 100;
  c.fill([rect(0, 88 * v, w, 12 * v)], hex('#D9D9D9'));
  c.fill([rect(14 * u, 30 * v, 72 * u, 58 * v)], hex('#FFF3E0'));
  c.fill([rect(14 * u, 30 * v, 72 * u, 4 * v)], hex('#E0E0E0'));
  const stripes = 8;
  for (let i = 0; i < stripes; i++) {
    const x = 10 * u + (80 * u * i) / stripes;
    const sw = (80 * u) / stripes;
    c.fill([rect(x, 18 * v, sw, 14 * v)], i % 2 ? WHITE : hex('#E53935'));
    c.fill([ellipse(x + sw / 2, 32 * v, sw / 2, 4 * v)], i % 2 ? WHITE : hex('#E53935'));
  }
  c.fill([rrect(10 * u, 14 * v, 80 * u, 5 * v, 2 * u)], hex('#B71C1C'));
  c.fill([rrect(20 * u, 44 * v, 34 * u, 26 * v, 1.5 * u)], hex('#9EC9FF'));
  c.fill([rect(36.5 * u, 44 * v, 1 * u, 26 * v)], WHITE);
  c.fill([rrect(62 * u, 46 * v, 16 * u, 42 * v, [1.5 * u, 1.5 * u, 0, 0])], hex('#106EF7'));
  c.fill([circle(74 * u, 68 * v, 1.2 * u)], AMBER);
  c.fill([rrect(38 * u, 36 * v, 24 * u, 6 * v, 3 * v)], AMBER);
  return c;
}

// Flags, from their published geometry (2:3).

function flagOfIraq(w) {
  const h = (w * 2) / 3;
  const c = new Canvas(w, h);
  c.fill([rect(0, 0, w, h / 3)], hex('#CE1126'));
  c.fill([rect(0, h / 3, w, h / 3)], WHITE);
  c.fill([rect(0, (2 * h) / 3, w, h / 3)], hex('#000000'));
  // The takbir in green, square-Kufic strokes on a grid inside the white band.
  const g = hex('#007A3D');
  const top = h / 3 + h * 0.055;
  const unit = (h / 3 - h * 0.11) / 10; // ten grid rows in the band
  const stroke = unit * 1.15;
  const X = (col) => w / 2 + (col - 20) * unit; // 40 columns wide, centred
  const Y = (row) => top + row * unit;
  const base = 8.2;
  const rings = [];
  const bar = (c0, r0, c1, r1) => rings.push(...line(X(c0), Y(r0), X(c1), Y(r1), stroke));
  // right word, read from the right: alif, lam, lam, ha
  bar(38, 1, 38, base);
  bar(34, 1, 34, base);
  bar(30.5, 1, 30.5, base);
  bar(24, base, 34, base);
  rings.push(
    ...polyline(
      [
        [27.5, base],
        [27.5, 4.5],
        [24, 4.5],
        [24, base],
      ].map(([a, b]) => [X(a), Y(b)]),
      stroke,
    ),
  );
  // left word: alif with hamza, kaf, ba, ra
  bar(17, 2, 17, base);
  rings.push(circle(X(17), Y(0.4), stroke * 0.7));
  bar(13.5, 1, 13.5, base);
  bar(13.5, 1, 9, 1);
  bar(6, base, 13.5, base);
  bar(9.5, 6, 9.5, base);
  rings.push(circle(X(9.5), Y(9.8), stroke * 0.6));
  rings.push(
    ...polyline(
      [
        [6, base],
        [4, base],
        [2, 9.9],
      ].map(([a, b]) => [X(a), Y(b)]),
      stroke,
    ),
  );
  c.fill(rings, g);
  return c;
}

function flagOfKurdistan(w) {
  const h = (w * 2) / 3;
  const c = new Canvas(w, h);
  c.fill([rect(0, 0, w, h / 3)], hex('#ED2024'));
  c.fill([rect(0, h / 3, w, h / 3)], WHITE);
  c.fill([rect(0, (2 * h) / 3, w, h / 3)], hex('#278E43'));
  // The sun: 21 rays around a disc, centred, spanning most of the white band and beyond.
  const outer = h * 0.3;
  const inner = h * 0.17;
  c.fill([star(w / 2, h / 2, 21, outer, inner * 1.02)], hex('#FEBD11'));
  c.fill([circle(w / 2, h / 2, inner)], hex('#FEBD11'));
  return c;
}

// Theme previews: a phone screen in each theme's colours.

function themePreview({ screen, secondary, bar, text }) {
  const w = 300;
  const h = 540;
  const c = new Canvas(w, h);
  c.fill([rrect(0, 0, w, h, 36)], hex('#2B2B2B'));
  c.fill([rrect(10, 10, w - 20, h - 20, 28)], hex(screen));
  c.fill([rrect(30, 40, 140, 16, 8)], hex(text, 0.8));
  c.fill([rrect(30, 70, w - 60, 44, 22)], hex(secondary));
  c.fill([circle(54, 92, 9)], hex('#106EF7'));
  c.fill([rrect(30, 134, w - 60, 120, 18)], hex('#106EF7'));
  c.fill([rrect(48, 210, 110, 14, 7)], hex('#FFFFFF', 0.9));
  for (let i = 0; i < 2; i++) {
    const y = 274 + i * 92;
    c.fill([rrect(30, y, w - 60, 76, 16)], hex(secondary));
    c.fill([rrect(44, y + 12, 52, 52, 12)], hex('#FEB200'));
    c.fill([rrect(110, y + 20, 120, 12, 6)], hex(text, 0.75));
    c.fill([rrect(110, y + 42, 80, 10, 5)], hex(text, 0.4));
  }
  c.fill([rrect(10, h - 84, w - 20, 74, [20, 20, 28, 28])], hex(bar));
  for (let i = 0; i < 4; i++) {
    c.fill([circle(52 + i * 65, h - 48, 11)], i === 0 ? hex('#106EF7') : hex('#757575'));
  }
  return c;
}

// Outputs

write('icon.png', appIcon(1024).png());
write('adaptive-icon.png', adaptiveIcon(1024).png());
write('favicon.png', appIcon(48).png());
write('splash-icon.png', adaptiveIcon(512).png());
write('notification-icon.png', notificationIcon(96).png());
write('logo/logo.png', logo(512).png());
write('images/background.png', background(540, 960).png());
write('images/login.png', signInPicture(600, 480).png());
write('images/vendor.png', vendorPicture(600, 400).png());
write('images/Flag_of_Iraq.png', flagOfIraq(240).png());
write('images/Flag_of_Kurdistan.png', flagOfKurdistan(240).png());
write(
  'images/light.png',
  themePreview({ screen: '#F5F5F5', secondary: '#FFFFFF', bar: '#FFFFFF', text: '#000000' }).png(),
);
write(
  'images/dark.png',
  themePreview({ screen: '#212332', secondary: '#2A2D3E', bar: '#2A2D3E', text: '#FFFFFF' }).png(),
);
write(
  'images/contrast.png',
  themePreview({ screen: '#000000', secondary: '#0E0F18', bar: '#0E0F18', text: '#FFFFFF' }).png(),
);
write('splash.json', JSON.stringify(splashAnimation()));
write('animations/empty.json', JSON.stringify(emptyAnimation()));
write('sounds/notification.wav', notificationWav());

for (const [name, xml] of Object.entries(ownSvgs)) write(`svgs/${name}.svg`, `${xml}\n`);
const module = [
  '// Made by app/assets/src/make-assets.mjs; edit the pictures there and run it again.',
  '',
  'export const ownSvgs = {',
  ...Object.entries(ownSvgs).map(
    ([name, xml]) => `  ${JSON.stringify(name)}: ${JSON.stringify(xml)},`,
  ),
  '} as const;',
  '',
  'export type OwnSvgName = keyof typeof ownSvgs;',
  '',
].join('\n');
// Written in the repository's own style, so the check of formatting passes as generated.
const modulePath = join(appSrc, 'ui', 'svgAssets.ts');
const prettier = await import('prettier');
const style = (await prettier.resolveConfig(modulePath)) ?? {};
writeFileSync(modulePath, await prettier.format(module, { ...style, filepath: modulePath }));
console.log('wrote src/ui/svgAssets.ts');
