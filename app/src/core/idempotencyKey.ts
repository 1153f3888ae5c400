// Idempotency keys for order and address requests. They only have to be unique per customer (the server keys
// them by user), so where the engine has no crypto source a time-seeded random text serves.

const HEX = '0123456789abcdef';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (source?.getRandomValues) {
    source.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** "<kind>-<time>-<32 hex digits>": fits the server's key pattern [A-Za-z0-9_.:-]{8,128}. */
export function newIdempotencyKey(now: number = Date.now(), kind = 'order'): string {
  let hex = '';
  for (const byte of randomBytes(16)) hex += HEX[byte >> 4] + HEX[byte & 15];
  return `${kind}-${now.toString(36)}-${hex}`;
}
