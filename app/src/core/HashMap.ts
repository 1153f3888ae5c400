// An insertion-ordered map keyed by value equality (equals/hashCode) instead of identity, so that
// two records with the same id group under one key.

export interface Hashable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

interface Entry<K, V> {
  key: K;
  value: V;
}

export class HashMap<K extends Hashable, V> implements Iterable<[K, V]> {
  private readonly _buckets = new Map<number, Entry<K, V>[]>();
  private readonly _order = new Set<Entry<K, V>>();

  constructor(entries?: Iterable<readonly [K, V]>) {
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  get size(): number {
    return this._order.size;
  }

  private _find(key: K): Entry<K, V> | undefined {
    return this._buckets.get(key.hashCode)?.find((entry) => entry.key.equals(key));
  }

  get(key: K): V | undefined {
    return this._find(key)?.value;
  }

  has(key: K): boolean {
    return this._find(key) !== undefined;
  }

  /** Sets the value; an equal key already present keeps its place and its first key object. */
  set(key: K, value: V): this {
    const found = this._find(key);
    if (found) {
      found.value = value;
      return this;
    }
    const entry = { key, value };
    const bucket = this._buckets.get(key.hashCode);
    if (bucket) bucket.push(entry);
    else this._buckets.set(key.hashCode, [entry]);
    this._order.add(entry);
    return this;
  }

  /** The value under key, created by make() and stored first when missing. */
  getOrSet(key: K, make: () => V): V {
    const found = this._find(key);
    if (found) return found.value;
    const value = make();
    this.set(key, value);
    return value;
  }

  delete(key: K): boolean {
    const bucket = this._buckets.get(key.hashCode);
    const index = bucket?.findIndex((entry) => entry.key.equals(key)) ?? -1;
    if (!bucket || index < 0) return false;
    const [entry] = bucket.splice(index, 1);
    if (bucket.length === 0) this._buckets.delete(key.hashCode);
    this._order.delete(entry);
    return true;
  }

  clear(): void {
    this._buckets.clear();
    this._order.clear();
  }

  *entries(): IterableIterator<[K, V]> {
    for (const entry of this._order) yield [entry.key, entry.value];
  }

  *keys(): IterableIterator<K> {
    for (const entry of this._order) yield entry.key;
  }

  *values(): IterableIterator<V> {
    for (const entry of this._order) yield entry.value;
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }

  forEach(fn: (value: V, key: K) => void): void {
    for (const entry of this._order) fn(entry.value, entry.key);
  }
}

/** Groups items under equal keys, keys in order of first appearance. */
export function groupBy<T, K extends Hashable>(
  items: Iterable<T>,
  keyOf: (item: T) => K,
): HashMap<K, T[]> {
  const groups = new HashMap<K, T[]>();
  for (const item of items) groups.getOrSet(keyOf(item), () => []).push(item);
  return groups;
}
