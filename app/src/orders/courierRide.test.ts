/*
 * Checks the courier's remaining ride and the texts that show distances and minutes. The ride
 * comes from two coordinates, and its unrounded minutes go straight into etaText, so rounding is
 * left to the text. Distances for reading are rounded, scale lengths are not, and both are
 * compared in English, Arabic and Kurdish.
 */
import { courierRide, RIDE_SPEED_KMH } from './courierRide';
import { distanceText, etaText, scaleLengthText } from './orderCardTexts';

const ar = { localeName: 'ar' } as const;
const en = { localeName: 'en' } as const;
const ku = { localeName: 'ku' } as const;

describe('courierRide', () => {
  it('rides the straight line left at the average speed', () => {
    // A degree of latitude: 111.2 km, at 20 km/h about 5 h 34 min.
    const ride = courierRide({ latitude: 36, longitude: 44 }, { latitude: 37, longitude: 44 });
    // Precision -1 accepts a difference below 5 metres, half of ten.
    expect(ride.metres).toBeCloseTo(111_195, -1);
    // 111.195 / 20 × 60 is about 333.6 minutes; precision 1 accepts a difference below 0.05.
    expect(ride.minutes).toBeCloseTo((111.195 / RIDE_SPEED_KMH) * 60, 1);
    expect(courierRide({ latitude: 36, longitude: 44 }, { latitude: 36, longitude: 44 })).toEqual({
      metres: 0,
      minutes: 0,
    });
  });

  it('tells the same minutes as the order card for the same distance', () => {
    // 2.5 km at 20 km/h: 7.5 min, written as the card writes the server's estimate.
    const { minutes } = courierRide(
      { latitude: 36.19, longitude: 44.0 },
      { latitude: 36.19 + 2.5 / 111.195, longitude: 44.0 },
    );
    expect(etaText(minutes, en)).toBe('Arrives in about 8 min');
    expect(etaText(1.5, en)).toBe('Arriving now');
  });
});

describe('distanceText', () => {
  // The rows sit around the points where the form changes: tens of metres below 1 km (846 gives
  // 850), 996 already rounding up to 1 km, one decimal until 9,960 reads as 10 km, whole
  // kilometres after that. A negative distance reads as 0 m.
  it.each([
    [0, '0 m', '0 م', '0 م'],
    [4, '0 m', '0 م', '0 م'],
    [846, '850 m', '850 م', '850 م'],
    [994, '990 m', '990 م', '990 م'],
    [996, '1 km', '1 كم', '1 کم'],
    [1000, '1 km', '1 كم', '1 کم'],
    [2449, '2.4 km', '2.4 كم', '2.4 کم'],
    [9940, '9.9 km', '9.9 كم', '9.9 کم'],
    [9960, '10 km', '10 كم', '10 کم'],
    [12_600, '13 km', '13 كم', '13 کم'],
    [1_234_000, '1,234 km', '1,234 كم', '1,234 کم'],
    [-5, '0 m', '0 م', '0 م'],
  ])(
    '%d m reads "%s" with the app’s digits in every language',
    (metres, english, arabic, kurdish) => {
      expect(distanceText(metres, en)).toBe(english);
      expect(distanceText(metres, ar)).toBe(arabic);
      expect(distanceText(metres, ku)).toBe(kurdish);
    },
  );

  // Unlike distanceText, which turns 4 m into 0 m, this keeps 2 m as 2 m.
  it.each([
    [2, '2 m', '2 م', '2 م'],
    [500, '500 m', '500 م', '500 م'],
    [2000, '2 km', '2 كم', '2 کم'],
  ])('a scale length of %d m reads "%s" exactly', (metres, english, arabic, kurdish) => {
    expect(scaleLengthText(metres, en)).toBe(english);
    expect(scaleLengthText(metres, ar)).toBe(arabic);
    expect(scaleLengthText(metres, ku)).toBe(kurdish);
  });

  it('writes no Latin letters in Arabic and Kurdish', () => {
    for (const metres of [5, 500, 5000, 50_000]) {
      expect(distanceText(metres, ar)).not.toMatch(/[A-Za-z]/);
      expect(distanceText(metres, ku)).not.toMatch(/[A-Za-z]/);
    }
  });
});
