// Push topic names allow only letters, digits and - _ . ~ %. An area's topic is its English
// name, percent-encoded (UTF-8) where a character is outside that set ("Erbil Governorate" →
// "Erbil%20Governorate"), so a name that was already valid keeps its topic. The server has the
// same rule (server/src/services/topics.ts); a test holds the two together.

export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

const encode = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/** The topic name of an area's English name. */
export function topicNameOf(name: string): string {
  const text = name.trim();
  try {
    return encode(text);
  } catch {
    // A lone surrogate cannot be encoded; it carries no letter of the name.
    return encode(text.replace(/[\uD800-\uDFFF]/g, ''));
  }
}
