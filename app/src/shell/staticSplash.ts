/**
 * The web page draws the splash's first frame itself (app/public/index.html), before any script
 * has arrived; the app takes it away once it shows something of its own. Elsewhere: nothing.
 */
export function removeStaticSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('static-splash')?.remove();
}
