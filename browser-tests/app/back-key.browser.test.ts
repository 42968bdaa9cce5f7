/**
 * The back key and the tab bars, in the whole app with real timings: after each case, once
 * at rest, the thing on top takes the back key (a page, panel or dialog as its Close or
 * Cancel, else one screen back, else the exit question), no view beside a stage takes focus
 * or taps, no stage keeps a scroll offset, Back shows whenever there is a screen to go back
 * to, and a tab bar marks the page it shows. Quick taps are judged by that rule alone,
 * never by which tap won.
 */
import { test, type ExpectStatic } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import type { FrameState } from './back-key.page.ts';

const PAGE = '/browser-tests/app/back-key.page.ts';
const HOME = '@zavo_app.home_view';
const RESULTS = '@zavo_app.race_results';
const ACHIEVEMENT = '@zavo_app.virtual_race_achievement';
const PHOTOS = '@zavo_app.race_photos';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 768 };

const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);
/**
 * Lets the app come to rest before reading, so a state from here is not one caught in mid-slide.
 * Code that needs the state as it is at that instant calls 'frameState' directly.
 */
const state = async (page: TestPage): Promise<FrameState> => {
  await call(page, 'settled');
  return call<FrameState>(page, 'frameState');
};

type Key = 'Escape' | '◁';
/** The key once the app is at rest (◁ tapped where a finger would, under its name). */
async function pressBack(page: TestPage, key: Key): Promise<void> {
  if (key === 'Escape') await call(page, 'escapeAtRest');
  else {
    await call(page, 'settled');
    // Both locators must match the same element, so the control has to carry the accessible name
    // "Back" as well as its id. The click is a real pointer click: it waits until the control is
    // visible and not covered, and times out otherwise.
    await page.getByRole('button', { name: 'Back', exact: true }).and(page.locator('#platform-back-control')).click();
  }
}

/**
 * Boots through the real page entry and resolves with home at rest, signed in or not, so every
 * case starts from the same stack. The test's own expect is handed down because the cases run
 * concurrently, and an assertion has to be tied to the test that made it.
 */
async function bootApp(viewport: { width: number; height: number }, signedIn: boolean, expect: ExpectStatic): Promise<TestPage> {
  const page = await openPage('/', { viewport });
  await page.evaluate(() => localStorage.setItem('didGreenScreenFTUX', 'true'));
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 });
  await page.waitForSelector('#zavo-app-home-view .menu');
  await call(page, 'settled');
  if (signedIn) {
    const racer = testRacer();
    await tile(page, 'Account');
    await page.fill('#zavo-app-login input[type=text]', racer.email);
    await page.fill('#zavo-app-login input[type=password]', racer.password);
    await page.click('#zavo-app-login button:text-is("Login")');
    // The login counts as done only when this control has appeared in the login view; leaving for
    // home sooner could start a case while still signed out.
    await page.waitForSelector('#zavo-app-login [onclick*="openRacingStats"]');
    await home(page, expect);
  }
  return page;
}

/**
 * Settles on both sides of the tap: before it, so that a moving screen does not refuse the tap,
 * and after it, so that the caller finds the opened screen in place. The label matches as a
 * substring of the tile's text.
 */
async function tile(page: TestPage, label: string): Promise<void> {
  await call(page, 'settled');
  await page.click(`#zavo-app-home-view .menu:has-text("${label}")`);
  await call(page, 'settled');
}

/** The logo, tapped again as a racer would when a card moving in refused it (Home waits for a step to end). */
async function home(page: TestPage, expect: ExpectStatic): Promise<void> {
  // Each round taps the logo and then reads the stack at rest, so a refused tap is simply
  // repeated. The logo is tapped at least once, even when home is already on top.
  await expect
    .poll(async () => {
      await call(page, 'settled');
      await page.click('#zavo-app-main-toolbar .logo');
      return (await state(page)).stack;
    })
    .toEqual([HOME]);
}

/**
 * For signed-in cases only: signed out, the same tile brings up the "Login Required" dialog and
 * the awaited content does not come. Either a race page or a heading will do, so a racer without
 * results passes as well.
 */
async function openResults(page: TestPage): Promise<void> {
  await tile(page, 'Race Results');
  await page.waitForSelector('#zavo-app-race-results-latest .race-page, #zavo-app-race-results-latest h2');
  await call(page, 'settled');
}

