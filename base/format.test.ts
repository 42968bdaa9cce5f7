/*
 * Pins down the exact results of the formatter and the text helpers, mostly in tables. The
 * formatter fills named slots in a first pass and indexed slots in a second, and its tables follow
 * that split, with one more for inputs that must fail. Importing the module also installs three
 * operations on String.prototype, which are called here directly on texts.
 */
import { describe, expect, test } from 'vitest';
import { IF, camel2readable, fmt, snake2readable, strEllipsis, strFromBase64, strToBase64, toTitleCase, w } from './format.ts';

describe('fmt', () => {
  test.each<[string, unknown[], string]>([
    ['%@ of %@', [3, undefined], '3 of '],
    ['%@ of %@', [3, null], '3 of null'],
    ['%@ of %@', [3], '3 of '],
    ['%@2 %@1', ['a', 'b'], 'b a'],
    ['%@0|%@3', ['a', 'b'], '|'],
    ['%@ %@1 %@', ['a', 'b'], 'a a b'],
    ['%@ and %@', [[1, 2], 0.1 + 0.2], '1,2 and 0.30000000000000004'],
    ['big %@', [1e21], 'big 1e+21'],
    ['%@ then %@', ['%@', 'x'], '%@ then x'],
    ['$& $1 %@', ['$&$1'], '$& $1 $&$1'],
    ['<b>%@</b>', [true], '<b>true</b>'],
    ['no slots', ['a'], 'no slots'],
  ])('%j with %j gives %j', (format, args, expected) => {
    expect(fmt(format, ...args)).toBe(expected);
  });

  test.each<[string, unknown, string]>([
    ['Value: %{val}', { val: 12 }, 'Value: 12'],
    ['Value: %{val}', {}, 'Value: %{val}'],
    ['Value: %{val}', { val: null }, 'Value: %{val}'],
    ['%{val:2}', { val: 3.14159, valFormatter: (value: number, digits: string) => value.toFixed(Number(digits)) }, '3.14'],
    ['%{a}%{b}', { a: '%{b}', b: 'x' }, '%{b}x'],
  ])('named %j with %j gives %j', (format, data, expected) => {
    // For '%{val:2}' the key is val, and valFormatter from the same hash receives the number and
    // the text '2', hence Number(digits).
    expect(fmt(format, data)).toBe(expected);
  });

  test.each<[string, unknown[], string]>([
    ['Value: %{val}', [undefined], "Cannot use named parameters with `fmt` without a data hash. String: 'Value: %{val}'"],
    ['%{val} %@', [{ val: 1 }], "Invalid attempt to use both named parameters and indexed parameters. String: '%{val} %@'"],
    ['%{val:x}', [{ val: 1 }], 'String.fmt was given a formatting string, but key `val` has no formatter! String: %{val:x}'],
  ])('%j fails with its message', (format, args, message) => {
    // In the mixed case the named pass has already put 1 in its slot; the indexed pass then meets
    // '%@' and refuses, quoting the original format.
    expect(() => fmt(format, ...args)).toThrow(message);
  });

  test('is an operation of every text', () => {
    expect('%@2-%@1'.fmt('a', 'b')).toBe('b-a');
    expect('  two  words  '.w()).toEqual(['two', 'words']);
    expect('hello world'.toTitleCase()).toBe('Hello World');
    expect(Object.keys(String.prototype)).not.toContain('fmt');
  });
});

describe('text helpers', () => {
  test('w cuts at single spaces only', () => {
    expect(w('  a  b  ')).toEqual(['a', 'b']);
    expect(w('a\tb c')).toEqual(['a\tb', 'c']);
  });

  // When the condition and the else value both count as false, the first value decides:
  // 'highlight' gives the empty text, while 5 or an empty text leaves undefined.
  test.each<[unknown, unknown, unknown, unknown]>([
    [0, 'highlight', undefined, ''],
    [false, 'highlight', 0, ''],
    [false, 5, undefined, undefined],
    [false, '', undefined, undefined],
    ['0', 'yes', 'no', 'yes'],
    [NaN, 'yes', 'no', 'no'],
    [[], 'yes', 'no', 'yes'],
  ])('IF(%j, %j, %j) gives %j', (condition, a, b, expected) => {
    expect(IF(condition, a, b)).toBe(expected);
  });

  // A word starts at a letter, digit or underscore and runs to the next white space, so a hyphen
  // starts no new word and '_under' has its underscore, not its u, put in upper case.
  test.each<[unknown, unknown]>([
    ['hello wORLD', 'Hello World'],
    ['kart-racing venue', 'Kart-racing Venue'],
    ['_under score', '_under Score'],
    ['', ''],
    [42, 42],
    [null, null],
  ])('toTitleCase(%j) is %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  test.each([
    ['speedScreen', 'Speed Screen'],
    ['bestLapTime', 'Best Lap Time'],
    ['URLValue', 'URLValue'],
    ['', ''],
  ])('camel2readable(%j) is %j', (text, expected) => {
    expect(camel2readable(text)).toBe(expected);
  });

  // Underscores must become spaces before the title casing, which would otherwise see one single
  // word.
  test('snake2readable', () => {
    expect([snake2readable('race_results_view'), snake2readable(undefined)]).toEqual(['Race Results View', '']);
  });

  test('strEllipsis cuts only texts longer than max', () => {
    expect([strEllipsis('abcdef', 4), strEllipsis('abcdef', 6), strEllipsis('', 0)]).toEqual(['abcd...', 'abcdef', '']);
  });

  // The character ä is 228 and fits in one byte; € is 8364 and does not.
  test('base64 takes characters as single bytes and refuses wider ones', () => {
    expect(strToBase64('user:pässword')).toBe('dXNlcjpw5HNzd29yZA==');
    expect(strFromBase64('dXNlcjpw5HNzd29yZA==')).toBe('user:pässword');
    expect(() => strToBase64('€')).toThrow();
  });
});
