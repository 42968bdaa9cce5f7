/*
 * Checks the text and the marks of a place against one table, covering numbers, numeric texts, a
 * missing place and a text that is no place.
 */
import { expect, test } from 'vitest';
import { placeMarks, placeText } from './places.ts';

// 111 ends in 1 but 111 % 100 is 11, hence "th", while 101 gives "st".
test.each([
  [1, '1', ['top3', 'first-place'], 'icon-award'],
  [2, '2', ['top3', 'second-place'], 'icon-award-empty'],
  ['2', '2', ['top3', 'second-place'], 'icon-award-empty'],
  [3, '3', ['top3', 'third-place'], 'icon-award-1'],
  [4, '4th', [], undefined],
  ['10', '10th', [], undefined],
  [11, '11th', [], undefined],
  [12, '12th', [], undefined],
  [13, '13th', [], undefined],
  [21, '21st', [], undefined],
  [22, '22nd', [], undefined],
  [23, '23rd', [], undefined],
  [101, '101st', [], undefined],
  [111, '111th', [], undefined],
  [undefined, '', [], undefined],
  ['DNF', 'DNF', [], undefined],
])('place %j shows %s', (place, text, classes, icon) => {
  expect(placeText(place)).toBe(text);
  expect(placeMarks(place)).toEqual(icon ? { classes, icon } : { classes });
});
