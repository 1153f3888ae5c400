// Push topic names allow only letters, digits and - _ . ~ %. An area's topic is its English
// name, percent-encoded (UTF-8) where a character is outside that set ("Erbil Governorate" →
// "Erbil%20Governorate"); the app subscribes by the same rule (app/src/core/topicName.ts), and
// a test holds the two together over every seeded area.

export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

const encode = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

export function topicNameOf(name: string): string {
  const text = name.trim();
  try {
    return encode(text);
  } catch {
    // A lone surrogate cannot be encoded; it carries no letter of the name.
    return encode(text.replace(/[\uD800-\uDFFF]/g, ''));
  }
}

/** The topic of an area from its stored three-language name; null without an English name. */
export function areaTopicOf(storedName: string): string | null {
  let en: unknown;
  try {
    en = (JSON.parse(storedName) as Record<string, unknown>).en;
  } catch {
    return null;
  }
  return typeof en === 'string' && en.trim() !== '' ? topicNameOf(en) : null;
}