/** Virtual Game → Time Trial → Play on the first track: the tutorial, then the game panel, its race twenty times as fast as the clock. */
async function startRace(page: TestPage): Promise<void> {
  // Set before the game is opened, so that the race runs at the raised speed from its start.
  await call(page, 'hurryRaces', 20);
  await tile(page, 'Virtual Game');
  await page.click('.mode-tile:has-text("Time Trial")');
  await page.waitForSelector('.track-row .play');
  await call(page, 'settled');
  await page.locator('.track-row .play').first().click();
  // The tutorial takes three taps, each given once the step before has come to rest. With fewer
  // steps a click would time out here, with more the wait for the game panel would.
  for (let step = 0; step < 3; step++) {
    await call(page, 'settled');
    await page.click('.virtual-race-ftux');
  }
  await page.waitForSelector('.racing-game-panel');
}

/** After the key, and once the app is at rest again. */
type Outcome = (page: TestPage, expect: ExpectStatic) => Promise<void>;
/**
 * Builds an outcome that polls until the listed fields match; fields left out are not looked at.
 * Arrays are compared whole, so stack: [HOME] fails while a second screen is still on the stack.
 */
const stands =
  (expected: Partial<FrameState>): Outcome =>
  async (page, expect) =>
    expect.poll(async () => state(page)).toMatchObject(expected);

interface Case {
  name: string;
  viewport: { width: number; height: number };
  signedIn: boolean;
  setUp(page: TestPage, expect: ExpectStatic): Promise<void>;
  /**
   * Without a key the outcome is checked straight on what setUp left.
   */
  key?: Key;
  outcome: Outcome;
}

/**
 * Makes the setUp and outcome of a tab bar case; there is no key, as the taps themselves are under
 * test. The patterns run one after another on the same page, so each starts from whichever tab the
 * one before ended on.
 */
const quickTaps = (tabsId: string, screen: string, open: (page: TestPage) => Promise<void>, patterns: number[][]) => {
  return {
    setUp: async (page: TestPage, expect: ExpectStatic) => {
      await open(page);
      for (const positions of patterns) {
        await call(page, 'tapTabs', tabsId, positions, 35);
        expectTheTabRule(await state(page), expect);
      }
    },
    outcome: async (page: TestPage, expect: ExpectStatic) => {
      // the next single tap works
      const before = await state(page);
      // Picks a tab that is not the marked one, so the tap has to change the page: with position 1
      // marked it taps 2, with any other it taps 1. A tap on the marked tab could pass without the
      // bar working.
      const other = before.tabs[0]!.marked === tabPage(tabsId, 1) ? 2 : 1;
      await call(page, 'tapTabs', tabsId, [other], 0);
      const after = await state(page);
      expect(after.stack.at(-1)).toBe(screen);
      // The exact match also demands that this is the only tab bar in the state.
      expect(after.tabs).toEqual([{ marked: tabPage(tabsId, other), shown: tabPage(tabsId, other) }]);
    },
  };
};

/**
 * The order of the names is the order of the tab positions that tapTabs is given, so position 3 of
 * the Community tabs is "zavo-app-community-find-racer". The Race Results bar also has a Feedback
 * tab at position 3, which has no page listed here, so its quick taps stay within 0 to 2.
 */
const TAB_PAGES: Record<string, string[]> = {
  '@zavo_app.race_results_tabs': ['latest', 'history', 'stats'].map((name) => `zavo-app-race-results-${name}`),
  '@zavo_app.community_tabs': ['home', 'challenges', 'history', 'find-racer'].map((name) => `zavo-app-community-${name}`),
};
const tabPage = (tabsId: string, position: number) => TAB_PAGES[tabsId]![position];

/**
 * Compares the page shown with the tab marked and leaves open which one it is. A state without tab
 * bars passes, which lets expectTheRule call this for every case.
 */
function expectTheTabRule(now: FrameState, expect: ExpectStatic): void {
  for (const bar of now.tabs) expect(bar.shown).toBe(bar.marked);
}

