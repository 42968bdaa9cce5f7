/*
 * Pins down list operations whose main difference is what counts as the same item: strict
 * equality, text form, JSON text or resource path. Several cases also fix whether the given list
 * itself is changed and returned. The search for objects by path can report to the console, so
 * those tests replace console.error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  append,
  array_push_item_unique,
  array_unique,
  array_unique_by,
  in_array,
  indexOf_object_in_array,
  intersect_arrays,
  join_arrays_unique,
  node_in_array,
  object_in_array,
  push_unique,
  remove_item,
  remove_items,
  remove_object,
} from './lists.ts';

// Without this a silenced console.error would stay replaced in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('list operations', () => {
  it('appends lists element by element and other values whole', () => {
    expect(append([1], [2, 3])).toEqual([1, 2, 3]);
    expect(append<unknown>([1], 'x')).toEqual([1, 'x']);
    // The 3 given twice is added once, so each new item is also compared with those just added.
    expect(push_unique([1, 2], [2, 3, 3])).toEqual([1, 2, 3]);
    expect(array_push_item_unique([1, 2], 2)).toEqual([1, 2]);
  });

  it('removes by identity, by JSON text and by membership', () => {
    const a = { n: 1 };
    // Only the first occurrence goes; the same object at the end stays.
    expect(remove_item([a, { n: 1 }, a], a)).toEqual([{ n: 1 }, a]);
    const list = [{ n: 1 }, { n: 2 }, { n: 1 }];
    expect(remove_object(list, { n: 1 })).toEqual([{ n: 2 }, { n: 1 }]);
    const [w, x, y, z] = [{}, {}, {}, {}];
    const four = [w, x, y, z];
    expect(remove_items(four, [x, y])).toBe(four);
    expect(four).toEqual([w, z]);
    // All four objects are empty and equal in content, so toEqual could not tell w from x;
    // identity shows which ones were left.
    expect(four[0]).toBe(w);
    expect(four[1]).toBe(z);
  });

  it('finds items in nested lists by strict equality', () => {
    expect(in_array(3, [1, [2, [3]]])).toBe(true);
    expect(in_array('3', [1, [2, [3]]])).toBe(false);
  });
});

describe('list functions', () => {
  it('keeps first occurrences by kind and text form, objects by identity', () => {
    const o = {};
    expect(array_unique([1, '1', 1, 0, -0, true, 'true', o, o, {}])).toEqual([1, '1', 0, true, 'true', o, {}]);
    // Keys are compared by text form alone, so 1 and '1' are one key and 'b' is dropped, whereas
    // array_unique above keeps 1 and '1' apart.
    expect(
      array_unique_by(
        [
          { k: 1, v: 'a' },
          { k: '1', v: 'b' },
          { k: 2, v: 'c' },
        ],
        (e) => e.k,
      ).map((e) => e.v),
    ).toEqual(['a', 'c']);
  });

  it('joins and intersects by text form', () => {
    const first: unknown[] = [1];
    expect(join_arrays_unique(first, [2, 2, '1'])).toBe(first);
    // The text '1' is dropped because 1 is already in the first list, but both 2s enter: new items
    // are not compared with each other.
    expect(first).toEqual([1, 2, 2]);
    // The result takes its items from the first list, as numbers and with their repeats.
    expect(intersect_arrays([1, 2, 2], ['2'])).toEqual([2, 2]);
  });

  it('finds a node by id', () => {
    const node = { id: '@a' };
    expect(node_in_array('@a', [{ id: '@b' }, node])).toBe(node);
    expect(node_in_array('@c', [node])).toBe(false);
    expect(node_in_array('@a', 'not a list')).toBe(false);
  });
});

describe('indexOf_object_in_array', () => {
  it.each([
    ['resource paths, revision ignored', { vemoResourcePath: '@db/@n~r2' }, [{}, { vemoResourcePath: '@db/@n~r1' }], 1],
    ['database and id', { id: 'r1', database: '@db' }, [{ id: 'r1' }, { vemoResourcePath: '@db/r1' }], 1],
    ['content when there is no path', { a: 1 }, [{ a: 2 }, { a: 1 }], 1],
    ['plain values by JSON text', 'x', ['y', 'x'], 1],
    ['absent', { a: 3 }, [{ a: 1 }], -1],
    ['a missing list', { a: 1 }, undefined, -1],
    ['a missing item', undefined, [undefined], -1],
  ])('matches by %s', (_label, item, list, position) => {
    // a path beginning with "@" met by an element without a path also reads as a bare node id
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(indexOf_object_in_array(item, list as unknown[] | undefined)).toBe(position);
    expect(object_in_array(item, list as unknown[] | undefined)).toBe(position >= 0);
  });

  it('reports a bare node id and goes on with the next element', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Equal texts are no match here: the bare id is reported and skipped, and the full path after
    // it does not match the bare id either.
    expect(indexOf_object_in_array('@zavo.node', ['@zavo.node', '@db/@zavo.node'])).toBe(-1);
    expect(errors).toHaveBeenCalledWith('node id must be a full resource path');
  });
});
