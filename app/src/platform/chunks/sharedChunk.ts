// On a device the bundle is whole: nothing to arrange, and each load is the import itself
// (sharedChunk.web.ts has the browser's side). Only onFirstUse.ts uses `afterSharedChunk`.

/** Prepares lazy loads at start-up (nothing to prepare on a device). */
export function installSharedChunkLoader(): void {}

export function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
