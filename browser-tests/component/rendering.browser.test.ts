/*
 * Drives real pages and compares the plain reports that the page side hands back. The first test
 * makes one call that renders, refreshes and taps a list, then checks the recorded order and
 * delays. The second edits form controls from outside, refreshes to identical markup and reads the
 * controls again. Both end by requiring that the page logged no errors.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage } from '../harness/page.ts';

const ROWS = ['bt-list-bt-row-0', 'bt-list-bt-row-1', 'bt-list-bt-row-2'];

test('a list with inline rows renders, re-binds its rows and hears of them once per burst; a tap reaches the row', async () => {
  const page = await openPage();
  const report = await callInPage<Record<string, unknown>>(page, '/browser-tests/component/rendering.page.ts', 'renderTwiceAndTap');
  expect(report.parentIsBody).toBe(true);
  expect(report.layerClass).toBe('bt-list');
  expect(report.firstRender).toEqual([...ROWS.map((id) => `attach ${id}`), 'list refresh']);
  expect((report.rowHeights as number[]).every((height) => height > 0)).toBe(true);
  expect(report.attachedNotice).toBe(`list children attached ${ROWS.join(',')}`);
  expect(report.attachedNoticeAfter).toBeGreaterThanOrEqual(100);
  // On a refresh the order turns round: the list's own notice comes first, then each row gives
  // attach and refresh as a pair, row 0 before row 1.
  expect(report.secondRender).toEqual(['list refresh', ...ROWS.flatMap((id) => [`attach ${id}`, `refresh ${id}`])]);
  const notices = report.noticesAfterSecond as { text: string; after: number }[];
  // Sorted because only the set matters: one attached and one refreshed notice for all three rows,
  // not one per row.
  expect(notices.map((n) => n.text).sort()).toEqual([`list children attached ${ROWS.join(',')}`, `list children refreshed ${ROWS.join(',')}`]);
  expect(notices.every((n) => n.after >= 100)).toBe(true);
  expect(report.rowBound).toBe(true);
  // Both strings must come back unchanged, although the quote and the "> could end the attribute
  // that carries them.
  expect(report.tapped).toEqual([["Ann's", '"><b id=injected>x</b>']]);
  expect(report.injected).toBe(false);
  expect(page.errors).toEqual([]);
});

test('a re-render to the same markup sets changed controls back to it, except a text still being typed', async () => {
  const page = await openPage();
  await callInPage(page, '/browser-tests/component/rendering.page.ts', 'showForm');
  const form = page.locator('#bt-form');
  await form.locator('[name=size][value="2"]').check();
  await form.locator('.news').uncheck();
  await form.locator('select').selectOption('c');
  await form.locator('.name').fill('Typed');
  // Filling the next field moves focus on, so Name and the note are finished edits by the time the
  // draft is typed.
  await form.locator('textarea').fill('Typed note');
  await form.locator('.draft').fill('Draft'); // still focused: the edit is not taken yet
  const markup = { radios: [true, false], news: true, select: 'b', name: 'Ann', note: 'Note' };
  expect(await callInPage(page, '/browser-tests/component/rendering.page.ts', 'refreshForm')).toEqual({ ...markup, draft: 'Draft' });
  await form.locator('.draft').blur();
  expect(await callInPage(page, '/browser-tests/component/rendering.page.ts', 'refreshForm')).toEqual({ ...markup, draft: '' });
  expect(page.errors).toEqual([]);
});
