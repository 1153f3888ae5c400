// Pure formatting and parsing helpers shared by the records and the UI (no React here).

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Writes a text map as `{"k": "v", "k2": "v2"}`. Keys and values are JSON-escaped so that a name
 * holding a quote or a backslash still reads back through JSON.parse.
 */
export function formatToString(map: Readonly<Record<string, string>>): string {
  const entries = Object.entries(map).map(
    ([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

const WHOLE = /^\d+$/;

/** "09:30:00" → 9 h 30 min. Fails without a ":" or when hour or minute is not a whole number. */
export function parseTimeOfDay(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length < 2) throw new Error(`Invalid time of day: ${JSON.stringify(text)}`);
  const [hourText, minuteText] = parts;
  if (!WHOLE.test(hourText) || !WHOLE.test(minuteText)) {
    throw new Error(`Invalid time of day: ${JSON.stringify(text)}`);
  }
  return { hour: Number.parseInt(hourText, 10), minute: Number.parseInt(minuteText, 10) };
}

/** Whole dinars with "," between groups of three digits, whatever the app language. */
export function formatCurrency(amount: number): string {
  const whole = Math.round(amount);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Ten digits as 3-3-2-2, eleven as 4-3-2-2; any other count returns the input unchanged. */
export function formatPhoneNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 10) {
    return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 8), digits.slice(8)].join(' ');
  }
  if (digits.length === 11) {
    return [digits.slice(0, 4), digits.slice(4, 7), digits.slice(7, 9), digits.slice(9)].join(' ');
  }
  return text;
}

/**
 * The text form of a real number: the shortest decimal that reads back as the same number, with
 * ".0" kept on whole numbers (36 → "36.0") so a real never looks like an integer.
 */
export function formatReal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
