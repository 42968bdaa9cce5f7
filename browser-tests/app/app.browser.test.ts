/*
 * Drives the whole app in a browser page and checks its boot, its screen slides, its work queued
 * for the network, the back key, the phone frame and the toast. Apart from the first test, which
 * loads the page entry itself, the tests boot the app through functions run inside the page and
 * compare the plain values these give back. Tests that end with home at rest share one booted
 * page; those that change the network, leave a screen pushed or exit the app boot their own.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/app/app.page.ts';

async function bootedApp(viewport?: {
  width: number;
  height: number;
}): Promise<{ page: TestPage; boot: { pushDelayMs: number; pushes: Array<{ id: string; track?: string }> } }> {
  const page = await openPage(undefined, { viewport });
  const boot = await callInPage<{ pushDelayMs: number; pushes: Array<{ id: string; track?: string }> }>(page, PAGE, 'bootApp');
  return { page, boot };
}

/** One boot for the tests that leave the app on home at rest, as they found it. */
let sharedBoot: ReturnType<typeof bootedApp> | undefined;
/**
 * Keeps the promise, not its result, so a caller that arrives during the boot joins it, and a
 * failed boot fails each later caller too. The poll gets null while a screen still moves, so it
 * also waits out a slide left running by an earlier test.
 */
async function sharedApp(): ReturnType<typeof bootedApp> {
  const booted = await (sharedBoot ??= bootedApp());
  await expect.poll(() => callInPage(booted.page, PAGE, 'stackAtRest')).toEqual(['@zavo_app.home_view']);
  return booted;
}

/** Lines a build without the later modules prints: override entries for absent modules. */
const unexpected = (errors: string[]) => errors.filter((line) => !/Component Not Found/.test(line));

test('the page entry boots the app to its home screen in the frame', async () => {
  const page = await openPage('/');
  await page.waitForSelector('#zavo-app-main-stage #zavo-app-home-view .current-center', { timeout: 20_000 });
  expect(await page.textContent('#zavo-app-main-toolbar .logo')).toBe('ZAVOLINE');
  await page.waitForSelector('#splash', { state: 'detached' });
  expect(unexpected(page.errors)).toEqual([]);
});

test('a cold start pushes home on "in" 1000 ms after the main state starts, under a toolbar without Back', async () => {
  const { page, boot } = await sharedApp();
  expect(boot.pushes.map(({ id, track }) => [id, track])).toEqual([['@zavo_app.home_view', undefined]]);
  // Both times come from the page's own clock, so the call into the page adds nothing to the
  // difference. The upper limit leaves a second for a late timer.
  expect(boot.pushDelayMs).toBeGreaterThanOrEqual(1000);
  expect(boot.pushDelayMs).toBeLessThan(2000);
  const layout = await callInPage<Record<string, { top: number; height: number; width: number; left: number }> & { backShown: boolean }>(
    page,
    PAGE,
    'frameLayout',
  );
  expect(layout.toolbar).toMatchObject({ top: 0, height: 80, width: 390 });
  // the back control's strip (44 px) lies below the app
  expect(layout.stage).toMatchObject({ top: 80, height: 844 - 44 - 80, width: 390 });
  // The stage is 844 - 44 - 80 = 720 px high, and home at rest has to fill that same box, left
  // edge included.
  expect(layout.home).toEqual(layout.stage);
  expect(layout.backShown).toBe(false);
  expect(unexpected(page.errors)).toEqual([]);
});

test('a pushed screen slides in from the right edge; Back slides it out to the right over home', async () => {
  const { page } = await sharedApp();
  const moves = await callInPage<{
    pushed: number[];
    popped: number[];
    zIndex: string;
    backWhileSliding: boolean;
    stackAfterPop: string[];
    homeShownUnder: boolean;
  }>(page, PAGE, 'pushThenPop');
  expect(moves.backWhileSliding).toBe(true);
  expect(moves.pushed[0]).toBe(390);
  expect(moves.pushed.at(-1)).toBe(0);
  expect(moves.pushed.some((left) => left > 0 && left < 390)).toBe(true); // seen mid-slide
  // The left edge may stand still between two samples but never move back to the right. The copy
  // is needed because sort works in place: without it the array would be compared with itself and
  // would match in any order.
  expect(moves.pushed).toEqual([...moves.pushed].sort((a, b) => b - a));
  expect(moves.zIndex).toBe('2');
  expect(moves.homeShownUnder).toBe(true);
  expect(moves.popped[0]).toBe(0);
  // The last sample is taken at least 600 ms after the tap on Back (40 pauses of 15 ms). The
  // popped view must still be in the document then, as measuring a missing element throws.
  expect(moves.popped.at(-1)).toBe(390);
  expect(moves.popped.some((left) => left > 0 && left < 390)).toBe(true);
  expect(moves.stackAfterPop).toEqual(['@zavo_app.home_view']);
});

