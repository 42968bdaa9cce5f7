/*
 * Checks how one level is split off a field path: a table maps each text to its head, tail, mode
 * and index, and two separate tests cover a bracket without a number and a numeric path.
 */
import { describe, expect, test } from 'vitest';
import { Vemobase_tokenizeFieldPath } from './field-path.ts';

describe('Vemobase_tokenizeFieldPath', () => {
  // The first dot is found before any bracket, so 'a[x.y]' splits inside it and stays a REPLACE.
  test.each([
    ['pathTo.Child', 'pathTo', 'Child', 'REPLACE', undefined],
    ['pathTo[1].Child', 'pathTo', 'Child', 'INDEX', 1],
    ['pathTo[].Child', 'pathTo', 'Child', 'APPEND', ''],
    ['pathTo[*].Child', 'pathTo', 'Child', 'MAP', '*'],
    ['pathTo', 'pathTo', '', 'REPLACE', undefined],
    ['pathTo[0]', 'pathTo', '', 'INDEX', 0],
    ['[1].Child', '', 'Child', 'INDEX', 1],
    ['[]', '', '', 'APPEND', ''],
    ['a.b.c', 'a', 'b.c', 'REPLACE', undefined],
    ['a.b[1]', 'a', 'b[1]', 'REPLACE', undefined],
    ['a[1][2]', 'a', '', 'INDEX', 1],
    ['a[x.y]', 'a[x', 'y]', 'REPLACE', undefined],
    ['a.', 'a', '', 'REPLACE', undefined],
    ['.a', '', 'a', 'REPLACE', undefined],
    ['', '', '', 'REPLACE', undefined],
    ['a[-2x]', 'a', '', 'INDEX', -2],
  ])('%j', (path, head, tail, mode, index) => {
    expect(Vemobase_tokenizeFieldPath(path)).toEqual({ head, tail, mode, index });
  });

  // NaN is never a valid list position, so list fields report it as out of bounds.
  test('a bracket without a number is an INDEX with no number', () => {
    const tokens = Vemobase_tokenizeFieldPath('pathTo[x]');
    expect(tokens.mode).toBe('INDEX');
    expect(Number.isNaN(tokens.index)).toBe(true);
  });

  test('a whole number is a head of its own', () => {
    expect(Vemobase_tokenizeFieldPath(3)).toEqual({ head: 3, tail: '', mode: 'REPLACE', index: '' });
  });
});
