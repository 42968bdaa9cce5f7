/**
 * What a racer's walk at both window sizes met, one row per item, in real Chromium with the
 * app's real timings and the sandbox's services, each asserted once the app is at rest: the
 * frame's shape, covered screens, messages over the screens, quick taps, dialogs, the back
 * control's strip and the home slider.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/layout/racer-walk-faults.page.ts';
const WALK = '/browser-tests/layout/layout-walk.page.ts';
/**
 * Runs a function of PAGE inside the browser page. The walk's own helpers, such as openScreen and
 * tap, are reached through callInPage with WALK instead.
 */
const call = <T = any>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);
const shotDir = process.env.ZAVO_SCREENSHOT_DIR;

const SIZES = {
  phone: { width: 390, height: 844 },
  laptop: { width: 1366, height: 768 },
} as const;
type Size = keyof typeof SIZES;

/**
 * One signed-in page per size, shared by the tests that call pageAt. Each of those finds the app
 * wherever the one before left it, so it must first bring the app to its own starting screen.
 */
const pages: Partial<Record<Size, TestPage>> = {};

/**
 * Gives the page kept for a size, or opens, boots and signs in a new one. It is stored only once
 * all of that is done, so two overlapping calls for the same size would open two pages; beforeAll
 * makes one call for each size.
 */
async function pageAt(size: Size): Promise<TestPage> {
  if (pages[size]) return pages[size];
  const page = await openPage(undefined, { viewport: SIZES[size] });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 54.0, longitude: -1.54 });
  await call(page, 'boot');
  // signed in, as the seeded regular, so the tiles behind the sign-in gate open their screens
  await callInPage(page, WALK, 'openScreen', 'account, signed in', { email: testRacer().email, password: SANDBOX_PASSWORD });
  await callInPage(page, WALK, 'home');
  return (pages[size] = page);
}

/**
 * Does nothing unless ZAVO_SCREENSHOT_DIR is set. The name goes into the file path as it is, so
 * callers first replace spaces and the like in their labels.
 */
async function shot(page: TestPage, name: string): Promise<void> {
  if (shotDir) await page.screenshot({ path: `${shotDir}/${name}.png` });
}

// Boots and signs in both sizes side by side, under this hook's own limit of 60 seconds, so that
// the first test of each size doesn't spend its time on it.
beforeAll(async () => {
  await Promise.all([pageAt('phone'), pageAt('laptop')]);
}, 60_000);

// The errors were gathered over the page's whole life, so one raised during any test fails here
// and not in the test that caused it.
afterAll(async () => {
  for (const page of Object.values(pages)) {
    expect(page.pageErrors).toEqual([]);
    await page.close();
  }
});

const bothSizes = Object.keys(SIZES) as Size[];

test.each(bothSizes.flatMap((size) => ['About', 'Zavo Rewards'].map((before) => [size, before] as const)))(
  'at %s size, Virtual Game opened after %s fills a landscape frame with Select Game alone',
  async (size, before) => {
    const page = await pageAt(size);
    await call(page, 'virtualGameAfter', before);
    await shot(page, `select-game-after-${before.replace(/\W+/g, '-')}-${size}`);
    // a phone-sized window turns with the phone itself: only the frame on a laptop turns
    const shape = size === 'laptop' ? { shape: 'landscape' } : {};
    // On the phone the spread adds no key, and toMatchObject ignores keys that aren't named, so
    // the shape goes unchecked there while the lock is still compared at both sizes.
    expect(await call(page, 'frameNow')).toMatchObject({
      ...shape,
      lock: 'landscape',
      top: '@zavo_app.virtual_race_select_game',
      fills: true,
      othersShowing: [],
    });
  },
  60_000,
);

