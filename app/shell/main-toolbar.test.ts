// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { fire } from '../../uikit/testing/kit-fixture.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { buildFrame, hooks, settle, stage, startWithHome, toolbar, type Operations } from './testing/frame-fixture.ts';

/**
 * Made anew before each test, so its calls count from zero.
 */
let lock: ReturnType<typeof vi.fn<(orientation: string) => void>>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetPlatform();
  lock = vi.fn<(orientation: string) => void>();
  platform.orientation = { lock, unlock: vi.fn(), current: () => 'portrait-primary' };
  await buildFrame();
  // A push does not touch the orientation, so lock has no calls yet when a test begins with home
  // on the stack.
  await startWithHome();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const bar = () => toolbar().dom_getLayer()!;
/**
 * Gives each button as its classes, a colon and its text, so a button with only an icon ends in
 * the colon. The logo is left out because it is always expected in the bar.
 */
const buttons = () => [...bar().querySelectorAll('button:not(.logo)')].map((button) => `${button.className}:${button.textContent}`);

/**
 * Waits for each screen to arrive, so the pushes do not queue and the stage is idle when this
 * returns.
 */
async function pushScreens(...ids: string[]): Promise<void> {
  for (const id of ids) {
    stage().pushView(id, 'inFromRight');
    await settle();
  }
}

test('the bar shows Back only above home, then the labelled action, else the refresh icon', async () => {
  expect(buttons()).toEqual([]);
  expect(bar().querySelector('.main .logo')).not.toBeNull();
  expect(bar().querySelector('.stripe')).not.toBeNull();

  await pushScreens('@t.a');
  const refresh = vi.fn();
  toolbar().setRefreshAction(refresh);
  expect(buttons()).toEqual(['back icon-left-open:Back', 'refresh icon-ccw:']);
  fire(bar().querySelector('.refresh')!, 'click');
  expect(refresh).toHaveBeenCalledOnce();

  const action = vi.fn();
  // The angle brackets test that the label is put in as text: read as markup, "<now>" would become
  // an element and vanish from textContent.
  toolbar().setAction('Refresh <now>', action, 'icon-ccw');
  expect(buttons()).toEqual(['back icon-left-open:Back', 'action icon-ccw:Refresh <now>']);
  fire(bar().querySelector('.action')!, 'click');
  expect(action).toHaveBeenCalledOnce();
  toolbar().setAction('Go', action);
  expect(bar().querySelector('.action')!.className).toBe('action');
  // An empty label takes the action away, and the refresh action set earlier shows again: the
  // labelled one only covered it.
  toolbar().setAction('', action);
  expect(buttons()).toEqual(['back icon-left-open:Back', 'refresh icon-ccw:']);

  toolbar().hideButtons();
  expect(buttons()).toEqual([]);
  toolbar().showButtons();
  expect(buttons()).toHaveLength(2);
});

test('Back does nothing while the stage is inside a step; from the second screen it returns home, clears actions and locks portrait', async () => {
  await pushScreens('@t.a', '@t.b');
  toolbar().setRefreshAction(vi.fn());
  // This pop leaves home and a. The portrait lock needs a stack of exactly one, so it is not
  // called yet, while the refresh action is cleared at once.
  toolbar().actionGoBack();
  expect(stage().cache.viewStack).toHaveLength(2);
  expect(toolbar().inputs.refreshAction).toBe('');
  expect(lock).not.toHaveBeenCalled(); // a deeper screen keeps the orientation

  // 150 ms is past the 100 ms wait and short of the 334 ms at which the screen arrives, so this
  // Back falls in the middle of the move and must be dropped, not queued.
  await settle(150); // the slide-out step is running
  expect(stage().isAnimating()).toBe(true);
  toolbar().actionGoBack();
  expect(stage().cache.viewStack).toHaveLength(2);

  await settle();
  fire(bar().querySelector('.back')!, 'click');
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  expect(lock).toHaveBeenCalledWith('portrait');
  expect(buttons()).toEqual([]);
});