test('going offline and online again runs the queued work once; a queued function that throws is dropped', async () => {
  const { page } = await bootedApp();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.context().setOffline(true);
  await callInPage(page, PAGE, 'queueForOnline');
  expect(await callInPage(page, PAGE, 'networkState')).toEqual({ offline: true, ran: [] });

  await page.context().setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  // The throwing function was queued between these two, so "second" shows that the error did not
  // stop the rest of the queue.
  await expect.poll(() => callInPage(page, PAGE, 'networkState')).toEqual({ offline: false, ran: ['first', 'second'] });
  expect(lines.filter((line) => /@zavo_app\.hooks hookHandle(On|Off)line/.test(line)).map((line) => line.slice(line.indexOf('@zavo_app')))).toEqual([
    '@zavo_app.hooks hookHandleOffline',
    '@zavo_app.hooks hookHandleOnline',
  ]);

  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // Waits on the log line, since the list of what ran should not change and would match before the
  // event had arrived. The count is 2 because the first return online is still among the lines.
  await expect.poll(() => lines.filter((line) => line.includes('@zavo_app.hooks hookHandleOnline')).length).toBe(2);
  expect(await callInPage(page, PAGE, 'networkState')).toEqual({ offline: false, ran: ['first', 'second'] });
});

test('the back key goes one screen back, and on home asks whether to leave the app', async () => {
  const { page } = await bootedApp();
  await callInPage(page, PAGE, 'pushResults');
  await expect.poll(() => callInPage(page, PAGE, 'stackAtRest')).toEqual(['@zavo_app.home_view', '@t.results']);
  await page.keyboard.press('Escape');
  // Read without waiting for rest: the stack drops the screen as soon as the key is handled, while
  // the slide may still be running. The next key press waits for that slide to end.
  expect(await callInPage(page, PAGE, 'stackNow')).toEqual(['@zavo_app.home_view']);

  await expect.poll(() => callInPage(page, PAGE, 'stackAtRest')).toEqual(['@zavo_app.home_view']);
  await page.keyboard.press('Escape');
  await page.waitForSelector('.platform-dialog');
  expect(await page.textContent('.platform-dialog-title')).toBe('Exit App');
  expect(await page.textContent('.platform-dialog-message')).toBe('Are you sure you want to exit?');
  await page.click('.platform-dialog-button:has-text("Cancel")');
  expect(await page.$('#zavo-app-main-view')).not.toBeNull();

  await page.keyboard.press('Escape');
  await page.click('.platform-dialog-button:has-text("OK")');
  await page.waitForSelector('#app-exited');
});

test('on a desktop the app sits in a phone frame with a back control beside it', async () => {
  const { page } = await bootedApp({ width: 1200, height: 900 });
  const frame = await callInPage(page, PAGE, 'mainViewBox');
  expect(frame).toMatchObject({ width: 390, height: 844 });
  expect(await page.isVisible('#platform-back-control')).toBe(true);
  await callInPage(page, PAGE, 'pushResults');
  await expect.poll(() => callInPage(page, PAGE, 'stackAtRest')).toEqual(['@zavo_app.home_view', '@t.results']);
  await page.click('#platform-back-control');
  expect(await callInPage(page, PAGE, 'stackNow')).toEqual(['@zavo_app.home_view']);
});

test('a toast rises into the strip at the bottom of the stage above the screens', async () => {
  const { page } = await sharedApp();
  await callInPage(page, PAGE, 'showToast', 'Thank you! We value your feedback.');
  // Polls the whole box because the toast is still rising at first; its top settles at 844 - 44 -
  // 60 = 740.
  await expect
    .poll(() => callInPage(page, PAGE, 'toastBox'))
    .toEqual({ top: 844 - 44 - 60, height: 60, zIndex: '300', text: 'Thank you! We value your feedback.', colour: 'rgb(46, 125, 50)' });
});
