/*
 * Checks that an unset setting yields the caller's fallback, as text or as number.
 */
import { expect, test } from 'vitest';
import { numberSetting, setting } from './env.ts';

test('settings fall back to their sandbox values when the environment is silent', () => {
  expect(setting('SURELY_UNSET_FOR_TEST', 'sandbox')).toBe('sandbox');
  expect(numberSetting('SURELY_UNSET_FOR_TEST', 42)).toBe(42);
});
