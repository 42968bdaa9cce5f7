/*
 * Checks page start, the main view's taps and stored hash actions in a real browser. Clicks and
 * hash changes come from the test, while the page records every operation that ran in a shared
 * taps array, which the assertions read back. A reload gives the page a new, empty array, but
 * actions kept in localStorage survive it.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage } from '../harness/page.ts';

const PAGE = '/browser-tests/core/core.page.ts';

test('the page start removes the loading element, then calls main once', async () => {
  const page = await openPage('/browser-tests/core/start.html');
  await page.waitForFunction(() => (window as unknown as { mainCalls: number }).mainCalls > 0);
  expect(await page.evaluate(() => (window as unknown as { mainCalls: number }).mainCalls)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { loadingAtMain: boolean }).loadingAtMain)).toBe(false);
  expect(page.errors).toEqual([]);
});

test("the main view is the body's one element, and taps reach the named operation and each item's own closure", async () => {
  const page = await openPage();
  const shown = await callInPage<{ bodyChildren: string[]; html: string }>(page, PAGE, 'showMainView');
  expect(shown.bodyChildren).toEqual(['test-main-view']);
  expect(shown.html).toContain('<li id="item-2"');
  await page.click('#item-2');
  await page.click('#item-0');
  await page.click('#named');
  // Entries follow the click order. Each closure kept its own item, and the number 7 given to the
  // named action arrives as the string '7'.
  expect(await callInPage(page, PAGE, 'tapsSoFar')).toEqual([
    ['closure', 'c', 'item-2'],
    ['closure', 'a', 'item-0'],
    ['choose', '@test.main_view', '7'],
  ]);
  expect(page.errors).toEqual([]);
});

test('a stored hash action runs on a hash change and on the next page load; other forms are refused', async () => {
  const page = await openPage();
  await callInPage(page, PAGE, 'prepareHashAction', '#access_token', 'Vcomp("@test.login").finishLogin()');
  await callInPage(page, PAGE, 'prepareHashAction', '#evil', 'Vcomp("@test.login").finishLogin("x")');
  // The action was stored under #access_token, so it must also match when a value follows, as in
  // #access_token=abc.
  await page.evaluate(() => (location.hash = '#access_token=abc'));
  await page.waitForFunction(() => (window as unknown as { taps: unknown[] }).taps.length > 0);
  expect(await callInPage(page, PAGE, 'tapsSoFar')).toEqual([['finishLogin', '@test.login']]);
  // Clears earlier lines so the poll below can be satisfied only by the refusal.
  page.errors.length = 0;
  await page.evaluate(() => (location.hash = '#evil'));
  // The hash change event fires after the assignment has returned, hence polling rather than a
  // single look.
  await expect.poll(() => page.errors.some((line) => line.includes('refused hash action'))).toBe(true);
  expect(await callInPage(page, PAGE, 'tapsSoFar')).toEqual([['finishLogin', '@test.login']]);
  // The refused form is still stored: refusal happens when an action is about to run, not when it
  // is hooked.
  expect(JSON.parse((await callInPage<string>(page, PAGE, 'storedHashHooks')) ?? '{}')).toEqual({
    '#access_token': 'Vcomp("@test.login").finishLogin()',
    '#evil': 'Vcomp("@test.login").finishLogin("x")',
  });
  // Puts the hash in the address before the reload. The new page never calls prepareHashAction, so
  // the one tap it reports comes from the stored hook.
  await page.evaluate(() => (location.hash = '#access_token=def'));
  await page.reload();
  expect(await callInPage(page, PAGE, 'runUrlLoad')).toEqual([['finishLogin', '@test.login']]);
});