const CASES: Case[] = [
  {
    name: 'Race Results → Buy Next Race (an in-app page) → ◁ at 390 px',
    viewport: PHONE,
    signedIn: true,
    setUp: async (page) => {
      await openResults(page);
      await page.click('#zavo-app-race-results-latest button:has-text("Buy Next Race")');
      await page.waitForSelector('.outside-page-panel');
    },
    key: '◁',
    outcome: stands({ onTop: null, stack: [HOME, RESULTS] }),
  },
  {
    name: 'Check In (an in-app page over home) → Escape at 1366 px',
    viewport: DESKTOP,
    signedIn: false,
    setUp: async (page) => {
      await tile(page, 'Check In');
      await page.waitForSelector('.outside-page-panel');
    },
    key: 'Escape',
    outcome: stands({ onTop: null, dialog: null, stack: [HOME] }),
  },
  {
    name: "the Academy's Top 100 (an in-app page) → Escape",
    viewport: PHONE,
    signedIn: false,
    setUp: async (page) => {
      await tile(page, 'Academy');
      await page.click('#zavo-app-virtual-academy button:has-text("View the Top 100")');
      await page.waitForSelector('.outside-page-panel');
    },
    key: 'Escape',
    outcome: stands({ onTop: null, stack: [HOME, '@zavo_app.virtual_academy'] }),
  },
  {
    name: 'Share App (the share panel) → Escape',
    viewport: PHONE,
    signedIn: false,
    setUp: async (page) => {
      await page.click('#zavo-app-home-view button.footer:has-text("Share App")');
      await page.waitForSelector('.share-panel');
    },
    key: 'Escape',
    outcome: stands({ onTop: null, dialog: null, stack: [HOME] }),
  },
  {
    name: 'Photo Screen → a background (the green-screen panel) → ◁',
    viewport: PHONE,
    signedIn: false,
    setUp: async (page) => {
      await tile(page, 'Photo Screen');
      await page.locator('.background-tile').first().click();
      await page.waitForSelector('.green-screen-panel:not([hidden])');
    },
    key: '◁',
    outcome: stands({ onTop: null, stack: [HOME, '@zavo_app.green_screen'] }),
  },
  {
    name: 'signed out at 1366 px: Race Results → "Login Required" (a dialog) → ◁',
    viewport: DESKTOP,
    signedIn: false,
    // Goes through tile and not openResults, because the dialog opens over home and no results
    // follow. That is why the outcome expects the stack to be [HOME] after the dialog is closed.
    setUp: async (page) => {
      await tile(page, 'Race Results');
      await page.waitForSelector('.platform-dialog-title:text-is("Login Required")');
    },
    key: '◁',
    outcome: stands({ onTop: null, dialog: null, exited: false, stack: [HOME] }),
  },
  {
    name: 'the game panel after the tutorial → Escape quits the race; the parked tutorial is reached by Tab',
    viewport: DESKTOP,
    signedIn: true,
    setUp: startRace,
    key: 'Escape',
    outcome: async (page, expect) => {
      await expect.poll(async () => (await state(page)).stack.at(-1), { timeout: 10_000 }).toBe('@zavo_app.virtual_race_select_game');
      // Reads the state right after each Tab, without settling, so that focus landing outside the
      // stage even for one step fails the case.
      for (let n = 0; n < 25; n++) {
        await page.keyboard.press('Tab');
        expect((await call<FrameState>(page, 'frameState')).focusedOffStage).toBe(false);
      }
      expect(await call<number>(page, 'reachIntoParkedViews')).toBeGreaterThan(0);
      expect(await state(page)).toMatchObject({ onTop: null, scrolled: [], liveOffStage: [], focusedOffStage: false });
    },
  },
  {
    name: 'a race held to the finish → "Congratulations" → Continue → Escape: Back is back',
    viewport: DESKTOP,
    signedIn: true,
    setUp: async (page, expect) => {
      await startRace(page);
      // The key stays down until the achievement content appears, as the race has to be driven to
      // its finish; it is released only afterwards.
      await page.keyboard.down('ArrowUp');
      await page.waitForSelector('.achievement-content', { timeout: 30_000 });
      await page.keyboard.up('ArrowUp');
      await expect.poll(async () => (await state(page)).stack.at(-1), { timeout: 10_000 }).toBe(ACHIEVEMENT);
      // The number of Continue pages is not fixed, so the loop runs until no such button is left.
      // count() does not wait, so the page must settle after each click or the loop could end
      // before the next button is there.
      while (await page.locator('.virtual-race-achievement button:text-is("Continue")').count()) {
        await page.click('.virtual-race-achievement button:text-is("Continue")');
        await call(page, 'settled');
      }
      expect((await state(page)).backShown).toBe(false); // the completion screen's own buttons lead on
    },
    key: 'Escape',
    outcome: async (page, expect) => {
      const after = await state(page);
      expect(after.stack.at(-1)).not.toBe(ACHIEVEMENT);
      expect(after.backShown).toBe(true);
      await home(page, expect);
      // Opens one more screen from home to show that Back did not stay hidden after the completion
      // screen, where it is absent on purpose.
      await page.click('#zavo-app-home-view button.footer:has-text("About")');
      await expect.poll(async () => (await state(page)).backShown).toBe(true);
    },
  },
  {
    name: 'quick taps on the Race Results tabs',
    viewport: PHONE,
    signedIn: true,
    ...quickTaps('@zavo_app.race_results_tabs', RESULTS, openResults, [
      [1, 2],
      [0, 1, 2],
      [2, 0],
      [1, 2, 0, 1, 2],
    ]),
  },
  {
    name: 'quick taps on the Community tabs',
    viewport: PHONE,
    signedIn: true,
    ...quickTaps('@zavo_app.community_tabs', '@zavo_app.community', (page) => tile(page, 'Racing Community'), [
      [1, 2],
      [0, 1, 2],
      [3, 0],
      [1, 2, 3, 0, 2],
    ]),
  },
  {
    name: "feedback sent from Race Results' Feedback tab, then Home: no Refresh of the results",
    viewport: PHONE,
    signedIn: true,
    setUp: async (page) => {
      await openResults(page);
      // Position 3 is the Feedback tab; it first asks in a dialog what the feedback is about, and
      // "App" leads to the form.
      await call(page, 'tapTabs', '@zavo_app.race_results_tabs', [3], 0);
      await page.click('.platform-dialog-button:text-is("App")');
      await page.waitForSelector('.feedback-form');
      await call(page, 'settled');
      // nth counts from 0, so this is the fifth star, the rating that brings up the store review
      // dialog awaited below. Left open, that dialog would take the Escape that expectTheRule
      // presses later.
      await page.locator('.feedback-form .star').nth(4).click();
      await page.click('.feedback-form button.send-feedback');
      await page.waitForSelector('text=Thank you! We value your feedback.');
      // Five stars from a racer who would recommend us ask for a store review a moment later.
      await page.waitForSelector('.platform-dialog-title:text-is("App Store Review")');
      await page.click('.platform-dialog-button:text-is("No, thanks")');
    },
    outcome: stands({ stack: [HOME], refreshShown: false }),
  },
  {
    name: "the race photos' High-Res view: the list's Refresh is not shown over it",
    viewport: PHONE,
    signedIn: true,
    setUp: async (page, expect) => {
      await call(page, 'openRacePhotos');
      await page.waitForSelector('.race-photo button:text-is("High-Res")');
      // Uses an outcome as a step in between: Refresh has to be seen on the list first, or its
      // absence over the detail view would prove nothing.
      await stands({ stack: [HOME, PHOTOS], refreshShown: true })(page, expect);
      await page.click('.race-photo button:text-is("High-Res")');
      await page.waitForSelector('.race-photo-detail');
    },
    outcome: stands({ stack: [HOME, PHOTOS, '@zavo_app.race_photo_detail'], refreshShown: false }),
  },
];

