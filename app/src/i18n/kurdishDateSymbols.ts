// Kurdish (Central Kurdish) date and number data of our own. Engines differ in what they
// carry for Kurdish (Node has `ckb`, Chromium and Hermes have none and silently fall back to
// English), so Kurdish formatting never asks the engine.

/** Number symbols of the Arabic locale, which Kurdish numbers use (Western digits). */
export const arabicLocaleNumberSymbols = Object.freeze({
  zeroDigit: '0',
  decimalSeparator: '.',
  groupSeparator: ',',
});

export interface KurdishDateSymbols {
  readonly name: string;
  /** Short, then long: before and after the common era. */
  readonly eras: readonly [string, string];
  readonly eraNames: readonly [string, string];
  readonly months: readonly string[];
  readonly standaloneMonths: readonly string[];
  readonly shortMonths: readonly string[];
  readonly standaloneShortMonths: readonly string[];
  readonly narrowMonths: readonly string[];
  readonly standaloneNarrowMonths: readonly string[];
  /** Weekday lists start on Sunday, as `Date.getDay()` counts. */
  readonly weekdays: readonly string[];
  readonly standaloneWeekdays: readonly string[];
  readonly shortWeekdays: readonly string[];
  readonly standaloneShortWeekdays: readonly string[];
  readonly narrowWeekdays: readonly string[];
  readonly standaloneNarrowWeekdays: readonly string[];
  readonly shortQuarters: readonly string[];
  readonly quarters: readonly string[];
  /** Day-period marks: before noon, after noon. */
  readonly amPms: readonly [string, string];
  readonly zeroDigit: string;
  /** Full, long, medium, short. */
  readonly dateFormats: readonly [string, string, string, string];
  readonly timeFormats: readonly [string, string, string, string];
  /** {1} is the date, {0} the time. */
  readonly dateTimeFormats: readonly [string, string, string, string];
  /** Day numbers as `Date.getDay()` counts them (0 is Sunday). */
  readonly firstDayOfWeek: number;
  readonly weekendRange: readonly [number, number];
  readonly firstWeekCutoffDay: number;
}

const months = [
  'کانونی دووەم',
  'شوبات',
  'ئازار',
  'نیسان',
  'مایس',
  'حوزەیران',
  'تەمموز',
  'ئاب',
  'ئەیلوول',
  'تشرینی یەکەم',
  'تشرینی دووەم',
  'کانونی یەکەم',
];
const narrowMonths = ['ک.د', 'ش', 'ز', 'ن', 'م', 'ح', 'ت', 'ئ', 'ل', 'ت.ی', 'ت.د', 'ک.ی'];
const weekdays = ['یەکشەممە', 'دووشەممە', 'سێشەممە', 'چوارشەممە', 'پێنجشەممە', 'هەینی', 'شەممە'];
const shortWeekdays = ['یەکشەم', 'دووشەم', 'سێشەم', 'چوارشەم', 'پێنجشەم', 'هەینی', 'شەممە'];
const narrowWeekdays = ['ی', 'د', 'س', 'چ', 'پ', 'ه', 'ش'];

export const kurdishDateSymbols = Object.freeze<KurdishDateSymbols>({
  name: 'ku',
  eras: ['پ.ز', 'ز'],
  eraNames: ['پێش زاینی', 'زاینی'],
  months,
  standaloneMonths: months,
  shortMonths: months,
  standaloneShortMonths: months,
  narrowMonths,
  standaloneNarrowMonths: narrowMonths,
  weekdays,
  standaloneWeekdays: weekdays,
  shortWeekdays,
  standaloneShortWeekdays: shortWeekdays,
  narrowWeekdays,
  standaloneNarrowWeekdays: narrowWeekdays,
  shortQuarters: ['چ١', 'چ٢', 'چ٣', 'چ٤'],
  quarters: ['چارەکی یەکەم', 'چارەکی دووەم', 'چارەکی سێیەم', 'چارەکی چوارەم'],
  amPms: ['پ.ن', 'د.ن'],
  zeroDigit: arabicLocaleNumberSymbols.zeroDigit,
  dateFormats: ['EEEE، d MMMM y', 'd MMMM y', 'd MMM y', 'd\u200F/M\u200F/y'],
  timeFormats: ['h:mm:ss a zzzz', 'h:mm:ss a z', 'h:mm:ss a', 'h:mm a'],
  dateTimeFormats: ['{1} {0}', '{1} {0}', '{1} {0}', '{1} {0}'],
  // Week from Saturday, weekend Friday and Saturday, as in Iraq and the Kurdistan Region.
  firstDayOfWeek: 6,
  weekendRange: [5, 6],
  firstWeekCutoffDay: 5,
});