test('with go-home-on-Back set, Back pops everything once and clears the flag; the logo goes home and keeps it', async () => {
  await pushScreens('@t.a', '@t.b', '@t.c');
  toolbar().goHomeOnBack();
  // One Back takes the stack from four screens to one, and the flag is used up by it.
  toolbar().actionGoBack();
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  expect(toolbar().inputs.goHomeOnBack).toBe(false);

  await settle();
  await pushScreens('@t.a', '@t.b');
  // With the flag cleared, Back takes off a single screen again, from three to two.
  toolbar().actionGoBack();
  expect(stage().cache.viewStack).toHaveLength(2);

  await settle();
  toolbar().goHomeOnBack();
  toolbar().setAction('Go', vi.fn());
  fire(bar().querySelector('.logo')!, 'click');
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  expect(toolbar().inputs).toMatchObject({ goHomeOnBack: true, actionLabel: '', actionFunction: '', actionIcon: '' });
  // The earlier pop to home has locked portrait already, so this looks at the latest call only and
  // does not prove a new one.
  expect(lock).toHaveBeenLastCalledWith('portrait');
});

test('the logo on home moves nothing, clears both actions and locks portrait', () => {
  toolbar().setRefreshAction(vi.fn());
  // popAllViews returns early on a stack of one, before it reaches its own portrait lock, so the
  // lock expected below cannot come from there.
  toolbar().actionGoHome();
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  expect(toolbar().inputs.refreshAction).toBe('');
  expect(lock).toHaveBeenCalledWith('portrait');
  expect((Vcomp('@zavo_app.home_view') as Operations).cache._lifecycle_state).toBe(2);
});

test('an action shows only over the screen it was set for, however that screen was covered or left', async () => {
  await pushScreens('@t.a');
  toolbar().setRefreshAction(vi.fn());
  await pushScreens('@t.b');
  // The refresh action is hidden rather than lost: it belongs to a, and shows again once b is
  // popped.
  expect(buttons()).toEqual(['back icon-left-open:Back']); // not a's refresh over b
  stage().popView();
  await settle();
  expect(buttons()).toEqual(['back icon-left-open:Back', 'refresh icon-ccw:']);
  stage().popView(); // a pop by other code than Back, as a sent feedback form does
  await settle();
  expect(buttons()).toEqual([]);

  // set just after asking for a push that waits for the move under way: it is the pushed screen's
  stage().pushView('@t.a', 'inFromRight');
  // This push waits behind the one of a, so a is still on top when setAction is called. The action
  // must nevertheless end up with b, the screen asked for last.
  stage().pushView('@t.b', 'inFromRight');
  toolbar().setAction('Go', vi.fn());
  // Two moves have to finish, first that of a and then the queued one of b, so the clock is moved
  // twice.
  await settle();
  await settle();
  expect(stage().cache.viewStack.at(-1)).toBe('@t.b');
  expect(buttons()).toEqual(['back icon-left-open:Back', 'action:Go']);
});

test('buttons a screen hid come back once it is popped, by Back, the back key or other code', async () => {
  // Each route starts with b above a and the buttons hidden. All end in a pop on the stage, which
  // calls the toolbar's showButtons before its refresh, so the screen that hid the buttons need
  // not restore them.
  for (const leave of [() => toolbar().actionGoBack(), () => hooks().hookHandleAndroidBackButton(), () => stage().popView()]) {
    await pushScreens('@t.a', '@t.b');
    toolbar().hideButtons();
    expect(buttons()).toEqual([]);
    leave();
    await settle();
    // Back is still due here because a stands above home.
    expect(buttons()).toEqual(['back icon-left-open:Back']);
    // Returns to home and lets the slide out finish, so the next route starts from the same stack
    // with nothing queued.
    toolbar().actionGoHome();
    await settle();
  }
});