test.each(bothSizes.flatMap((size) => (['Quit', 'Escape', 'Home'] as const).map((way) => [size, way] as const)))(
  'at %s size, after a finish, leaving by %s turns the frame back to portrait with home alone in it',
  async (size, way) => {
    const page = await pageAt(size);
    await call(page, 'finishScreen');
    expect(await call(page, 'frameNow')).toMatchObject({ lock: 'landscape', top: '@zavo_app.virtual_race_achievement', fills: true, othersShowing: [] });
    if (way === 'Quit') {
      // Quit is looked for only once no Continue button is left on the finish screen.
      await call(page, 'continueToTheEnd');
      await call(page, 'tapOnTop', 'Quit');
    } else if (way === 'Escape') {
      // the back key goes one screen at a time: the track list and Select Game are landscape too
      for (const below of ['@zavo_app.virtual_race_tracks', '@zavo_app.virtual_race_select_game']) {
        await call(page, 'escapeAtRest');
        // The frame is read only at rest: halfway through a transition the leaving screen could
        // still count among othersShowing.
        await callInPage(page, '/browser-tests/harness/app-at-rest.ts', 'appAtRest', 15_000);
        expect(await call(page, 'frameNow')).toMatchObject({ lock: 'landscape', top: below, fills: true, othersShowing: [] });
      }
      // The third Escape leaves Select Game for home. The loop's two went from the finish screen
      // to the track list, then to Select Game.
      await call(page, 'escapeAtRest');
    } else await page.locator('#zavo-app-main-toolbar .logo').click();
    await callInPage(page, '/browser-tests/harness/app-at-rest.ts', 'appAtRest', 15_000);
    await shot(page, `after-finish-${way}-${size}`);
    expect(await call(page, 'frameNow')).toMatchObject({ shape: 'portrait', lock: 'portrait', top: '@zavo_app.home_view', fills: true, othersShowing: [] });
  },
  60_000,
);

test.each(bothSizes)('at %s size, the finish screen alone takes the keyboard: the covered track list is out of reach', async (size) => {
  const page = await pageAt(size);
  await call(page, 'finishScreen');
  // Worked out from the DOM without pressing a key: focusable elements that are displayed and
  // outside any inert part, reduced to the ids of their layers. The 40 Tabs test below checks the
  // same rule with real key presses.
  expect(await call(page, 'tabbableScreens')).toEqual(['zavo-app-virtual-race-achievement']);
});

// Each row holds the tiles in tapping order, the screens expected above home, and the toolbar's
// buttons. Only the first tile's screen may be pushed: Live Racing first gives speed_screen alone,
// though two more taps follow.
test.each([
  [['Live Racing', 'Race Results', 'Racing Community'], ['@zavo_app.speed_screen'], ['Back', 'Refresh']],
  [['Racing Community', 'Live Racing'], ['@zavo_app.community'], ['Back']],
  [['Race Results', 'Live Racing'], ['@zavo_app.race_results'], ['Back', 'Refresh']],
] as const)('home tiles %j tapped 35 ms apart push only %j, as home is covered at once', async (tiles, pushed, buttons) => {
  const page = await pageAt('phone');
  // The centres are all read before the first tap, while home is at rest. The clicks then go to
  // bare coordinates, so each meets whatever lies there at that moment.
  for (const { x, y } of await call<Array<{ x: number; y: number }>>(page, 'tileCentres', tiles)) {
    await page.mouse.click(x, y);
    await new Promise((resolve) => setTimeout(resolve, 35));
  }
  // afterQuickTaps waits for the animation to end and then some seconds more, so a screen pushed
  // late by a second tap would still show up in the stack.
  expect(await call(page, 'afterQuickTaps')).toEqual({ stack: ['@zavo_app.home_view', ...pushed], toolbar: buttons });
});

test.each(bothSizes)('at %s size, 40 Tabs on the finish screen never reach the covered track list or its Play', async (size) => {
  const page = await pageAt(size);
  await call(page, 'finishScreen');
  const reached = new Set<string>();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    reached.add(await call(page, 'focusedLayer'));
  }
  // Focus may pass through controls outside the stage, so those stops are dropped. The finish
  // screen must still have been reached at least once, as an empty list fails too.
  expect([...reached].filter((layer) => layer !== 'outside')).toEqual(['zavo-app-virtual-race-achievement']);
});

test.each(bothSizes)('at %s size, taps reach the finish screen buttons under the reward card and the toast', async (size) => {
  const page = await pageAt(size);
  await call(page, 'finishScreen');
  await call(page, 'messagesOver');
  await shot(page, `finish-under-messages-${size}`);
  // The button's name is compared along with the result, so a failure tells which of the two was
  // covered; tapReaches gives what covers it in place of "itself".
  for (const button of ['Share', 'Continue'])
    expect([button, await call(page, 'tapReaches', `.buttons button:nth-child(${button === 'Share' ? 1 : 2})`)]).toEqual([button, 'itself']);
});

test.each(bothSizes)('at %s size, the track list last row scrolls clear of the messages over it', async (size) => {
  const page = await pageAt(size);
  await callInPage(page, WALK, 'openScreen', 'track list');
  await call(page, 'messagesOver');
  // Scrolls the list to its end first, then asks that the last row overlap each message by less
  // than one square pixel. With no row displayed the answer is false.
  expect(await call(page, 'lastRowClear', '.track-row')).toBe(true);
  await shot(page, `track-list-under-messages-${size}`);
});

