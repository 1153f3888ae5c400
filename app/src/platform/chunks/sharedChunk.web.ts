declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type LoadBundle = (path: string) => Promise<void>;

// The export puts every module that two lazily loaded chunks share (the animation and gesture
// libraries, screens reached from several places) into one shared chunk, which the page would
// load before anything else; the build names it in the page instead (scripts/build-web.mjs).
// So every lazy load needs it first: `afterSharedChunk` (called only by onFirstUse.ts) for a
// module that may sit in it (whose import has no chunk of its own to fetch), and the loader below
// for the chunks themselves, which fetches it beside each one. Fetched once; a failed fetch is
// tried again on the next load.

function sharedChunkPath(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content') ?? null;
}

const loaderKey = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
const slots = globalThis as unknown as Record<string, LoadBundle | undefined>;
let plainLoader: LoadBundle | undefined;

/** At start-up, before any lazy load: chunks are fetched together with the shared one. */
export function installSharedChunkLoader(): void {
  const shared = sharedChunkPath();
  const load = slots[loaderKey];
  if (!shared || typeof load !== 'function' || plainLoader) return;
  plainLoader = load;
  slots[loaderKey] = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}

function loadSharedChunk(): Promise<void> {
  const shared = sharedChunkPath();
  const load = plainLoader ?? slots[loaderKey];
  // The loader keeps each chunk's fetch, so this is one fetch however often it is asked.
  return shared && typeof load === 'function' ? load(shared) : Promise.resolve();
}

/** Runs `load` (an `import()` of code that loads on first use) once the shared chunk is here. */
export function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  return loadSharedChunk().then(load);
}