/** The format skeletons both Kurdish pattern sets cover. */
export type KurdishDateSkeleton =
  | 'd'
  | 'E'
  | 'EEEE'
  | 'LLL'
  | 'LLLL'
  | 'M'
  | 'Md'
  | 'MEd'
  | 'MMM'
  | 'MMMd'
  | 'MMMEd'
  | 'MMMM'
  | 'MMMMd'
  | 'MMMMEEEEd'
  | 'QQQ'
  | 'QQQQ'
  | 'y'
  | 'yM'
  | 'yMd'
  | 'yMEd'
  | 'yMMM'
  | 'yMMMd'
  | 'yMMMEd'
  | 'yMMMM'
  | 'yMMMMd'
  | 'yMMMMEEEEd'
  | 'yQQQ'
  | 'yQQQQ'
  | 'H'
  | 'Hm'
  | 'Hms'
  | 'j'
  | 'jm'
  | 'jms'
  | 'jmv'
  | 'jmz'
  | 'jz'
  | 'm'
  | 'ms'
  | 's'
  | 'v'
  | 'z'
  | 'zzzz'
  | 'ZZZZ';

export type KurdishDatePatterns = Readonly<Record<KurdishDateSkeleton, string>>;

/** Day/month/year with slashes; \u200F (right-to-left mark) keeps the parts in order. */
export const kurdishSlashPatterns = Object.freeze<KurdishDatePatterns>({
  d: 'd',
  E: 'ccc',
  EEEE: 'cccc',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L',
  Md: 'd/\u200FM',
  MEd: 'EEE، d/M',
  MMM: 'LLL',
  MMMd: 'd MMM',
  MMMEd: 'EEE، d MMM',
  MMMM: 'LLLL',
  MMMMd: 'd MMMM',
  MMMMEEEEd: 'EEEE، d MMMM',
  QQQ: 'QQQ',
  QQQQ: 'QQQQ',
  y: 'y',
  yM: 'M\u200F/y',
  yMd: 'd\u200F/M\u200F/y',
  yMEd: 'EEE، d/\u200FM/\u200Fy',
  yMMM: 'MMM y',
  yMMMd: 'd MMM y',
  yMMMEd: 'EEE، d MMM y',
  yMMMM: 'MMMM y',
  yMMMMd: 'd MMMM y',
  yMMMMEEEEd: 'EEEE، d MMMM y',
  yQQQ: 'QQQ y',
  yQQQQ: 'QQQQ y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'h a',
  jm: 'h:mm a',
  jms: 'h:mm:ss a',
  jmv: 'h:mm a v',
  jmz: 'h:mm a z',
  jz: 'h a z',
  m: 'm',
  ms: 'mm:ss',
  s: 's',
  v: 'v',
  z: 'z',
  zzzz: 'zzzz',
  ZZZZ: 'ZZZZ',
});

/** Dotted day.month.year forms with 24-hour times. */
export const kurdishDottedPatterns = Object.freeze<KurdishDatePatterns>({
  d: 'd.',
  E: 'ccc',
  EEEE: 'cccc',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L.',
  Md: 'd.M.',
  MEd: 'EEE d.M.',
  MMM: 'LLL',
  MMMd: 'd. MMM',
  MMMEd: 'EEE d. MMM',
  MMMM: 'LLLL',
  MMMMd: 'd. MMMM',
  MMMMEEEEd: 'EEEE d. MMMM',
  QQQ: 'QQQ',
  QQQQ: 'QQQQ',
  y: 'y',
  yM: 'M.y',
  yMd: 'd.M.y',
  yMEd: 'EEE d.MM.y',
  yMMM: 'MMM y',
  yMMMd: 'd. MMM y',
  yMMMEd: 'EEE d. MMM y',
  yMMMM: 'MMMM y',
  yMMMMd: 'd. MMMM y',
  yMMMMEEEEd: 'EEEE d. MMMM y',
  yQQQ: 'QQQ y',
  yQQQQ: 'QQQQ y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'HH',
  jm: 'HH:mm',
  jms: 'HH:mm:ss',
  jmv: 'HH:mm v',
  jmz: 'HH:mm z',
  jz: 'HH z',
  m: 'm',
  ms: 'mm:ss',
  s: 's',
  v: 'v',
  z: 'z',
  zzzz: 'zzzz',
  ZZZZ: 'ZZZZ',
});
