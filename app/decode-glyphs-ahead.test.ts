/*
 * Runs `glyphAddress` over a table of `--icon` values: double-quoted, single-quoted and bare
 * addresses come back without their wrapper, while empty, `none` and gradient values give
 * undefined.
 */
import { expect, test } from 'vitest';
import { glyphAddress } from './decode-glyphs-ahead.ts';

test.each([
  [
    `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E")`,
    `data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E`,
  ],
  [` url('data:image/svg+xml,%3Csvg xmlns="a"%3E') `, `data:image/svg+xml,%3Csvg xmlns="a"%3E`],
  ['url(/static/glyph.svg)', '/static/glyph.svg'],
  ['', undefined],
  ['none', undefined],
  ['linear-gradient(red, blue)', undefined],
])('the glyph address of %j is %j', (value, address) => {
  expect(glyphAddress(value)).toBe(address);
});
