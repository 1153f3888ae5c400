// The web app's page with the first screen's store lists inlined as data, so the app draws its
// first rows without waiting for two more round trips after its script has run. They are the
// lighter lists asked without a position (what a first visit asks; a known address or the
// position asks again), read by the app once (app/src/platform/firstLists.web.ts).
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Services } from './common.ts';
import { pinnedList, storeList } from './stores.ts';

// A page that takes the lists says so with this comment (an older export has none). They go at
// the end of the body: the page's scripts (deferred, so they run once it is all parsed) are found
// and asked for before the data has arrived.
const MARK = /<!-- first-lists:[^>]*-->\s*/;
const BODY_END = '</body>';

/** The page's text for each request; the exported file is read again when it changes. */
export function firstPage(
  webDir: string,
  s: Services,
  warn: (error: unknown) => void,
): () => string {
  const file = join(webDir, 'index.html');
  // Split once per version of the file: the page as it stands, or its two halves around the
  // place the lists go (null when it takes none).
  let kept: { mtimeMs: number; html: string; halves: [string, string] | null } | undefined;
  const split = (mtimeMs: number, page: string) => {
    if (!MARK.test(page)) return { mtimeMs, html: page, halves: null };
    const html = page.replace(MARK, '');
    const at = html.lastIndexOf(BODY_END);
    const halves: [string, string] | null = at < 0 ? null : [html.slice(0, at), html.slice(at)];
    return { mtimeMs, html, halves };
  };
  return () => {
    const { mtimeMs } = statSync(file);
    if (kept?.mtimeMs !== mtimeMs) kept = split(mtimeMs, readFileSync(file, 'utf8'));
    const { html, halves } = kept;
    if (!halves) return html;
    let data: string;
    try {
      const stores = storeList(s, { menu: 'none' }).bytes().toString('utf8');
      const pinned = pinnedList(s, { menu: 'discounted' }).bytes().toString('utf8');
      // JSON has `<` only inside strings, where \u003c reads the same: no text can end the script.
      data = `{"stores":${stores},"pinned":${pinned}}`.replace(/</g, '\\u003c');
    } catch (error) {
      // The app asks for the lists itself.
      warn(error);
      return html;
    }
    const script = `<script id="first-lists" type="application/json">${data}</script>`;
    return halves[0] + script + halves[1];
  };
}
