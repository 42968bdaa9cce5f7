/*
 * Drives one browser page through the app's test menu, share module and image storage. The page is
 * booted once, and the tests then run in order on it, so what one leaves behind is there for the
 * next. The panel test has to come before the page-sheet test, because shareWithPageSheet defines
 * navigator.share and does not take it away again.
 */
import { beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/share/share.page.ts';
let page: TestPage;
const call = <T = any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

beforeAll(async () => {
  page = await openPage();
  const booted = await call<{ built: string[] }>('boot');
  // boot returns just the ids that Vcomp finds out of its nine, so a shorter list means a node was
  // not built.
  expect(booted.built).toHaveLength(9);
});

test('the test menu pushes a test panel, drawn with its text, and the new nodes boot without a complaint', async () => {
  expect(await call('pushFromMenu', 'Push A')).toEqual({ top: '@zavo_app.a_view', text: 'A VIEW' });
  expect(page.errors.filter((line) => /SocialSharing|image_storage|_view|main_upper|main_button/.test(line))).toEqual([]);
});

test('without a share sheet of its own, the page shows what is shared, as text', async () => {
  const shown = await call('shareInPanel', 'Beat my lap <img src=x onerror=alert(1)>', 'Zavoline', 'https://example.test/app?a=1&b=2');
  // The tag shows up in innerText and no img element exists in the panel, so the message went in
  // as text, not markup.
  expect(shown).toEqual({ text: expect.stringContaining('Beat my lap <img src=x onerror=alert(1)>'), scripted: false, visible: true });
  expect(shown.text).toContain('https://example.test/app?a=1&b=2');
});

test("with the page's share facility, a link-only share hands it the link alone", async () => {
  expect(await call('shareWithPageSheet', 'https://example.test/only')).toEqual([{ url: 'https://example.test/only' }]);
});

test('a downloaded picture comes back as base64 text of its bytes that draws, and is not stored', async () => {
  const drawn = await call('downloadAndDraw', '/static/images/tracks/alderbrook-thumb.png');
  expect(drawn).toMatchObject({ sameBytes: true, stored: null });
  expect(drawn.width).toBeGreaterThan(0);
  expect(drawn.notices.every((notice: { id: unknown }) => notice.id === 'bg')).toBe(true);
});
