/*
 * Opens the root page and waits for the framework's version mark on the body before it looks for
 * leftovers and errors.
 */
import { expect, test } from 'vitest';
import { openPage } from './harness/page.ts';

test('the app page loads the framework and drops its loading element without an uncaught error', async () => {
  const page = await openPage('/');
  await page.waitForFunction(() => document.body.dataset.vemoVersion === '1.3');
  expect(await page.$('#loading')).toBeNull();
  expect(page.pageErrors).toEqual([]);
});
