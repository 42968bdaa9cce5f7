/*
 * Checks with tables how query texts and addresses are split, malformed and non-text input
 * included.
 */
import { expect, test } from 'vitest';
import { getQueryString, parseQueryString, parseUrl } from './url.ts';

test.each([
  ['a=1&a=2&a=3', { a: ['1', '2', '3'] }],
  ['name=a%20b', { name: 'a b' }],
  ['x=1=2', { x: '1' }],
  ['plus=a+b', { plus: 'a+b' }],
  ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ['', null],
])('parseQueryString(%j)', (text, expected) => {
  expect(parseQueryString(text)).toEqual(expected);
});

// `a?x=1?y=2` splits into three parts at "?" and only the second is read, so y is lost.
test.each([
  ['http://h/p?a=1&b=2#frag', { a: '1', b: '2#frag' }],
  ['no query here', null],
  [42, null],
  ['a?x=1?y=2', { x: '1' }],
])('getQueryString(%j)', (url, expected) => {
  expect(getQueryString(url)).toEqual(expected);
});

test.each([
  [
    'https://me@zavo.example:8443/api/index.php?key=k#top',
    { protocol: 'https', user: 'me', host: 'zavo.example', port: '8443', path: '/api/index.php', query_string: { key: 'k' }, anchor: 'top' },
  ],
  ['mailto:racer@zavo.example', { protocol: 'mailto', path: 'racer@zavo.example', query_string: null }],
  ['/relative/path', { path: '/relative/path', query_string: null }],
  ['http://host:80a/x', { protocol: 'http', host: 'host', path: ':80a/x', query_string: null }],
])('parseUrl(%s)', (url, expected) => {
  expect(parseUrl(url)).toEqual(expected);
});
