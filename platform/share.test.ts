// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { browserShare } from './share.ts';

// The tests share one document and console, so a panel or spy left behind would reach the next
// test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

test("the page's own share facility gets subject, text and link; absent values stay absent", () => {
  const share = vi.fn(() => Promise.resolve());
  // The file is not passed on, and null arrives as undefined.
  browserShare(document, { share }).share(null, undefined, 'x.png', 'https://example.test/a');
  browserShare(document, { share }).share('Hi', 'Zavoline', undefined, null);
  expect(share.mock.calls).toEqual([
    [{ title: undefined, text: undefined, url: 'https://example.test/a' }],
    [{ title: 'Zavoline', text: 'Hi', url: undefined }],
  ]);
  expect(document.querySelector('.share-panel')).toBeNull();
});

test('a share the racer cancels is only logged', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  browserShare(document, { share: () => Promise.reject(new Error('AbortError')) }).share('Hi');
  // `share` returns nothing to await; a zero timeout lets the rejection handler run first.
  await new Promise((settle) => setTimeout(settle, 0));
  expect(warn).toHaveBeenCalled();
});

test('without it, one panel shows the text and link as text, and Close removes it', () => {
  // A page object without `share` forces the panel, whatever the test environment's navigator
  // offers.
  const sheet = browserShare(document, {});
  // Leaves a panel open, so the next call has one to replace.
  sheet.share('old', undefined, undefined, undefined);
  sheet.share('<img src=x onerror=alert(1)>', 'Lap & time', undefined, 'https://example.test/?a=1&b="2"');
  const panels = document.querySelectorAll('.share-panel');
  expect(panels).toHaveLength(1);
  const panel = panels[0]!;
  // The message goes in through `innerHTML`, so without escaping it would become a real image
  // element.
  expect(panel.querySelector('img')).toBeNull();
  expect(panel.querySelector('.share-message')!.textContent).toBe('<img src=x onerror=alert(1)>');
  expect(panel.querySelector('.share-subject')!.textContent).toBe('Lap & time');
  expect(panel.querySelector('.share-link')!.textContent).toBe('https://example.test/?a=1&b="2"');
  panel.querySelector<HTMLButtonElement>('.share-close')!.click();
  expect(document.querySelector('.share-panel')).toBeNull();
});
