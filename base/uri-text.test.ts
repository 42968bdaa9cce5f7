/*
 * Checks that both encoders keep a whole surrogate pair and turn a lone half into U+FFFD, which is
 * EF BF BD in UTF-8.
 */
import { expect, test } from 'vitest';
import { encodeUriComponentText, encodeUriText } from './uri-text.ts';

test.each([
  ['a whole emoji stays', 'Kart 🏁', 'Kart%20%F0%9F%8F%81'],
  ['a lone high surrogate becomes U+FFFD', 'Leeds \uD83C', 'Leeds%20%EF%BF%BD'],
  ['a lone low surrogate becomes U+FFFD', '\uDFC1 Rd', '%EF%BF%BD%20Rd'],
])('%s', (_case, text, encoded) => {
  expect(encodeUriText(text)).toBe(encoded);
  expect(encodeUriComponentText(text)).toBe(encoded);
});
