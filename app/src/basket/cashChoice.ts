// What the customer may say they pay with: the exact amount, or a dinar note the courier can
// change. The server takes cash from the total up to the total + 50,000.

/** The notes a courier is asked to change. */
export const CASH_NOTES = [5_000, 10_000, 25_000, 50_000] as const;
/** The most change a courier carries (the server's own limit). */
export const MAX_CHANGE = 50_000;
const LARGEST = CASH_NOTES[CASH_NOTES.length - 1];

/**
 * The amounts offered beside the exact amount, smallest first: each note larger than the total,
 * and once the total reaches the largest note, the next multiple of it (2 × 50,000, …).
 */
export function cashOptions(total: number | null): number[] {
  if (total === null || !Number.isFinite(total) || total <= 0) return [];
  const options: number[] = CASH_NOTES.filter((note) => note > total);
  if (total >= LARGEST) options.push((Math.floor(total / LARGEST) + 1) * LARGEST);
  return options.filter((cash) => cash - total <= MAX_CHANGE);
}

/** Whether a chosen amount still fits the total (null, the exact amount, always does). */
export function cashStillFits(cash: number | null, total: number | null): boolean {
  return cash === null || cashOptions(total).includes(cash);
}
