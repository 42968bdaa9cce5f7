/*
 * Checks which characters a form keeps of typed text, and that values other than texts pass
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formText, formValue } from './form-text.ts';

describe('formText', () => {
  it.each([
    ['a NUL inside a name', 'Ann\u0000e', 'Anne'],
    ['other C0 controls, DEL and C1 controls', '\u0001A\u0007B\u001bC\u007fD\u0085E\u009f', 'ABCDE'],
    ['tab and line break stay', 'lap\t1\nlap 2', 'lap\t1\nlap 2'],
    ['a carriage return becomes a line break, as the page makes it', 'one\r\ntwo\rthree', 'one\ntwo\nthree'],
    ['letters, emoji and other scripts stay', 'Zoë 🏁 سائق', 'Zoë 🏁 سائق'],
    ['a text of controls only becomes empty', '\u0000\u0000', ''],
  ])('%s', (_case, typed, kept) => {
    // Carriage returns become line breaks before the drop; in the other order 'two\rthree' would
    // lose its break and run together as 'twothree'.
    expect(formText(typed)).toBe(kept);
  });

  it('leaves values that are not texts as they are', () => {
    const file = { name: 'me.jpg' };
    expect([formValue(3), formValue(null), formValue(file)]).toEqual([3, null, file]);
  });
});
