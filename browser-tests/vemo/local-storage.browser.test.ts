/*
 * Writes values, reloads the page and reads them back, so the result has to come from the
 * browser's storage and not from memory. The flag was written as false and returns as the text
 * 'false'.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage } from '../harness/page.ts';

const PAGE_MODULE = '/browser-tests/vemo/local-storage.page.ts';

test('texts and JSON values survive a page reload, in one store with the page', async () => {
  const page = await openPage();
  await callInPage(page, PAGE_MODULE, 'writeValues');
  await page.reload();
  expect(await callInPage(page, PAGE_MODULE, 'readValues')).toEqual({
    usesPageStorage: true,
    token: 'tok-1',
    flag: 'false',
    settings: { sound: true, venues: ['north', 'south'] },
    settingsText: '{"sound":true,"venues":["north","south"]}',
    hooks: { '#race': '@zavo_app.race' },
    missing: null,
  });
  expect(page.errors).toEqual([]);
});
