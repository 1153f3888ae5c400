// Diagnostic lines for the debug log only; nothing here is shown to the user or sent anywhere.
const enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}

export function errorLog(...parts: unknown[]): void {
  if (enabled) console.error(...parts);
}
