import { randomBytes } from 'node:crypto';

// JSON answers. Some records must carry coordinates as JSON reals that keep their decimal point
// (36 goes out as 36.0), which JSON.stringify cannot write, so such values are wrapped in `Real`.

// A per-process marker, so no stored text can pass itself off as a number.
const TAG = `R${randomBytes(6).toString('hex')}`;
const MARK = `\u0000${TAG}`;
const PATTERN = new RegExp(`"\\\\u0000${TAG}([-+.\\deE]+)\\\\u0000${TAG}"`, 'g');

export function formatReal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export class Real {
  constructor(readonly value: number) {}

  // toJSON rather than a replacer: a replacer function slows every answer down several times.
  toJSON(): string | null {
    return Number.isFinite(this.value) ? `${MARK}${formatReal(this.value)}${MARK}` : null;
  }
}

export function stringify(value: unknown): string {
  const text = JSON.stringify(value);
  return text.includes(TAG) ? text.replace(PATTERN, '$1') : text;
}

/** A coordinate written as text, as the address and area records require. */
export function realText(n: number | null | undefined): string | null {
  return n === null || n === undefined ? null : formatReal(n);
}

/** JSON text with every object's keys sorted: equal bodies give equal texts whatever their key order. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    const sorted = Object.create(null) as Record<string, unknown>;
    for (const k of Object.keys(v).sort()) sorted[k] = (v as Record<string, unknown>)[k];
    return sorted;
  });
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export class ForbiddenKey extends Error {}

/**
 * JSON.parse that refuses prototype keys however they are written: the check sees the keys as
 * decoded, so an escaped "\u005f_proto__" is caught too. Texts come out in NFC, so the same
 * name typed two ways is stored one way.
 */
export function parseJsonSafely(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => {
    if (FORBIDDEN_KEYS.has(key)) throw new ForbiddenKey(key);
    return typeof value === 'string' ? value.normalize('NFC') : value;
  });
}
