import { expect, test } from 'vitest';
import { readPath } from './dotted-path.ts';

const list = ['x'];
const fn = Object.assign(() => undefined, { b: 'member of a function' });

// The framework's objects read through blank values; a record's fields read through objects only.
test.each([
  [{ a: { b: 1 } }, 'a.b', 1, 1],
  [{ a: [{ b: 'x' }] }, 'a.0.b', 'x', 'x'],
  [{ a: null }, 'a.b', null, undefined],
  [{ a: 0 }, 'a.b', 0, undefined],
  [{ a: '' }, 'a.b', '', undefined],
  [{ a: 'text' }, 'a.length', 4, undefined],
  [{ a: fn }, 'a.b', 'member of a function', undefined],
  [{ a: { list } }, 'a.list', list, list],
  [{}, 'a.b', undefined, undefined],
  [{ a: 0 }, 'a', 0, 0],
])('%j at %s', (source, path, byDefault, objectsOnly) => {
  expect(readPath(source, path)).toBe(byDefault);
  expect(readPath(source, path, { objectsOnly: true })).toBe(objectsOnly);
});

test('the empty path gives the value itself', () => {
  const source = { '': 'member named by the empty text' };
  expect(readPath(source, '')).toBe(source);
  expect(readPath(source, '', { objectsOnly: true })).toBe(source);
});
