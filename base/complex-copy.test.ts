import { afterEach, describe, expect, it } from 'vitest';
import { clone_object_complex } from './complex-copy.ts';
import { resetComponentLookup, setComponentLookup } from './component-lookup-seam.ts';

afterEach(() => resetComponentLookup());

describe('clone_object_complex', () => {
  it('copies a member named "__proto__" (as JSON can hold) as a member, never as the prototype', () => {
    const copy = clone_object_complex(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('copies deeply, sharing no containers, and keeps ids unchanged', () => {
    const when = new Date(1000);
    const fn = () => 1;
    const value = { list: [{ a: 1 }, [2]], when, fn, nested: { id: 'x', id_revision: 'x~r1', b: { c: 1 } } };
    const copy = clone_object_complex(value) as typeof value;
    expect(copy).toEqual(value);
    expect(copy.list).not.toBe(value.list);
    expect(copy.list[0]).not.toBe(value.list[0]);
    expect(copy.when).not.toBe(when);
    expect(copy.when.getTime()).toBe(1000);
    expect(copy.fn).toBe(fn);
    expect(copy.nested.b).not.toBe(value.nested.b);
  });

  it('writes records and components as their resource paths', () => {
    const record = { vemoResourcePath: '@zavo.database:zavo_racer/r1', name: 'Ann' };
    const component = { vemoResourcePath: '@vemo:cache/@zavo.home', id: '@zavo.home' };
    expect(clone_object_complex({ racer: record, list: [component] })).toEqual({
      racer: '@zavo.database:zavo_racer/r1',
      list: ['@vemo:cache/@zavo.home'],
    });
  });

  it('reads resource paths and node ids back as the objects they name', () => {
    const record = { vemoResourcePath: '@zavo.database:zavo_racer/r1', name: 'Ann' };
    const home = { id: '@zavo.home' };
    setComponentLookup({
      resolveResourcePath: (text) => (text === record.vemoResourcePath ? record : undefined),
      lookupComponent: (id) => (id === '@zavo.home' ? home : undefined),
    });
    const copy = clone_object_complex({ racer: record.vemoResourcePath, home: '@zavo.home', gone: '@zavo.none', markup: '<p>a/b</p>' }, true);
    expect(copy).toEqual({ racer: record, home, gone: undefined, markup: '<p>a/b</p>' });
    expect((copy as { racer: unknown }).racer).toBe(record);
  });

  it('gives a hash with an id itself on reading, and copies one whose id is empty', () => {
    const withId = { id: 'r1', data: { a: 1 } };
    expect(clone_object_complex(withId, true)).toBe(withId);
    const emptyId = { id: '', data: { a: 1 } };
    const copy = clone_object_complex(emptyId, true) as typeof emptyId;
    expect(copy).not.toBe(emptyId);
    expect(copy).toEqual(emptyId);
  });

  it('refuses values of no known kind', () => {
    expect(() => clone_object_complex({ big: 10n })).toThrow("Unable to copy obj! Its type isn't supported.");
  });
});
