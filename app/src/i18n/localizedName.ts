/**
 * A record's text (name, description, size) in the current language. A map without that
 * language (or with a blank text for it) falls back to English, then to its first entry, so a
 * missing translation never leaves a blank.
 */
export function localizedName(
  map: Readonly<Record<string, string>> | null | undefined,
  languageCode: string,
): string {
  if (!map) return '';
  const present = (text: string | undefined) => (text ? text : undefined);
  return present(map[languageCode]) ?? present(map.en) ?? Object.values(map).find(present) ?? '';
}
