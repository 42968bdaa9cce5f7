/*
 * Checks that a dotted-path write stores exactly what it was given, and that path steps named
 * after prototype members end up as plain data on the record.
 */
import { expect, test } from 'vitest';
import { getPath, setPathReplace } from './set-path.ts';

test('a write replaces the value whole and makes missing or plain steps into objects', () => {
  const given = { x: 1 };
  const record: Record<string, unknown> = { a: { keep: true, b: { old: 1 } }, n: 5 };
  setPathReplace(record, 'a.b', given);
  setPathReplace(record, 'n.m', 2);
  setPathReplace(record, 'c.d.e', 'deep');
  expect(record).toEqual({ a: { keep: true, b: { x: 1 } }, n: { m: 2 }, c: { d: { e: 'deep' } } });
  // Compares identity, since toEqual above would also accept a copy of the given object.
  expect(getPath(record, 'a.b')).toBe(given);
  expect(getPath(record, 'a.missing.x')).toBeUndefined();
});

test.each(['__proto__.polluted', '__proto__', 'constructor.prototype.polluted'])('the path %s writes data, never a prototype', (path) => {
  const record: Record<string, unknown> = {};
  setPathReplace(record, path, { polluted: 'yes' });
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  // For "constructor.prototype.polluted" the record must gain its own "constructor" key.
  expect(Object.keys(record)).toEqual([path.split('.')[0]]);
});
