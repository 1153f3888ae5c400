// Code that loads on first use. On a device the bundle is whole: nothing to arrange, and each
// load is the import itself (sharedChunk.web.ts has the browser's side).

/** Prepares lazy loads at start-up (nothing to prepare on a device). */
export function installSharedChunkLoader(): void {}

/** Runs `load` (an `import()` of code that loads on first use). */
export function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

/** Fetches code ahead of its first use; a failed fetch is left to the use, which tries again. */
export function prefetchChunk(load: () => Promise<unknown>): void {
  void load().catch(() => undefined);
}
