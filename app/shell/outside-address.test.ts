/*
 * Runs tables of texts through `safeOutsideAddress` and `safeFrameAddress`, checking the
 * normalized address of those that pass and the refusal of the rest. Console warnings are mocked,
 * and for the outside check also counted.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { safeFrameAddress, safeOutsideAddress } from './outside-address.ts';

const PAGE = 'http://127.0.0.1:5173/index.html';

// Without this, a later row would spy on the same mock and count the warnings of earlier rows.
afterEach(() => vi.restoreAllMocks());

// A scheme may be named with or without its colon: `maps` and `maps:` both match the parsed
// `maps:`.
test.each([
  ['https://zavoline.example/pages/gift-cards.html', [], 'https://zavoline.example/pages/gift-cards.html'],
  ['HTTP://zavoline.example', [], 'http://zavoline.example/'],
  ['  https://zavoline.example/a b', [], 'https://zavoline.example/a%20b'],
  ['/pages/venue-harrowgate.html', [], 'http://127.0.0.1:5173/pages/venue-harrowgate.html'],
  ['maps:?daddr=1+Main+St', ['maps'], 'maps:?daddr=1+Main+St'],
  ['google.navigation:q=1+Main+St', ['maps:', 'google.navigation:'], 'google.navigation:q=1+Main+St'],
])('%s opens as %s', (text, schemes, opened) => {
  expect(safeOutsideAddress(text, schemes, PAGE)).toBe(opened);
});

// URL parsing drops the tab in `java\tscript:`, so the scheme is compared as `javascript:`. An
// undefined page takes the default, the environment's own location, so that row holds only where
// no web location exists.
test.each([
  ['javascript:opener.__x=3', PAGE],
  ['JaVaScRiPt:alert(1)', PAGE],
  ['  \t\njavascript:alert(1)', PAGE],
  ['java\tscript:alert(1)', PAGE],
  ['data:text/html,<script>alert(1)</script>', PAGE],
  ['vbscript:msgbox(1)', PAGE],
  ['maps:?daddr=x', PAGE],
  ['pages/about.html', undefined],
  ['pages/about.html', 'file:///android_asset/www/index.html'],
  ['', PAGE],
  [undefined, PAGE],
  [{ href: 'https://x.example' }, PAGE],
])('%j (page %s) opens nothing and writes one warning', (text, page) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(safeOutsideAddress(text, [], page)).toBeUndefined();
  expect(warn.mock.calls).toEqual([['Refused outside address']]);
});

// Port 4620 differs from the page's 5173, so it is another origin. `javascript&colon;` has no
// scheme and, parsed without a base, throws.
test.each([
  ['https://video.example/embed/1', 'https://video.example/embed/1'],
  ['  http://127.0.0.1:4620/pages/video-flags.html', 'http://127.0.0.1:4620/pages/video-flags.html'],
  ['javascript&colon;alert(1)', undefined],
  [' JaVaScRiPt:alert(1)', undefined],
  ['/pages/video-flags.html', undefined],
  ['http://127.0.0.1:5173/pages/video-flags.html', undefined],
  ['data:text/html,<b>x</b>', undefined],
  [7, undefined],
])('a frame takes %j as %s: absolute web addresses of another origin only', (text, framed) => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(safeFrameAddress(text, PAGE)).toBe(framed);
});