test('the exit question on home keeps the focus on Cancel, so Escape then Enter leaves the app running', async () => {
  const page = await pageAt('phone');
  await callInPage(page, WALK, 'home');
  await page.keyboard.press('Escape');
  expect(await call(page, 'dialogNow')).toEqual({ title: 'Exit App', name: 'Exit App', focused: 'Cancel' });
  // Enter presses whichever button has the focus, so this step is harmless only while that is
  // Cancel.
  await page.keyboard.press('Enter');
  expect(await call(page, 'dialogNow')).toBeUndefined();
  expect(await page.locator('#app-exited').count()).toBe(0);
});

test('a dismissed Select Feedback opens nothing; Location opens the venue feedback', async () => {
  const page = await pageAt('phone');
  await callInPage(page, WALK, 'home');
  await callInPage(page, WALK, 'tap', 'Feedback');
  expect(await call(page, 'dialogNow')).toMatchObject({ title: 'Select Feedback' });
  await page.keyboard.press('Escape');
  await callInPage(page, '/browser-tests/harness/app-at-rest.ts', 'appAtRest', 15_000);
  // Read after the app has come to rest, so that a screen opened late by the dismissed dialog
  // would be caught.
  expect(await call(page, 'stackNow')).toEqual(['@zavo_app.home_view']);
  await callInPage(page, WALK, 'tap', 'Feedback');
  await page.locator('.platform-dialog-button', { hasText: 'Location' }).click();
  await callInPage(page, '/browser-tests/harness/app-at-rest.ts', 'appAtRest', 15_000);
  expect(await call(page, 'stackNow')).toEqual(['@zavo_app.home_view', '@zavo_app.feedback']);
});

test.each(bothSizes)('at %s size, the back control lies over none of the app', async (size) => {
  const page = await pageAt(size);
  await callInPage(page, WALK, 'home');
  expect(await call(page, 'backControlOverApp')).toBe(false);
});

test.each(bothSizes)('at %s size, the home slider keeps its pictures whole above the tiles', async (size) => {
  const page = await pageAt(size);
  await callInPage(page, WALK, 'home');
  // The shape kept is 780 to 360, about 2.167, within 0.02: a slider 390 wide passes at 180 high
  // but fails at 182, where the ratio is about 2.143.
  expect(await call(page, 'heroSlider')).toEqual({ shapeKept: true, clearOfTiles: true });
});

test.each(bothSizes.flatMap((size) => ['50 mi', '500 mi'].map((radius) => [size, radius] as const)))(
  'at %s size, the venue finder map shows every venue it found within %s',
  async (size, radius) => {
    const page = await pageAt(size);
    await call(page, 'findAround', '42 Apex Road, Northfield', radius);
    const markers = await call(page, 'markersInView');
    await shot(page, `venue-finder-${radius.replace(' ', '')}-${size}`);
    // With nothing found, 0 markers in view out of 0 would pass the next check, so the list must
    // hold more than one venue first.
    expect(markers.listed).toBeGreaterThan(1);
    expect(markers.inView).toBe(markers.markers);
  },
);

test('the sign-in boxes ask for the e-mail keyboard and the saved login', async () => {
  // The shared pages are signed in, and this test needs the sign-in form, so it opens a page of
  // its own. It also closes it, as afterAll knows only the pages kept in `pages`.
  const page = await openPage(undefined, { viewport: SIZES.phone });
  await call(page, 'boot');
  expect(await call(page, 'signInBoxes')).toEqual([
    { label: 'Email', type: 'text', inputmode: 'email', autocomplete: 'username' },
    { label: 'Password', type: 'password', inputmode: null, autocomplete: 'current-password' },
  ]);
  await page.close();
});

test('Escape twice 35 ms apart on About goes home once: the second press finds the screen still moving and asks nothing', async () => {
  const page = await pageAt('phone');
  await callInPage(page, WALK, 'openScreen', 'about');
  await page.keyboard.press('Escape');
  await new Promise((resolve) => setTimeout(resolve, 35));
  await page.keyboard.press('Escape');
  expect(await call(page, 'afterQuickTaps')).toEqual({ stack: ['@zavo_app.home_view'], toolbar: [] });
  // Had the second press counted as one on home, it would have opened the Exit App question.
  expect(await call(page, 'dialogNow')).toBeUndefined();
});
