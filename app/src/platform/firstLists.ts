/** The first screen's lists the page was served with: a device has none. */
export function takeFirstList(_name: 'stores' | 'pinned'): unknown {
  return undefined;
}
