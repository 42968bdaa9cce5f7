/*
 * Checks merging, path reading, comparison, copying, key mapping and sorting of plain hashes. Many
 * cases turn on identity: toBe shows where a result shares an object with its input or is the
 * input itself, while toEqual compares content alone. The two copy functions are held apart by
 * what they do to dates, since one goes through JSON text and the other walks the value.
 */
import { describe, expect, it } from 'vitest';
import {
  clone,
  clone_object,
  combineHashes_LeftOverridesRight,
  deepHashMap,
  equals_json,
  getObjectPath,
  hash_keysort,
  objects_sortByColumnAscDesc,
} from './hashes.ts';

describe('combineHashes_LeftOverridesRight', () => {
  it('merges nested hashes with the left side winning', () => {
    const left = { k: { x: 1 }, only: 'left' };
    const right = { k: { x: 2, y: 3 }, b: 4 };
    const merged = combineHashes_LeftOverridesRight(left, right);
    expect(merged).toEqual({ k: { x: 1, y: 3 }, b: 4, only: 'left' });
    // Keys of the right hash come first, in its order, and the keys found only on the left follow.
    expect(Object.keys(merged)).toEqual(['k', 'b', 'only']);
    expect(merged.k).not.toBe(left.k);
  });

  // Only undefined on the left lets the right value through; null is a value and wins. A right
  // side that is null or a number gives no keys, so the second loop of the merge copies the left
  // entries alone.
  it.each([
    ['a left null wins', { a: null }, { a: 1 }, { a: null }],
    ['a left list replaces the right list whole', { a: [1] }, { a: [1, 2, 3] }, { a: [1] }],
    ['an absent left value takes the right one', { a: undefined }, { a: 1 }, { a: 1 }],
    ['a false left is an empty hash', null, { a: 1 }, { a: 1 }],
    ['a right null gives a copy of the left', { a: 1 }, null, { a: 1 }],
    ['a right number gives a copy of the left', { a: 1 }, 5, { a: 1 }],
  ])('%s', (_label, left, right, expected) => {
    expect(combineHashes_LeftOverridesRight(left, right)).toEqual(expected);
  });

  it('shares values other than nested hashes', () => {
    const list = [1];
    expect(combineHashes_LeftOverridesRight({}, { list }).list).toBe(list);
  });
});

describe('getObjectPath', () => {
  it.each([
    [{ a: { b: 1 } }, 'a.b', 1],
    [{ a: null }, 'a.b', null],
    [{ a: 0 }, 'a.b', 0],
    [{}, 'a.b', undefined],
  ])('%j at %s', (hash, path, expected) => {
    expect(getObjectPath(hash, path)).toBe(expected);
  });
});

describe('copies and comparison', () => {
  it('compares by JSON text, key order included', () => {
    expect(equals_json({ a: 1, b: [2] }, { a: 1, b: [2] })).toBe(true);
    expect(equals_json({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
    const looped: Record<string, unknown> = { a: 1 };
    looped.self = looped;
    // The member that refers back is left out, so both sides encode as {"a":1}.
    expect(equals_json(looped, { a: 1 })).toBe(true);
  });

  it('copies through JSON with its losses', () => {
    const copy = clone_object({ f: () => 1, u: undefined, list: [undefined, NaN, Infinity], d: new Date(0) });
    // Inside a list an undefined item becomes null, because dropping it would shift the items
    // after it; as a member of a hash it disappears.
    expect(copy).toEqual({ list: [null, null, null], d: '1970-01-01T00:00:00.000Z' });
    // JSON.stringify gives undefined here, which must not reach JSON.parse, as that would throw.
    expect(clone_object(undefined)).toBeUndefined();
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(() => clone_object(looped)).toThrow();
  });

  it('clone copies lists and hashes and shares other objects', () => {
    const when = new Date();
    const value = { a: [{ b: 1 }], when };
    const copy = clone(value);
    expect(copy).toEqual(value);
    expect(copy.a[0]).not.toBe(value.a[0]);
    expect(copy.when).toBe(when);
  });
});

describe('key maps and sorting', () => {
  it('maps every leaf and keeps the tree of keys', () => {
    // A list counts as a leaf: the mapper gets [2] whole, once, under the key c.
    expect(deepHashMap({ a: 1, b: { c: [2] } }, (key) => key.toUpperCase())).toEqual({ a: 'A', b: { c: 'C' } });
  });

  it('sorts keys', () => {
    expect(Object.keys(hash_keysort({ b: 1, c: 2, a: 3 }))).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['asc', [1, 2, 3]],
    ['ASC', [1, 2, 3]],
    ['desc', [3, 2, 1]],
    [undefined, [3, 2, 1]],
  ])('sorts records in place by a column, direction %s', (direction, order) => {
    // The records are built anew for each case because the sort changes the list it is given; a
    // shared list would carry one case's order into the next.
    const records = [{ n: 2 }, { n: 3 }, { n: 1 }];
    expect(objects_sortByColumnAscDesc(records, 'n', direction)).toBe(records);
    expect(records.map((r) => r.n)).toEqual(order);
  });

  it('returns an empty or missing list at once', () => {
    expect(objects_sortByColumnAscDesc(undefined, 'n')).toBeUndefined();
    const empty: object[] = [];
    expect(objects_sortByColumnAscDesc(empty, 'n')).toBe(empty);
  });
});
