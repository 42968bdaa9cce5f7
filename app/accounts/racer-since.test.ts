/*
 * Runs shortDate over a table: dates with or without a time shorten, while an impossible day,
 * another layout or undefined gives undefined.
 */
import { expect, test } from 'vitest';
import { shortDate } from './racer-since.ts';

test.each([
  ['2019-03-07 14:22:05', '3/7/19'],
  ['2024-12-17', '12/17/24'],
  ['2019-03-07T14:22:05.000Z', '3/7/19'], // what follows the date is not read
  ['2024-02-30 10:00:00', undefined],
  ['3/7/2019', undefined],
  [undefined, undefined],
])('%s reads %s', (text, shown) => {
  expect(shortDate(text)).toBe(shown);
});
