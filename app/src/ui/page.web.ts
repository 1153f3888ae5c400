import { useEffect, useState } from 'react';

import { isRtl } from '@/i18n/AppLocalizations';
import type { LanguageCode } from '@/i18n/AppLocalizations';

const BRAND = 'Tarvo';

/** The page's language and direction, so a screen reader voices it by the right rules. */
export function showPageLanguage(code: LanguageCode): void {
  const html = document.documentElement;
  // Central Kurdish has a tag of its own; "ku" alone would read as Kurmanji.
  html.lang = code === 'ku' ? 'ckb' : code;
  html.dir = isRtl(code) ? 'rtl' : 'ltr';
}

// The mounted screens' titles in the order they came; the newest is on top of the others.
const titles: { id: number; title: string | null }[] = [];
let nextId = 0;

function showTitle() {
  // A screen without a title of its own (a tab's list) leaves the page to the one below it.
  const title = titles.findLast((entry) => entry.title)?.title;
  document.title = title ? `${title} – ${BRAND}` : BRAND;
}

/**
 * Names the page after the screen while it is mounted (null: the screen below names it); the screen below
 * it names the page again when it leaves.
 */
export function usePageTitle(title: string | null): void {
  const [id] = useState(() => ++nextId);
  useEffect(() => {
    titles.push({ id, title: null });
    return () => {
      const at = titles.findIndex((entry) => entry.id === id);
      if (at >= 0) titles.splice(at, 1);
      showTitle();
    };
  }, [id]);
  useEffect(() => {
    const entry = titles.find((candidate) => candidate.id === id);
    if (entry) entry.title = title;
    showTitle();
  }, [id, title]);
}