/** The one rule, once at rest; then the back key once more goes to what is on top. */
async function expectTheRule(page: TestPage, expect: ExpectStatic): Promise<void> {
  // Taken before the key is pressed, because the checks after it compare with what was on top and
  // on the stack at this moment.
  const now = await state(page);
  expect(now).toMatchObject({ scrolled: [], liveOffStage: [], exited: false });
  expectTheTabRule(now, expect);
  // The completion screen is the one exception, as it hides Back although there are screens
  // beneath it.
  if (now.stack.at(-1) !== ACHIEVEMENT) expect(now.backShown).toBe(now.stack.length > 1);

  await pressBack(page, 'Escape');
  // Something on top takes the key: it has to go, and the screens that were on the stack must all
  // still be there in the same order.
  if (now.onTop) {
    await expect.poll(async () => (await state(page)).onTop).not.toBe(now.onTop);
    expect((await state(page)).stack.slice(0, now.stack.length)).toEqual(now.stack);
  } else if (now.stack.length > 1) {
    // One screen back as a rule, so [HOME, PHOTOS, detail] becomes [HOME, PHOTOS]; a screen that
    // says it goes home on Back empties the stack down to home instead.
    await expect.poll(async () => (await state(page)).stack).toEqual(now.goesHomeOnBack ? [HOME] : now.stack.slice(0, -1));
  } else {
    // On home with nothing on top the key must ask before leaving. Cancel has to close the
    // question and keep the app running on home.
    await expect.poll(async () => (await state(page)).dialog).toBe('Exit App');
    await page.click('.platform-dialog-button:text-is("Cancel")');
    expect(await state(page)).toMatchObject({ dialog: null, exited: false, stack: [HOME] });
  }
}

// The for form passes the test context as second argument, which is where each case gets its own
// expect. A case goes through setUp, the key if it has one, its own outcome and then the common
// rule, all on a page of its own.
test.concurrent.for(CASES)('$name', async ({ viewport, signedIn, setUp, key, outcome }, { expect }) => {
  const page = await bootApp(viewport, signedIn, expect);
  await setUp(page, expect);
  await call(page, 'settled');
  if (key) await pressBack(page, key);
  await outcome(page, expect);
  await expectTheRule(page, expect);
  // Checked last, so that errors thrown in the page during any step count, those of the extra back
  // key included.
  expect(page.pageErrors).toEqual([]);
  await page.close();
});
