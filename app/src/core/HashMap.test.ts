/*
 * Checks that `HashMap` finds keys by `equals` and `hashCode` instead of object identity, and that
 * it iterates in insertion order. The test key hashes to 0 or 1 only, so lookups and deletes have
 * to work among colliding keys.
 */
import { HashMap } from './HashMap';

class Key {
  constructor(
    readonly id: number,
    readonly label = '',
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Key && other.id === this.id;
  }
  get hashCode(): number {
    return this.id % 2; // collisions on purpose
  }
}

describe('HashMap', () => {
  it('keys by equality, keeps insertion order and the first key', () => {
    const map = new HashMap<Key, string>();
    map.set(new Key(1, 'first'), 'a').set(new Key(2), 'b').set(new Key(3), 'c');
    // An equal key replaces the value only: the stored key keeps its label "first" and its place.
    map.set(new Key(1, 'again'), 'A');
    expect(map.size).toBe(3);
    expect(map.get(new Key(1))).toBe('A');
    expect([...map.keys()].map((k) => [k.id, k.label])).toEqual([
      [1, 'first'],
      [2, ''],
      [3, ''],
    ]);
    expect(map.has(new Key(4))).toBe(false);
  });

  it('deletes within a colliding bucket and re-adds at the end', () => {
    const map = new HashMap<Key, number>([
      [new Key(1), 1],
      [new Key(3), 3],
      [new Key(5), 5],
    ]);
    // Keys 1, 3 and 5 share hash 1, so removing the middle one must leave 5 reachable.
    expect(map.delete(new Key(3))).toBe(true);
    expect(map.delete(new Key(3))).toBe(false);
    expect(map.get(new Key(5))).toBe(5);
    map.set(new Key(3), 33);
    expect([...map.values()]).toEqual([1, 5, 33]);
    expect(map.getOrSet(new Key(7), () => 7)).toBe(7);
    expect(map.getOrSet(new Key(7), () => 0)).toBe(7);
  });
});
