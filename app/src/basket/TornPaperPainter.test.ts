import { tornPaperPath } from './TornPaperPainter';

test.each([
  // Teeth every 8 points up to the width, then down to the bottom corners.
  [20, 20, 'M0 0 L0 0 L8 8 L16 0 L20 20 L0 20 Z'],
  [16, 20, 'M0 0 L0 0 L8 8 L16 0 L16 20 L0 20 Z'],
  [0, 20, 'M0 0 L0 0 L0 20 L0 20 Z'],
])('width %d, height %d', (width, height, path) => {
  expect(tornPaperPath(width, height)).toBe(path);
});
