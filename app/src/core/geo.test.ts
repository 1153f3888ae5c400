import { distanceMetres } from './geo';

describe('distanceMetres', () => {
  it.each([
    [
      'the same place',
      { latitude: 36.19, longitude: 44.01 },
      { latitude: 36.19, longitude: 44.01 },
      0,
      0,
    ],
    // A degree of latitude is the same everywhere on a sphere: 2πR / 360.
    [
      'a degree north',
      { latitude: 36, longitude: 44 },
      { latitude: 37, longitude: 44 },
      111_195,
      1,
    ],
    // A degree of longitude shrinks with the cosine of the latitude.
    [
      'a degree east at 60°',
      { latitude: 60, longitude: 44 },
      { latitude: 60, longitude: 45 },
      55_596,
      60,
    ],
    // A quarter of the equator.
    [
      'a quarter round the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 90 },
      10_007_557,
      5,
    ],
    [
      'across the antimeridian',
      { latitude: 0, longitude: 179.5 },
      { latitude: 0, longitude: -179.5 },
      111_195,
      1,
    ],
  ])('%s', (_name, a, b, metres, within) => {
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(within);
    expect(distanceMetres(b, a)).toBeCloseTo(distanceMetres(a, b), 6);
  });
});
