// The reference server inlines the first screen's store lists (asked without a position) into the
// page as data, so the first rows need no round trip after the script has run. Each list is
// taken once: a later load asks the server.
type Name = 'stores' | 'pinned';

let lists: Partial<Record<Name, unknown>> | null = null;

function read(): Partial<Record<Name, unknown>> {
  if (lists) return lists;
  lists = {};
  const script = typeof document === 'undefined' ? null : document.getElementById('first-lists');
  if (script?.textContent) {
    try {
      const json: unknown = JSON.parse(script.textContent);
      if (json && typeof json === 'object') lists = json as Partial<Record<Name, unknown>>;
    } catch {
      // Not readable: the app asks for the lists.
    }
    script.remove();
  }
  return lists;
}

/** The first screen's lists the page was served with: the answer's JSON, once; else undefined. */
export function takeFirstList(name: Name): unknown {
  const all = read();
  const list = all[name];
  delete all[name];
  return list;
}
