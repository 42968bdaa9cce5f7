/*
 * Checks writes, reads and comparisons of nested hashes and lists through VemoObject. Each row of
 * the write table makes one write that both returns the changed-path list and alters the held
 * hash, so the list is compared first and the hash afterwards. The other write tests look at what
 * equal contents can't show: which objects stay the same, where a component ends the descent and
 * how awkward keys are stored. Component recognition rests on a replaceable lookup, which is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constant, VemoObject } from './object-paths.ts';
import { resetComponentLookup, setComponentLookup } from './component-lookup-seam.ts';

const { MODE_REPLACE: R, MODE_MERGE: M } = Constant;

// The order of the listed paths is part of the contract. In the first row b differs, so x.b goes
// in front of x.b.c; d is new, so its subtree is listed members first, x.d.e and then x.d; last, x
// is put in front of them all. Writing 5 at a.b.c into an empty hash lists the passed step a, the
// written path, and then its parent a.b.
describe('setPath', () => {
  // held hash, path, new value, mode, changed-path list, held hash afterwards
  const cases: [object, string, unknown, number, string[], object][] = [
    [
      { x: { a: 1, b: { c: 2 } } },
      'x',
      { a: 1, b: { c: 3 }, d: { e: 4 } },
      R,
      ['x', 'x.b', 'x.b.c', 'x.d.e', 'x.d'],
      { x: { a: 1, b: { c: 3 }, d: { e: 4 } } },
    ],
    [{}, 'a.b.c', 5, R, ['a', 'a.b.c', 'a.b'], { a: { b: { c: 5 } } }],
    [{ inputs: { items: [1, 2] } }, 'inputs.items', [1], R, ['inputs.items', 'inputs.items.1', 'inputs'], { inputs: { items: [1] } }],
    [{ inputs: { l: [1, 2, 3] } }, 'inputs.l', [9], M, ['inputs.l', 'inputs.l.0', 'inputs'], { inputs: { l: [9, 2, 3] } }],
    [
      { inputs: { o: { p: 1, q: 2 } } },
      'inputs.o',
      { q: 3, r: 4 },
      M,
      ['inputs.o', 'inputs.o.q', 'inputs.o.r', 'inputs'],
      { inputs: { o: { p: 1, q: 3, r: 4 } } },
    ],
    [{ inputs: { o: { p: 1 } } }, 'inputs.o', null, R, ['inputs.o.p', 'inputs.o', 'inputs'], { inputs: { o: null } }],
    [{ inputs: { o: { p: 1 } } }, 'inputs.o', null, M, ['inputs.o.p', 'inputs.o', 'inputs'], { inputs: { o: null } }],
    [{ inputs: { o: { p: 1 } } }, 'inputs.o', 7, R, ['inputs.o', 'inputs'], { inputs: { o: 7 } }],
    [{ inputs: { a: 5 } }, 'inputs.a.b', 1, R, ['inputs', 'inputs.a.b', 'inputs.a'], { inputs: { a: { b: 1 } } }],
    [{ inputs: { x: 5 } }, 'inputs.x', 5, R, [], { inputs: { x: 5 } }],
    // emptying a hash lists every old member; a non-empty plain value lists only path and parent
    [{ i: { o: { p: 1, q: { r: 2 } } } }, 'i.o', -1, R, ['i.o.p', 'i.o.q.r', 'i.o.q', 'i.o', 'i'], { i: { o: -1 } }],
    [{ i: { o: { p: 1 } } }, 'i.o', '', R, ['i.o.p', 'i.o', 'i'], { i: { o: '' } }],
    [{ i: { o: { p: 1 } } }, 'i.o', 'text', R, ['i.o', 'i'], { i: { o: 'text' } }],
    // merging never shortens a list nor removes a key, but null still overwrites
    [{ i: { o: { p: 1, q: 2 } } }, 'i.o', { q: null }, M, ['i.o', 'i.o.q', 'i'], { i: { o: { p: 1, q: null } } }],
    [{ i: { o: { p: 1, q: 2 } } }, 'i.o', { q: 2 }, R, ['i.o', 'i.o.p', 'i'], { i: { o: { q: 2 } } }],
    // the empty path writes into the hash itself; root keys have no leading dot
    [{ a: 1, b: 2 }, '', { a: 3 }, R, ['a', 'b'], { a: 3 }],
    [{ a: 1 }, '', { b: { c: 1 } }, M, ['b.c', 'b'], { a: 1, b: { c: 1 } }],
    // a new member that is an empty value after an empty one is listed with its subtree
    [{ i: { o: 0 } }, 'i.o', { p: 1 }, R, ['i.o.p', 'i.o', 'i'], { i: { o: { p: 1 } } }],
    // dates are never identical, so writing one again is a change
    [{ d: new Date(5) }, 'd', new Date(5), R, ['d'], { d: new Date(5) }],
    // a list keeps the empty members the new list holds, in their places; only members past its end go
    [{ l: [1, undefined, 3] }, 'l', [1, undefined, 3], R, [], { l: [1, undefined, 3] }],
    [{ l: [1, 2, 3] }, 'l', [undefined, 2, 3], R, ['l', 'l.0'], { l: [undefined, 2, 3] }],
    [{ l: [1, 2] }, 'l', [1, undefined], R, ['l', 'l.1'], { l: [1, undefined] }],
    [{ l: [1, 2, 3] }, 'l', [1], R, ['l', 'l.1', 'l.2'], { l: [1] }],
    // plain members: the same value (null too) is no change, another kind of value is one
    [{ i: { n: null, t: 'a', k: 1 } }, 'i', { n: null, t: 'b', k: '1' }, R, ['i', 'i.t', 'i.k'], { i: { n: null, t: 'b', k: '1' } }],
    [{ i: { f: false, z: 0 } }, 'i', { f: 0, z: '' }, M, ['i', 'i.f', 'i.z'], { i: { f: 0, z: '' } }],
  ];
  it.each(cases)('%j at "%s" := %j (mode %i)', (held, path, value, mode, changed, after) => {
    expect(VemoObject.setPath(held, path, value, mode as 1 | 2)).toEqual(changed);
    // The strict comparison tells a list member that is undefined from one that is missing, which
    // the rows with undefined list members depend on.
    expect(held).toStrictEqual(after);
  });

  // One held hash runs through all four writes, so each expected list depends on the write before
  // it. Mode 0 is falsy and falls back to replacing. The merge leaves r beside the new s; the last
  // replace then reports only o and o.r, because s already has the value 1.
  it('defaults to replacing and offers merge and replace forms', () => {
    const held = { o: { p: 1 } };
    expect(VemoObject.setPath(held, 'o', { q: 1 })).toEqual(['o', 'o.p', 'o.q']);
    expect(VemoObject.setPath(held, 'o', { r: 1 }, 0)).toEqual(['o', 'o.q', 'o.r']);
    expect(VemoObject.mergePath(held, 'o', { s: 1 })).toEqual(['o', 'o.s']);
    expect(VemoObject.replacePath(held, 'o', { s: 1 })).toEqual(['o', 'o.r']);
    expect(held).toEqual({ o: { s: 1 } });
  });

  it('updates held containers in place and stores new containers by reference', () => {
    const rows = [{ n: 1, a: 'x' }, { n: 2 }, { n: 3 }];
    const held = { rows };
    const first = rows[0];
    // Rows 1 and 2 are missing from the new list and are removed from the end. Removing index 1
    // first would move the third row down to index 1, and the removal at index 2 would then find
    // nothing and leave it in the list.
    const changed = VemoObject.setPath(held, 'rows', [{ n: 9 }]);
    expect(held.rows).toBe(rows);
    expect(rows[0]).toBe(first);
    expect(rows).toEqual([{ n: 9 }]);
    // surviving indexes first, removed elements under their old indexes after them
    expect(changed).toEqual(['rows', 'rows.0', 'rows.0.n', 'rows.0.a', 'rows.1.n', 'rows.1', 'rows.2.n', 'rows.2']);

    const fresh = { e: 1 };
    const target: Record<string, unknown> = {};
    VemoObject.setPath(target, 'a', fresh);
    // Nothing was held at this path, so the new hash itself is stored without a copy; a later
    // change to fresh would show in target too.
    expect(target.a).toBe(fresh);
  });

  it('stores a component by reference when replacing, and never descends into it', () => {
    // The function names Widget before the class declaration below has run, so it must not be
    // called until then; the first write comes after it.
    setComponentLookup({ isComponent: (value) => value instanceof Widget });
    class Widget {
      parts = { deep: 1 };
    }
    const widget = new Widget();
    // The held hash has the same shape as the widget, so a write that descended would list w.parts
    // and w.parts.deep and keep the old hash in place.
    const held: Record<string, unknown> = { w: { parts: { deep: 2 } } };
    expect(VemoObject.setPath(held, 'w', widget)).toEqual(['w']);
    expect(held.w).toBe(widget);
    // Writing the same component again adds no path, and no step had to be made on the way, so the
    // list comes back empty.
    expect(VemoObject.setPath(held, 'w', widget)).toEqual([]);
    resetComponentLookup();
  });

  it('counts a cached factory and its instances as components without registration', () => {
    // Taken for a plain hash, this value would be merged into the held one and also list c.inputs,
    // c.inputs.a and c.vemoResourcePath.
    const factory = { vemoResourcePath: '@vemo:cache/@zavo.home', inputs: { a: 1 } };
    const held: Record<string, unknown> = { c: { inputs: { a: 2 } } };
    expect(VemoObject.setPath(held, 'c', factory)).toEqual(['c']);
    expect(held.c).toBe(factory);
  });

  it('keeps keys from data as plain members', () => {
    const held: Record<string, unknown> = {};
    // JSON.parse makes "__proto__" an own key, whereas the same key in an object literal would set
    // the prototype.
    VemoObject.setPath(held, 'cfg', JSON.parse('{"__proto__": {"polluted": true}}'));
    // The walk reads own members only. An inherited read of "__proto__" would return the prototype
    // shared by plain objects, and the write would then show up in all of them, which the empty
    // literal below would reveal.
    VemoObject.setPath(held, '__proto__.polluted', true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(held.cfg)).toBe(Object.prototype);
  });
});

describe('getPath and hasPath', () => {
  // A null or 0 met before the path ends is itself the result and counts as present, since hasPath
  // only asks whether getPath gives something other than undefined. With -1 in the same place the
  // result is undefined.
  it.each([
    [{ a: null }, 'a.b', null, true],
    [{}, 'a.b', undefined, false],
    [{ a: 0 }, 'a.b', 0, true],
    [{ a: -1 }, 'a.b', undefined, false],
    [{ a: [{ b: 'x' }] }, 'a.0.b', 'x', true],
  ])('%j at %s', (hash, path, value, present) => {
    expect(VemoObject.getPath(hash, path)).toBe(value);
    expect(VemoObject.hasPath(hash, path)).toBe(present);
  });

  it('gives the hash itself for the empty path', () => {
    const hash = { a: 1 };
    expect(VemoObject.getPath(hash, '')).toBe(hash);
  });
});

describe('diff', () => {
  it('marks created, changed, deleted and unchanged members', () => {
    // Unchanged plain members are first marked and then dropped, so c.d disappears, while c stays
    // as an empty hash.
    expect(VemoObject.diff({ a: 1, b: 2, c: { d: 3 } }, { a: 5, c: { d: 3 }, e: 6 })).toEqual({ a: 'C', b: 'D', c: {}, e: 'A' });
  });

  // Lists are compared as a whole and get a single mark, never one for each element. An empty hash
  // that appears is marked 'A' itself, as it has no members to carry the mark. Members that are
  // functions are skipped.
  it.each([
    [[1, 2], [1, 2], '-'],
    [undefined, [1], 'A'],
    [[1], undefined, 'D'],
    [[1], [2], 'C'],
    [{ a: 1, b: { c: 2 } }, null, { a: 'D', b: { c: 'D' } }],
    [null, { a: { b: 1 } }, { a: { b: 'A' } }],
    [undefined, {}, 'A'],
    [3, 3, '-'],
    [{ f() {}, a: 1 }, { a: 1 }, {}],
  ])('%j to %j', (before, after, expected) => {
    expect(VemoObject.diff(before, after)).toEqual(expected);
  });

  it('refuses functions', () => {
    expect(() => VemoObject.diff(() => 1, {})).toThrow('Invalid argument. Function given, object expected.');
  });
});

// Registered outside the describe blocks, so it runs after every test here, even when a failed
// expectation skips the reset inside the component test.
afterEach(() => resetComponentLookup());
