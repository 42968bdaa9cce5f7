/*
 * Checks that outside text loses its markup meaning in HTML and in generated script strings, while
 * markup the app wrote keeps its own. App markup is recognised by being an instance of its class,
 * so the last test sends one through copying and path setting and compares identity.
 */
import { expect, test } from 'vitest';
import { clone_object_complex } from './complex-copy.ts';
import { appMarkup, escapeHtml, escapeJsString, isAppMarkup, textOrAppMarkup, trustedMarkup } from './markup.ts';
import { VemoObject } from './object-paths.ts';

test.each<[unknown, string]>([
  ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
  ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
  ['&amp;', '&amp;amp;'],
  [12, '12'],
  [null, 'null'],
  [undefined, ''],
])('escapeHtml(%j)', (value, escaped) => {
  // Escaping is a single pass that does not spot text already escaped, so a second call would
  // escape its ampersands again.
  expect(escapeHtml(value)).toBe(escaped);
});

test('escapeJsString leaves nothing that closes the string, the attribute or the element', () => {
  const hostile = `x'); alert("1"); ('</div>&\\\n\r\u2028`;
  const escaped = escapeJsString(hostile);
  expect(escaped).not.toMatch(/['"<>&\n\r\u2028]/);
  expect(escaped).toBe('x\\x27); alert(\\x221\\x22); (\\x27\\x3C/div\\x3E\\x26\\\\\\n\\r\\u2028');
  // read back as a script string, it is the original text
  expect(JSON.parse(`"${escaped.replace(/\\x([0-9A-F]{2})/g, '\\u00$1')}"`)).toBe(hostile);
});

test('trusted markup passes unchanged', () => {
  expect(trustedMarkup('<b>Lap</b>')).toBe('<b>Lap</b>');
});

test('app markup keeps its markup through copies; text and records decoded from JSON are never app markup', () => {
  const icon = appMarkup('<i class="icon-star"></i>');
  const copied = clone_object_complex({ message: icon }) as { message: unknown };
  expect(copied.message).toBe(icon);
  const held = { message: appMarkup('<b>old</b>') };
  expect(VemoObject.setPath(held, 'message', icon)).toEqual(['message']);
  expect(held.message).toBe(icon);
  // The markup sits in a private field, so the icon's JSON text is an empty record. Even a decoded
  // record with a markup property is no instance, and its text form gets escaped.
  for (const imitation of ['<i class="icon-star"></i>', JSON.parse('{"markup":"<i></i>"}'), JSON.parse(JSON.stringify(icon))]) {
    expect(isAppMarkup(imitation)).toBe(false);
    expect(textOrAppMarkup(imitation)).not.toContain('<i');
  }
  expect(textOrAppMarkup(icon)).toBe('<i class="icon-star"></i>');
});
