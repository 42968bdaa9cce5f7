/*
 * Checks the JSON codec, above all how its tolerant encoder treats references back to an enclosing
 * object.
 */
import { expect, test } from 'vitest';
import { json } from './json.ts';

test('encode and decode are the platform codec', () => {
  expect(json.encode({ a: [1, 'x', null], b: true })).toBe('{"a":[1,"x",null],"b":true}');
  expect(json.encode(undefined)).toBeUndefined();
  expect(json.decode('{"a":[1]}')).toEqual({ a: [1] });
  expect(() => json.decode('not json')).toThrow();
  const looped: Record<string, unknown> = {};
  looped.self = looped;
  expect(() => json.encode(looped)).toThrow();
});

test('encodeNoCircular leaves out members that refer back, and keeps repeated ones', () => {
  const shared = { lap: 1 };
  const record: Record<string, unknown> = { id: 'r', first: shared, second: shared, list: [shared] };
  record.self = record;
  (record.list as unknown[]).push(record);
  const child: Record<string, unknown> = { parent: record };
  record.child = child;
  // The encoder tracks only the objects around the current member, so shared is written three
  // times. The record inside its own list becomes null, as a list keeps its positions, while
  // child.parent disappears and leaves {}.
  expect(json.encodeNoCircular(record)).toBe('{"id":"r","first":{"lap":1},"second":{"lap":1},"list":[{"lap":1},null],"child":{}}');
  expect(json.encodeNoCircular([1, 'a'])).toBe('[1,"a"]');
});
