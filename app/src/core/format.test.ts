/*
 * Checks the pure text helpers, mostly through tables of input and expected text where each row
 * runs as its own test and names itself in the title. Where a text is meant to be read back, the
 * check goes both ways, through JSON.parse for a map and Number for a real. No state is shared, so
 * the cases can run in any order.
 */
import {
  formatCurrency,
  formatPhoneNumber,
  formatReal,
  formatToString,
  parseTimeOfDay,
} from './format';

describe('formatToString', () => {
  it('writes the entries in order in the {"k": "v"} shape', () => {
    expect(formatToString({ en: 'Erbil', ar: 'أربيل' })).toBe('{"en": "Erbil", "ar": "أربيل"}');
    expect(formatToString({})).toBe('{}');
  });

  it.each([['a "quoted" name'], ['back\\slash'], ['line\nbreak'], ['هەولێر']])(
    'reads back %p through JSON',
    (value) => {
      expect(JSON.parse(formatToString({ [value]: value }))).toEqual({ [value]: value });
    },
  );
});

describe('parseTimeOfDay', () => {
  it.each([
    ['09:30:00', { hour: 9, minute: 30 }],
    ['23:05', { hour: 23, minute: 5 }],
    ['0:0', { hour: 0, minute: 0 }],
  ])('%s', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  // Number.parseInt alone would read "09:3a" as 9:03, so these rows hold the digits-only check
  // made before it; "0930" fails earlier, as split gives one part.
  it.each(['0930', '', 'nine:30', '09:3a', '09:', '9.5:30', '-3:30', '+9:00', ' 9:30', '9: 30'])(
    'fails on %p',
    (text) => {
      expect(() => parseTimeOfDay(text)).toThrow();
    },
  );
});

describe('formatCurrency', () => {
  it.each([
    [1250000, '1,250,000'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-25000, '-25,000'],
  ])('%p → %p', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('formatPhoneNumber', () => {
  it.each([
    ['750-123-45-67', '750 123 45 67'],
    ['07501234567', '0750 123 45 67'],
    ['+964 750 123 4567', '+964 750 123 4567'],
    ['12345', '12345'],
  ])('%p → %p', (text, expected) => {
    expect(formatPhoneNumber(text)).toBe(expected);
  });
});

describe('formatReal', () => {
  it.each([
    [36, '36.0'],
    [-44, '-44.0'],
    [36.19, '36.19'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%p → %p', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
