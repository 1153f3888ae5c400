// What a customer types the way they say it: English names with a slip of the finger, and Arabic
// or Kurdish names written in Latin letters with digits for the sounds Latin lacks ("mat3am").
// Words are compared one by one against the words of the catalogue's names; the cost of a match
// ranks it (0 is the word itself, larger is looser).

/** Edits forgiven in a Latin word of this many letters. */
export function editsForgiven(letters: number): number {
  return letters < 4 ? 0 : letters <= 7 ? 1 : 2;
}

/**
 * Edits between `a` and `b` (insertion, deletion, substitution, two neighbours swapped), and the
 * least edits between `a` and any beginning of `b`, each capped at `max + 1`.
 */
export function editDistances(a: string, b: string, max: number): { whole: number; start: number } {
  const n = a.length;
  const m = b.length;
  if (m < n - max) return { whole: max + 1, start: max + 1 };
  // Three rows of the table (the swap looks two rows back), column j for b's first j letters.
  let back = new Array<number>(m + 1).fill(0);
  let prev = Array.from({ length: m + 1 }, (_, j) => j);
  let row = new Array<number>(m + 1).fill(0);
  for (let i = 1; i <= n; i++) {
    row[0] = i;
    for (let j = 1; j <= m; j++) {
      const same = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + same);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, back[j - 2] + 1);
      }
      row[j] = d;
    }
    [back, prev, row] = [prev, row, back];
  }
  return { whole: Math.min(prev[m], max + 1), start: Math.min(Math.min(...prev), max + 1) };
}

// Kurdish written in Latin letters, read as the letter pairs and digits the reader below knows.
const KURDISH_LATIN: Record<string, string> = {
  ç: 'ch',
  ş: 'sh',
  ẍ: 'gh',
  ḧ: '7',
  ł: 'l',
  ř: 'r',
  ê: 'e',
  î: 'i',
  û: 'u',
};

/** The customer's text with Kurdish Latin letters spelled as the reader of Arabizi reads them. */
export function latinForms(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[çşẍḧłřêîû]/gu, (ch) => KURDISH_LATIN[ch]);
}

// What each Latin letter, pair or digit can stand for, among the folded Arabic-script letters
// (ک ی ە are folded to ك ي ه, ێ ۆ ڵ ڕ to ي و ل ر before this).
const CONSONANTS: Record<string, string> = {
  b: 'بپ',
  p: 'پب',
  t: 'تط',
  th: 'ثتذ',
  d: 'دض',
  dh: 'ذضظ',
  s: 'سصث',
  sh: 'ش',
  ch: 'چشج',
  z: 'زذظضژ',
  zh: 'ژج',
  j: 'جژ',
  // Iraqi speech says g for ق, and Arabic writes the g of foreign names as ك, غ or ج.
  g: 'گغقجك',
  gh: 'غقگ',
  h: 'هح',
  k: 'كق',
  kh: 'خ',
  q: 'قك',
  c: 'كقسجچ',
  x: 'خ',
  f: 'فڤ',
  v: 'ڤف',
  l: 'ل',
  m: 'م',
  n: 'ن',
  r: 'ر',
  w: 'و',
  y: 'ي',
  '2': 'ءاوي',
  '3': 'ع',
  '5': 'خ',
  '6': 'طظ',
  '7': 'ح',
  '8': 'قغ',
  '9': 'ص',
};
const PAIRS = new Set(['th', 'dh', 'sh', 'ch', 'zh', 'gh', 'kh']);
// Latin vowels Arabic mostly leaves unwritten, and the letters they stand for when it writes them.
const VOWELS: Record<string, string> = {
  a: 'اىهع',
  e: 'هيىاع',
  i: 'ي',
  o: 'و',
  u: 'و',
  y: 'ي',
  w: 'و',
};
// Letters a Latin spelling may leave out: long vowels and the hamza (a final ه too, below).
const SILENT = 'اءوي';

/** Whether the word is Latin letters and digits, as Arabizi is written. */
export const isLatin = (word: string) => /^[a-z0-9]+$/.test(word);
/** Whether the word is in Arabic script. */
export const isArabic = (word: string) => /^[\u0600-\u06ff]+$/u.test(word);

/**
 * The letters of an Arabic-script word as the reader compares them: doubled letters once, and
 * the word also without its article (ال, and بال "with the").
 */
export function skeletons(word: string): string[] {
  const once = [...word].filter((ch, i, all) => i === 0 || ch !== all[i - 1]).join('');
  const out = [once];
  for (const article of ['ال', 'بال']) {
    if (once.startsWith(article) && once.length > article.length + 1) {
      out.push(once.slice(article.length));
    }
  }
  return out;
}

/** Costs of an Arabizi reading: the whole word, or only its beginning. */
// After a slip of one letter in an English word (1), which reads more surely.
export const ARABIZI_WHOLE = 1.25;
export const ARABIZI_START = 1.75;

/**
 * The cost of reading the Latin `latin` as the Arabic-script `arabic` (one of its skeletons), or
 * undefined when it cannot be read so. A whole reading needs three letters that are not vowels,
 * or two with a digit or letter pair among them or two written vowels beside them ("masi" ماسی),
 * or a digit or pair and two written vowels ("chai" چای); a reading of the word's beginning
 * needs three.
 */
