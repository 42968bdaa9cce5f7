/*
 * Checks the length, alphabet and distinctness of random hex ids.
 */
import { expect, test } from 'vitest';
import { randomHex, randomRecordId } from './random-hex.ts';

test('record ids are 32 lower-case hex digits, all different; shorter runs keep their length', () => {
  const ids = Array.from({ length: 2000 }, randomRecordId);
  expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
  expect(new Set(ids).size).toBe(ids.length);
  // Five digits take ceil(5 / 2) = 3 bytes, and the sixth digit is cut off.
  expect([randomHex(4), randomHex(5)].map((digits) => digits.length)).toEqual([4, 5]);
});
