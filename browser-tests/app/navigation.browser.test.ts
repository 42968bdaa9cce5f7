/*
 * Plays taps, pushes and toasts at awkward moments and checks that the main stage still ends in a
 * consistent state. Each test boots its own page and sends a whole series of taps in one call, so
 * that the gaps are kept by the page's timers and not stretched by round trips. The frame is read
 * back after the stage has come to rest.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import type { FrameState, Tap } from './navigation.page.ts';

const PAGE = '/browser-tests/app/navigation.page.ts';
const HOME = '@zavo_app.home_view';

async function bootedApp(): Promise<TestPage> {
  const page = await openPage();
  await callInPage(page, PAGE, 'bootWithScreens');
  return page;
}

const call = <T = unknown>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

/**
 * Waits for rest after each push, so the timed taps that follow start from a still stage: a, b
 * gives home, a, b.
 */
async function pushAndSettle(page: TestPage, ...names: string[]): Promise<void> {
  for (const name of names) {
    await call(page, 'playTaps', [{ at: 0, tap: `push ${name}` }]);
    await call(page, 'idle');
  }
}

/**
 * The one rule of the main stage, once it is idle: the screen at the centre is the top of
 * the stack, at full size; Back is shown exactly above home; each Back uncovers the entry
 * before; Back on home asks whether to leave.
 */
async function expectTheRule(page: TestPage): Promise<void> {
  await call(page, 'idle');
  const now = await call<FrameState>(page, 'frameState');
  expectFrame(now);
  const backs = await call<FrameState[]>(page, 'backUntilHome');
  // From home, a, b the expected stacks are home, a and then home. With home alone both lists are
  // empty.
  expect(backs.map((state) => state.stack)).toEqual(now.stack.slice(1).map((_, i) => now.stack.slice(0, now.stack.length - 1 - i)));
  backs.forEach(expectFrame);
  await page.keyboard.press('Escape');
  await page.waitForSelector('.platform-dialog');
  expect(await page.textContent('.platform-dialog-message')).toBe('Are you sure you want to exit?');
  await page.click('.platform-dialog-button:has-text("Cancel")');
}

/**
 * The centre is found by hit-testing and the size by measuring, so a top screen that fills the
 * stage but lies under another still fails.
 */
function expectFrame(state: FrameState): void {
  expect(state.stack[0]).toBe(HOME);
  expect(state.centre).toBe(state.stack.at(-1));
  expect(state.topFillsStage).toBe(true);
  expect(state.backShown).toBe(state.stack.length > 1);
}

/**
 * Even rounds push a, odd ones b: push a at 0, Escape at 30, push b at 60, Escape at 90, up to the
 * last Escape at 330 ms.
 */
const rounds = (count: number): Array<{ at: number; tap: Tap }> =>
  Array.from({ length: count }, (_, round) => [
    { at: round * 60, tap: `push ${round % 2 ? 'b' : 'a'}` as Tap },
    { at: round * 60 + 30, tap: 'escape' as Tap },
  ]).flat();

// Each row holds a title, the screens pushed and settled beforehand, and the timed taps.
test.each<[string, string[], Array<{ at: number; tap: Tap }>]>([
  ...[0, 20, 60, 120, 250].map((gap): [string, string[], Array<{ at: number; tap: Tap }>] => [
    `two Backs ${gap} ms apart`,
    ['a', 'b'],
    [
      { at: 0, tap: 'back' },
      { at: gap, tap: 'back' },
    ],
  ]),
  [
    'A, B, C pushed 40 ms apart',
    [],
    [
      { at: 0, tap: 'push a' },
      { at: 40, tap: 'push b' },
      { at: 80, tap: 'push c' },
    ],
  ],
  ['six rounds of push, 30 ms, Escape, 30 ms', [], rounds(6)],
  [
    'the logo and Escape 30 and 50 ms into a push',
    ['a'],
    [
      { at: 0, tap: 'push b' },
      { at: 30, tap: 'logo' },
      { at: 50, tap: 'escape' },
    ],
  ],
])('%s: the screen shown is the top of the stack, and Back walks it home', async (_name, before, taps) => {
  const page = await bootedApp();
  await pushAndSettle(page, ...before);
  await call(page, 'playTaps', taps);
  await expectTheRule(page);
  // An error thrown in a click or key handler does not reach the code that raised the event, so it
  // is looked for here.
  expect(page.pageErrors).toEqual([]);
});

test.each([50, 150, 250])('a push %i ms after a toast is in place when the toast comes to rest', async (gap) => {
  const page = await bootedApp();
  await call(page, 'playTaps', [
    { at: 0, tap: 'toast' },
    { at: gap, tap: 'push a' },
  ]);
  // Must come before the rule check, which walks the stack back to home and so takes the pushed
  // screen away.
  expect(await call<number>(page, 'topScreenWhenToastRests')).toBe(0);
  await expectTheRule(page);
});

test('a message sent while the toast leaves shows in the strip with its text', async () => {
  const page = await bootedApp();
  await call(page, 'sendWhileLeaving', 'First', 'Second');
  expect(await call<boolean>(page, 'toastShows', 'Second', 2000)).toBe(true);
});

test('the fourth of four messages 1.5 s apart shows in the strip with its text', async () => {
  const page = await bootedApp();
  await call(page, 'sendEvery', ['Message 1', 'Message 2', 'Message 3', 'Message 4'], 1500);
  expect(await call<boolean>(page, 'toastShows', 'Message 4', 2000)).toBe(true);
});
