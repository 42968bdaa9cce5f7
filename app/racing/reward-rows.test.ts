/*
 * Pins the exact strings the transaction row helpers build, with empty and missing values among
 * the inputs.
 */
import { expect, test } from 'vitest';
import { amountMarkup, confirmationLine, readableRewardName } from './reward-rows.ts';

test.each([
  ['RaceChallenge-Accept', 'Race Challenge > Accept'],
  ['raceCompleted', 'Race Completed'],
  ['', ''],
  [undefined, ''],
])('reward name %j reads %j', (name, readable) => {
  expect(readableRewardName(name)).toBe(readable);
});

test("a debit adds, a credit takes, each with its badge; the confirmation code is the key's first 8 characters", () => {
  expect(amountMarkup(2.5, undefined)).toBe('+ 2.5 <span class="zavo-brix-currency debit">ZavoBX</span>');
  expect(amountMarkup(0, 5)).toBe('- 5 <span class="zavo-brix-currency credit">ZavoBX</span>');
  // The id is cut to 8 characters before upper-casing; an undefined time adds no date, so the line
  // ends in the spaces.
  expect(confirmationLine('a1b2c3d4e5f6', undefined)).toBe('Confirmation: A1B2C3D4\u00a0\u00a0\u00a0');
});
