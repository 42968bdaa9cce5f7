/*
 * Hashes sample passwords and verifies them against intact, altered and missing stored texts.
 * Together the cases fix the stored form, the default rounds, and the rule that a bad input gives
 * false and does not throw.
 */
import { expect, test } from 'vitest';
import { hashPassword, verifyPassword } from './password-hash.ts';

/**
 * Keeps the tests quick; only the check of the default pays for the full rounds.
 */
const FAST = 1000;

test('a hash holds neither the password nor its own salt twice: one password gives two texts, each verifying', async () => {
  const [a, b] = await Promise.all([hashPassword('pit-lane-42', FAST), hashPassword('pit-lane-42', FAST)]);
  // Without padding, 16 salt bytes take 22 base64 characters and 32 digest bytes take 43.
  expect(a).toMatch(/^\$pbkdf2-sha256\$i=1000\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
  expect(a).not.toBe(b);
  expect(a).not.toContain('pit-lane-42');
  expect(await verifyPassword('pit-lane-42', a)).toBe(true);
  expect(await verifyPassword('pit-lane-42', b)).toBe(true);
});

test('the shipped rounds are 600,000', async () => {
  expect(await hashPassword('x')).toMatch(/^\$pbkdf2-sha256\$i=600000\$/);
});

test('verification reads the rounds from the stored text', async () => {
  const stored = await hashPassword('apex', 2000);
  expect(await verifyPassword('apex', stored)).toBe(true);
  // One more round over the same salt yields a different digest.
  expect(await verifyPassword('apex', stored.replace('i=2000', 'i=2001'))).toBe(false);
});

// The changed digest swaps in 'BB' where the text already ends in 'AA', so it always differs.
// Cutting four characters leaves 39, or 29 bytes, and fails on length.
test.each([
  ['a wrong password', async (stored: string) => verifyPassword('apex!', stored)],
  ['a changed digest', async (stored: string) => verifyPassword('apex', stored.slice(0, -2) + (stored.endsWith('AA') ? 'BB' : 'AA'))],
  ['a shortened digest', async (stored: string) => verifyPassword('apex', stored.slice(0, -4))],
  ['another function', async (stored: string) => verifyPassword('apex', stored.replace('pbkdf2-sha256', 'pbkdf2-sha1'))],
  ['the password in the clear', async () => verifyPassword('apex', 'apex')],
  ['no stored text', async () => verifyPassword('apex', undefined)],
  ['no password', async (stored: string) => verifyPassword(undefined, stored)],
])('%s fails', async (_case, attempt) => {
  const stored = await hashPassword('apex', FAST);
  expect(await attempt(stored)).toBe(false);
});
