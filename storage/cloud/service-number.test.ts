/*
 * Checks which decimal texts count as service numbers, first by a table of edge cases, then by
 * comparing the quick check and the number conversion with the full check.
 */
import { describe, expect, test } from 'vitest';
import { isServiceNumberText, isServiceNumberTextInFull, serviceNumberText } from './service-number.ts';

describe('number texts the service stores as numbers', () => {
  // A long text can still pass: "0.", 40 zeros and "1" has one significant digit and exponent -41.
  test.each([
    ['0', true],
    ['-0', true],
    ['007', true],
    ['1.', true],
    ['.5', true],
    ['-.5', true],
    ['31.25', true],
    ['1'.repeat(38), true],
    ['1'.repeat(39), false],
    ['1' + '0'.repeat(40), true],
    ['1e125', true],
    ['1e126', false],
    ['1e-130', true],
    ['-1e-130', true],
    ['1e-131', false],
    ['1E-128', true],
    ['0.' + '0'.repeat(40) + '1', true],
    ['', false],
    ['-', false],
    ['.', false],
    ['1,5', false],
    [' 1', false],
    ['+1', false],
    ['1e', false],
    ['Infinity', false],
    ['NaN', false],
    ['0x10', false],
  ])('%s: %s', (text, accepted) => {
    expect(isServiceNumberText(text)).toBe(accepted);
    expect(isServiceNumberTextInFull(text)).toBe(accepted);
  });

  test('the quick answer equals the full check on many generated texts and numbers', () => {
    let seed = 7;
    // The fixed seed repeats the same texts on every run; the first step gives 7 * 16807 = 117649,
    // and 117649 % 12 = 1 piece.
    const next = (max: number) => ((seed = (seed * 16807) % 2147483647), seed % max);
    const pieces = ['', '-', '0', '00', '1', '9', '.', '5', 'e', 'E', '+', '-', '7', '0000000000', '123456789012'];
    for (let round = 0; round < 20000; round++) {
      let text = '';
      const length = next(12);
      for (let i = 0; i < length; i++) text += pieces[next(pieces.length)];
      expect(isServiceNumberText(text), text).toBe(isServiceNumberTextInFull(text));
    }
    // 2 ** 53 is no longer a safe integer, so it takes the text check, while 1e300 exceeds the
    // exponent limit and gives undefined.
    for (const value of [0, -0, 1, -1, 2 ** 53 - 1, -(2 ** 53 - 1), 2 ** 53, 1e21, 1e-7, 31.25, 0.1 + 0.2, NaN, Infinity, 1e300]) {
      const text = String(value);
      expect(serviceNumberText(value), text).toBe(isServiceNumberTextInFull(text) ? text : undefined);
    }
  });
});
