// The browser's Back button exists only on the web (browserBack.web.ts); a phone's Back is the
// hardware button, handled by the panels and the navigator themselves.
export function useBrowserBack(): void {}
