// Search folding: a customer typing in Arabic script finds names written with the Kurdish
// letter forms and the other way round, and digits match in any of the three digit sets.

const LETTERS: Record<string, string> = {
  ی: 'ي', // Farsi/Kurdish yeh
  ى: 'ي', // alef maksura
  ک: 'ك', // keheh
  ە: 'ه', // Kurdish ae
  ة: 'ه', // teh marbuta
  ھ: 'ه', // heh doachashmee
  ٱ: 'ا', // alef wasla
  // Kurdish letters an Arabic keyboard lacks, typed as their base letters.
  ێ: 'ي',
  ۆ: 'و',
  ڵ: 'ل',
  ڕ: 'ر',
};

export function foldForSearch(text: string): string {
  let out = '';
  // NFKD splits alef with hamza or madda into the bare alef and a mark, which is dropped below.
  for (const ch of text.normalize('NFKD').toLowerCase()) {
    const code = ch.codePointAt(0)!;
    if (code >= 0x0660 && code <= 0x0669) out += String(code - 0x0660);
    else if (code >= 0x06f0 && code <= 0x06f9) out += String(code - 0x06f0);
    else if (/\p{M}/u.test(ch) || ch === 'ـ') continue;
    else out += LETTERS[ch] ?? ch;
  }
  return out.replace(/\s+/g, ' ').trim();
}

/** The folded text of every entry of a language map, for one search column. */
export function searchTextOf(...maps: Record<string, string>[]): string {
  return maps
    .flatMap((m) => Object.values(m))
    .map(foldForSearch)
    .join(' | ');
}
