/*
 * Checks the three readers of outside records against well-formed, mixed and non-object input:
 * unfit values are left out or answered with an empty result or false, and nothing throws.
 */
import { expect, test } from 'vitest';
import { isObjectKind } from '../../base/values.ts';
import { entriesPassing, hasOperationsOrNone, objectsIn } from './outside-records.ts';

// `[3]` stays because an array counts as an object here, while `null` does not. An object with
// index keys is still no list.
test.each([
  ['a list of records and other values', [{ id: 1 }, null, 'x', 2, [3], { id: 2 }], [{ id: 1 }, [3], { id: 2 }]],
  ['an object, not a list', { 0: { id: 1 } }, []],
  ['nothing', undefined, []],
  ['a text', 'abc', []],
])('objectsIn keeps the object entries of %s', (_kind, list, kept) => {
  expect(objectsIn(list)).toEqual(kept);
});

test('entriesPassing keeps the members whose value passes, and none of a value that is no object', () => {
  expect(entriesPassing({ a: { best: '0:30.00' }, b: 'broken', c: null, d: {} }, isObjectKind)).toEqual({ a: { best: '0:30.00' }, d: {} });
  expect(entriesPassing('{"a": {}}', isObjectKind)).toEqual({});
  expect(entriesPassing(null, isObjectKind)).toEqual({});
  // An inherited member is no entry of the map.
  expect(entriesPassing(Object.create({ inherited: {} }), isObjectKind)).toEqual({});
});

// Only `undefined` counts as absent, so a `null` member fails just as a text does.
test.each([
  ['every operation present', { get: (): number => 1, set: (): void => undefined }, true],
  ['an operation absent', { get: (): number => 1 }, true],
  ['a member of that name that is no operation', { get: 'value' }, false],
  ['a null member of that name', { get: null }, false],
  ['no object', 'get', false],
  ['null', null, false],
])('hasOperationsOrNone(get, set) with %s is %s', (_kind, value, holds) => {
  expect(hasOperationsOrNone(value, ['get', 'set'])).toBe(holds);
});
