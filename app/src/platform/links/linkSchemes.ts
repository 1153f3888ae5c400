// Only links of these kinds leave the app. Anything else (javascript:, data:, file:, intent:)
// could run code or reach local files, so it is refused before any launcher sees it.
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'whatsapp:', 'market:']);

/** The URL's scheme in lower case with its colon ("tel:"), or null when it has none. */
export function linkScheme(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export function isAllowedLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme !== null && ALLOWED.has(scheme);
}

export class RefusedLinkError extends Error {
  constructor(url: string) {
    super(`Refused to open link with scheme ${linkScheme(url) ?? '(none)'}`);
    this.name = 'RefusedLinkError';
  }
}