export function arabiziCost(latin: string, arabic: string): number | undefined {
  const n = latin.length;
  const m = arabic.length;
  // Every Latin consonant (a pair as one, a doubled letter once) stands for an Arabic letter.
  let consonants = 0;
  for (let i = 0; i < n; i++) {
    const ch = latin[i];
    if (VOWELS[ch] !== undefined || (i > 0 && ch === latin[i - 1])) continue;
    consonants += 1;
    if (PAIRS.has(latin.slice(i, i + 2))) i += 1;
  }
  if (consonants > m) return undefined;
  // score[i][j]: consonants matched × 16 + written vowels matched, having read i Latin
  // characters and j Arabic letters (-1: not reachable); clear: a digit or letter pair among them.
  const score = Array.from({ length: n + 1 }, () => new Int16Array(m + 1).fill(-1));
  const clear = Array.from({ length: n + 1 }, () => new Uint8Array(m + 1));
  score[0][0] = 0;
  const reach = (i: number, j: number, to: number, marked: boolean) => {
    if (to > score[i][j] || (to === score[i][j] && marked && !clear[i][j])) {
      score[i][j] = to;
      clear[i][j] = marked ? 1 : 0;
    }
  };
  for (let i = 0; i <= n; i++) {
    for (let j = 0; j <= m; j++) {
      const at = score[i][j];
      if (at < 0) continue;
      const marked = clear[i][j] === 1;
      const letter = arabic[j];
      // The Arabic letter left unwritten in Latin.
      if (j < m && (SILENT.includes(letter) || (letter === 'ه' && j === m - 1))) {
        reach(i, j + 1, at, marked);
      }
      if (i === n) continue;
      const ch = latin[i];
      // A doubled Latin letter counts once.
      if (i > 0 && ch === latin[i - 1]) reach(i + 1, j, at, marked);
      const vowel = VOWELS[ch];
      if (vowel !== undefined) {
        reach(i + 1, j, at, marked);
        if (j < m && vowel.includes(letter)) reach(i + 1, j + 1, at + 1, marked);
      }
      if (j === m) continue;
      const pair = latin.slice(i, i + 2);
      if (PAIRS.has(pair)) {
        // A letter pair is one sound: its first letter is not read alone.
        if (CONSONANTS[pair].includes(letter)) reach(i + 2, j + 1, at + 16, true);
        continue;
      }
      if (CONSONANTS[ch]?.includes(letter)) reach(i + 1, j + 1, at + 16, marked || /\d/.test(ch));
    }
  }
  let cost: number | undefined;
  for (let j = m; j >= 0; j--) {
    const at = score[n][j];
    if (at < 0) continue;
    const consonants = at >> 4;
    const vowels = at & 15;
    const marked = clear[n][j] === 1;
    const sure =
      consonants >= 3 ||
      (consonants >= 2 && (marked || vowels >= 2)) ||
      (marked && consonants + vowels >= 3);
    if (j === m && sure) return ARABIZI_WHOLE;
    if (j < m && consonants >= 3) cost = ARABIZI_START;
  }
  return cost;
}

// Letters Arabic and Kurdish spell one sound with (Kurdish پ چ ژ گ ڤ where Arabic writes the
// nearest letter it has, and Iraqi Arabic گ for ق).
const KIN: Record<string, string> = {
  پ: 'ب',
  ب: 'پ',
  چ: 'جش',
  ج: 'چژگ',
  ش: 'چ',
  ژ: 'جز',
  ز: 'ژ',
  گ: 'غكقج',
  غ: 'گ',
  ك: 'گ',
  ق: 'گ',
  ڤ: 'ف',
  ف: 'ڤ',
};
// Letters one of the two scripts writes and the other may not: long vowels, Kurdish ە (folded to ه).
const VOWEL_LETTERS = 'اءويه';

/**
 * The cost of reading an Arabic-script word `typed` as the catalogue's `word`, with one kin letter
 * for another at most and vowel letters written on one side only; undefined when it cannot be.
 * Three letters that are not vowels must match.
 */
export function scriptCost(typed: string, word: string): number | undefined {
  const n = typed.length;
  const m = word.length;
  // Letters matched, with no kin letter [0] or one [1].
  const best = [0, 1].map(() => Array.from({ length: n + 1 }, () => new Int8Array(m + 1).fill(-1)));
  best[0][0][0] = 0;
  const reach = (k: number, i: number, j: number, count: number) => {
    if (count > best[k][i][j]) best[k][i][j] = count;
  };
  for (const k of [0, 1]) {
    for (let i = 0; i <= n; i++) {
      for (let j = 0; j <= m; j++) {
        const count = best[k][i][j];
        if (count < 0) continue;
        if (i < n && VOWEL_LETTERS.includes(typed[i])) reach(k, i + 1, j, count);
        if (j < m && VOWEL_LETTERS.includes(word[j])) reach(k, i, j + 1, count);
        if (i === n || j === m) continue;
        const more = VOWEL_LETTERS.includes(word[j]) ? count : count + 1;
        if (typed[i] === word[j]) reach(k, i + 1, j + 1, more);
        else if (k === 0 && KIN[typed[i]]?.includes(word[j])) reach(1, i + 1, j + 1, more);
      }
    }
  }
  const at = (j: number) => Math.max(best[0][n][j], best[1][n][j]);
  if (at(m) >= 3) return ARABIZI_WHOLE;
  for (let j = m - 1; j >= 0; j--) if (at(j) >= 3) return ARABIZI_START;
  return undefined;
}

/** The words of a folded text, as names are split into words. */
export function wordsOf(text: string): string[] {
  return text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}
