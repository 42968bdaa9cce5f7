/*
 * Pins which texts read as dates, how they print short and medium, and that they mean local time.
 */
import { expect, test } from 'vitest';
import { dateFromText, mediumDateText, shortDateText } from './date-text.ts';

// Impossible dates must give nothing rather than roll over: 2023-02-29 would otherwise become
// March 1.
test.each([
  ['2024-03-05', '3/5/24', 'Mar 5, 2024'],
  ['2024-03-05 18:07:09', '3/5/24', 'Mar 5, 2024'],
  ['2024-12-31T23:59:59', '12/31/24', 'Dec 31, 2024'],
  ['2024-02-29 00:00:00', '2/29/24', 'Feb 29, 2024'],
  ['2024-02-30', undefined, undefined],
  ['2023-02-29', undefined, undefined],
  ['2024-03-05 24:00:00', undefined, undefined],
  ['05/03/2024', undefined, undefined],
  ['', undefined, undefined],
  [undefined, undefined, undefined],
  [1709596800, undefined, undefined],
])('%s reads as %s and %s', (text, short, medium) => {
  expect(shortDateText(text)).toBe(short);
  expect(mediumDateText(text)).toBe(medium);
});

test('a date text is the local calendar time, not UTC', () => {
  const date = dateFromText('2024-03-05 07:08:09')!;
  // Months count from 0, so March is 2.
  expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([2024, 2, 5, 7, 8, 9]);
});
