// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { browserOutsidePages } from './outside-pages.ts';

// happy-dom loads no framed pages and says so on the console.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Looked up anew at each call, because every opening puts a new element in place of the old panel.
 */
const panel = () => document.querySelector('.outside-page-panel');

test('in the app: one panel over the frame with Close and a sandboxed frame that never gets the app origin', () => {
  const pages = browserOutsidePages(document, { open: vi.fn() });
  pages.openInApp('https://zavoline.example/old');
  // The double quotes test the escaping: unescaped, they would end the `src` attribute early, and
  // the address read back below would be cut short.
  pages.openInApp('https://zavoline.example/pages/venue.html?a=1&b="2"');
  expect(document.querySelectorAll('.outside-page-panel')).toHaveLength(1);
  const frame = panel()!.querySelector('iframe')!;
  // Compared as a whole string, so adding `allow-same-origin`, which would let the frame keep its
  // own origin, fails here.
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  expect(frame.getAttribute('src')).toBe('https://zavoline.example/pages/venue.html?a=1&b="2"');
  (panel()!.querySelector('.outside-page-close') as HTMLButtonElement).click();
  expect(panel()).toBeNull();
  // The record keeps both calls, although the first panel was replaced and the second closed.
  expect(pages.opened.map(({ way }) => way)).toEqual(['inApp', 'inApp']);
});

test('to the system or with no target: a new window with no opener for web addresses', () => {
  const open = vi.fn();
  const pages = browserOutsidePages(document, { open });
  pages.openInSystem('https://zavoline.example/store');
  pages.open('http://zavoline.example/checkin.html?center=x');
  // The third argument is what keeps the new window from getting a handle back on the app.
  expect(open.mock.calls).toEqual([
    ['https://zavoline.example/store', '_blank', 'noopener,noreferrer'],
    ['http://zavoline.example/checkin.html?center=x', '_blank', 'noopener,noreferrer'],
  ]);
  expect(pages.opened).toEqual([
    { way: 'system', url: 'https://zavoline.example/store' },
    { way: 'open', url: 'http://zavoline.example/checkin.html?center=x' },
  ]);
});

test.each([
  ['openInSystem', 'maps:?daddr=1+Main+St'],
  ['open', 'google.navigation:q=<b>1</b>'],
  ['openInApp', 'javascript:parent.__x=1'],
] as const)('%s of %s: shown as text, never opened or framed', (way, url) => {
  const open = vi.fn();
  browserOutsidePages(document, { open })[way](url);
  expect(open).not.toHaveBeenCalled();
  expect(panel()!.querySelector('iframe')).toBeNull();
  expect(panel()!.querySelector('.outside-page-address')!.textContent).toBe(url);
  // Matters for the row with `<b>` in its address: the tag must arrive as text, not become an
  // element.
  expect(panel()!.querySelector('b')).toBeNull();
});
