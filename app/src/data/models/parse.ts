// The parse rules shared by every record. Kept free of React Native and Expo imports so the
// records also load under plain Node (the server's contract test parses its answers with them).
import { parseTimeOfDay, type TimeOfDay } from '../../core/format';

export type JsonMap = Record<string, unknown>;

/** Language code ("ar", "en", "ku") → text. */
export type LanguageMap = Readonly<Record<string, string>>;

export class RecordParseError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(key ? `${record}.${key}: ${problem}` : `${record}: ${problem}`);
    this.name = 'RecordParseError';
  }
}

const DEFAULT_STORAGE_BASE_URL = 'http://127.0.0.1:8080/storage';
let storageBaseUrl = DEFAULT_STORAGE_BASE_URL;

/** Set once at start-up from the app settings (the records themselves read no settings). */
export function setStorageBaseUrl(url: string): void {
  storageBaseUrl = url.replace(/\/+$/, '');
}

export function getStorageBaseUrl(): string {
  return storageBaseUrl;
}

/** A server path becomes "<storage base>/<path>"; a value that is already a full URL is kept. */
export function imageUrlFor(value: string): string {
  return /^https?:\/\//i.test(value) ? value : `${storageBaseUrl}/${value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text form of a JSON scalar, as a number would be printed; undefined for anything else. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function tryParseInt(value: unknown): number | undefined {
  const text = textForm(value);
  if (text === undefined || !INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export function tryParseReal(value: unknown): number | undefined {
  const text = textForm(value);
  if (text === undefined || !REAL_TEXT.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string'
    ? `text ${JSON.stringify(value)}`
    : `${typeof value} ${String(value)}`;
}

/** Reads one record's keys, naming the record and key in every failure. */
export class MapReader {
  readonly map: JsonMap;

  constructor(
    readonly record: string,
    map: unknown,
  ) {
    if (!isJsonMap(map))
      throw new RecordParseError(record, '', `expected object, got ${describe(map)}`);
    this.map = map;
  }

  fail(key: string, problem: string): never {
    throw new RecordParseError(this.record, key, problem);
  }

  private _expected(key: string, what: string): never {
    return this.fail(key, `expected ${what}, got ${describe(this.map[key])}`);
  }

  /** Present and not null. */
  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : this._expected(key, 'text');
  }

  /** A JSON integer. */
  int(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : this._expected(key, 'integer');
  }

  /** Any finite JSON number (the JSON decoder cannot tell 36 from 36.0). */
  real(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : this._expected(key, 'number');
  }

  object(key: string): JsonMap {
    const value = this.map[key];
    return isJsonMap(value) ? value : this._expected(key, 'object');
  }

  /** A JSON integer, or absent when missing, null or of another type. */
  optInt(key: string): number | undefined {
    const value = this.map[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  /** A JSON integer, or the fallback when missing or null. */
  intOr(key: string, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  /** The value's text form parsed as a whole number. */
  parsedInt(key: string): number {
    return tryParseInt(this.map[key]) ?? this._expected(key, 'a whole number');
  }

  /** The value's text form parsed as a real number. */
  parsedReal(key: string): number {
    return tryParseReal(this.map[key]) ?? this._expected(key, 'a number');
  }

  /** Parsed whole number, or absent when missing, null or not numeric. */
  optParsedInt(key: string): number | undefined {
    return tryParseInt(this.map[key]);
  }

  /** Parsed real, or absent when missing, null or not numeric. */
  optParsedReal(key: string): number | undefined {
    return tryParseReal(this.map[key]);
  }

  parsedIntOr(key: string, fallback: number): number {
    return this.has(key) ? this.parsedInt(key) : fallback;
  }

  parsedRealOr(key: string, fallback: number): number {
    return this.has(key) ? this.parsedReal(key) : fallback;
  }

  /** A real sent as TEXT (coordinates of addresses and areas): a JSON number fails. */
  realText(key: string): number {
    const text = this.text(key);
    return (
      tryParseReal(text) ?? this.fail(key, `expected a number, got text ${JSON.stringify(text)}`)
    );
  }

  /** False only for the number 0; anything else (1, "0", false, missing) is true. */
  flag(key: string): boolean {
    return this.map[key] !== 0;
  }

  /** Text or null; any other type counts as absent. */
  textOrNull(key: string): string | undefined {
    const value = this.map[key];
    return typeof value === 'string' ? value : undefined;
  }

  /** A required text holding a JSON object from language code to text. */
  languageMap(key: string): LanguageMap {
    return this._decodeLanguageMap(key, this.text(key), false) as LanguageMap;
  }

  /** A required text; one that decodes to JSON null gives no map. */
  languageMapOrNull(key: string): LanguageMap | undefined {
    return this._decodeLanguageMap(key, this.text(key), true);
  }

  /** A language-map text when present and not null. */
  optLanguageMap(key: string): LanguageMap | undefined {
    return this.has(key) ? this.languageMap(key) : undefined;
  }

  private _decodeLanguageMap(
    key: string,
    text: string,
    nullable: boolean,
  ): LanguageMap | undefined {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return this.fail(key, `expected a language map, got text ${JSON.stringify(text)}`);
    }
    if (decoded === null && nullable) return undefined;
    if (!isJsonMap(decoded)) return this.fail(key, 'expected a language map object');
    const result: Record<string, string> = {};
    for (const [code, value] of Object.entries(decoded)) {
      if (typeof value === 'string') result[code] = value;
      else if (value !== null) this.fail(key, `expected text for language ${JSON.stringify(code)}`);
    }
    return result;
  }

  /** A required text path, as a full image URL. */
  imageUrl(key: string): string {
    return imageUrlFor(this.text(key));
  }

  /** An image URL when present and not null, otherwise absent. */
  optImageUrl(key: string): string | undefined {
    return this.has(key) ? this.imageUrl(key) : undefined;
  }

  timeOfDay(key: string): TimeOfDay {
    const text = this.text(key);
    try {
      return parseTimeOfDay(text);
    } catch {
      return this.fail(key, `expected a time of day, got text ${JSON.stringify(text)}`);
    }
  }

  /** A required nested record. */
  nested<T>(key: string, parse: (map: JsonMap) => T): T {
    return parse(this.object(key));
  }

  /** A nested record when present and not null. */
  optNested<T>(key: string, parse: (map: JsonMap) => T): T | undefined {
    return this.has(key) ? this.nested(key, parse) : undefined;
  }

  /** A list of records; empty when missing or null; one bad element fails the whole record. */
  list<T>(key: string, parse: (map: JsonMap) => T): T[] {
    if (!this.has(key)) return [];
    const value = this.map[key];
    if (!Array.isArray(value)) return this._expected(key, 'array');
    return value.map((element, index) => {
      if (!isJsonMap(element)) {
        return this.fail(`${key}[${index}]`, `expected object, got ${describe(element)}`);
      }
      return parse(element);
    });
  }
}
