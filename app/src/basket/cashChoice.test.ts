/*
 * Checks which cash amounts are offered for a total and whether an earlier choice survives a
 * changed total. Fixed rows cover the boundaries, and a sweep over many totals checks the change
 * limit.
 */
import { cashOptions, cashStillFits } from './cashChoice';

describe('cashOptions', () => {
  // From 50,000 on, the next multiple is offered: 61,500 gives (1 + 1) × 50,000 = 100,000, and
  // 100,000 itself gives 150,000.
  test.each([
    // total, the notes offered beside the exact amount
    [4_250, [5_000, 10_000, 25_000, 50_000]],
    [5_000, [10_000, 25_000, 50_000]], // a note equal to the total is the exact amount
    [9_250, [10_000, 25_000, 50_000]],
    [15_750, [25_000, 50_000]],
    [25_001, [50_000]],
    [49_999, [50_000]],
    [50_000, [100_000]],
    [61_500, [100_000]],
    [100_000, [150_000]],
    [149_750, [150_000]],
  ])('a total of %i offers %j', (total, notes) => {
    expect(cashOptions(total)).toEqual(notes);
  });

  test.each([[null], [0], [-500], [Number.NaN]])('no total (%p) offers nothing', (total) => {
    expect(cashOptions(total)).toEqual([]);
  });

  test('every option covers the total with change within 50,000', () => {
    // Walks 1,200 totals in steps of 250.
    for (let total = 250; total <= 300_000; total += 250) {
      for (const cash of cashOptions(total)) {
        expect(cash).toBeGreaterThan(total);
        expect(cash - total).toBeLessThanOrEqual(50_000);
      }
    }
  });
});

describe('cashStillFits: a choice made for one total, after the total changed', () => {
  // Each row is cash, total, expected. For 100,000 against 45,000 the change would be 55,000, so
  // the choice is dropped.
  test.each([
    ['the exact amount always fits', null, 80_000, true],
    ['the total rose past the note', 25_000, 26_500, false],
    ['the total rose to the note itself', 25_000, 25_000, false],
    ['the total fell but the note still covers', 25_000, 18_000, true],
    ['the total fell so far the change would pass 50,000', 100_000, 45_000, false],
    ['the total is unknown (no fee yet)', 25_000, null, false],
  ])('%s', (_name, cash, total, fits) => {
    expect(cashStillFits(cash, total)).toBe(fits);
  });
});
