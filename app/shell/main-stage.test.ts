// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { buildFrame, heard, hooks, layerOf, settle, stage, STAGE_WIDTH, startWithHome, toolbar, type Operations } from './testing/frame-fixture.ts';
import { TRANSITION_BOUND_MS } from './main-stage-navigation.ts';

// Fake timers go in before the frame is built, so the waits it starts run on the clock the tests
// move. The console.error spy gets no replacement, so errors still print while their calls are
// recorded for the tests that read them.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error');
  resetPlatform();
  await buildFrame();
});
// The tests share one document, so the body is emptied here; otherwise the next frame would be
// built beside the elements of the last one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Asks the DOM afresh at each call, so the answer holds even after the toolbar has been redrawn.
 */
const backShown = () => toolbar().dom_getLayer()!.querySelector('.back') !== null;

test('the scene has its thirteen tracks, merged over the stack stage keyframe by keyframe', () => {
  const tracks = stage()._keyframesByTrackId as Record<string, Array<Record<string, unknown>>>;
  expect(Object.keys(tracks).sort()).toEqual([
    'fadeIn',
    'in',
    'inBlocking',
    'inDialog',
    'inFromBottom',
    'inFromRight',
    'inFromTopToast',
    'inLargeToast',
    'inProgressToast',
    'inToast',
    'outBlocking',
    'outDialog',
    'outToRight',
  ]);
  // The short keys of the scene record come out under longer names: fT as frameTime, p as a
  // position with a name.
  expect(tracks.inFromRight!.map((k) => [k.frameTime, (k.position as { name: string }).name, k.opacity])).toEqual([
    [0, 'rightOut', 1],
    [15, 'middleIn', 1],
  ]);
  expect(tracks.inToast![1]!.actions).toEqual({ pauseForMs: 2000 });
  // Neither the 200 px offset nor lifecycleResume stands in the main stage's own inDialog track,
  // so both prove that the base scene's keyframe was merged in rather than replaced.
  expect(tracks.inDialog![0]).toMatchObject({ offset: { x: 0, y: 200 }, actionsBefore: { lifecycleResume: true } });
  expect(tracks.inDialog![1]).toMatchObject({ width: 300, height: 250, actionsAfter: { assignToTrackId: null } });
  // The merge reaches inside the actions too: popView and assignToTrackId are in this stage's
  // outDialog, while lifecyclePause comes from the base.
  expect(tracks.outDialog![1]!.actions).toMatchObject({ popView: true, lifecyclePause: true, assignToTrackId: null });
});

test('home arrives 1000 ms after the main state starts, on "in", with no Back button', async () => {
  (Vcomp('@zavo_app.main_state') as Operations).start();
  // 999 ms and then 1 ms more stand on either side of the 1000 ms delay, so a push that comes
  // early or late fails here.
  await settle(999);
  expect(stage().cache.viewStack).toEqual([]);
  await settle(1);
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  // A move takes about 334 ms (100 ms wait and 15 frames at 64 per second), so after 500 ms home
  // is at rest. Its z-index is 1 because pushView passes the stack's length once the id is on it.
  await settle(500);
  expect(layerOf('@zavo_app.home_view')).toMatchObject({ parentElement: stage().dom_getLayer() });
  expect(layerOf('@zavo_app.home_view').style.zIndex).toBe('1');
  expect(backShown()).toBe(false);
});

test('a push slides over the running screen below; pushing the top again does nothing; a pop resumes the one below', async () => {
  await startWithHome();
  stage().pushView('@t.a', 'inFromRight');
  expect(backShown()).toBe(true); // at once, while the screen slides in
  // 50 ms is still inside the engine's 100 ms wait, so the screen stands at its first keyframe,
  // one stage width to the right.
  await settle(50);
  expect(layerOf('@t.a').style.left).toBe(`${STAGE_WIDTH}px`);
  expect(layerOf('@t.a').inert).toBe(true); // beside the stage it takes no focus and no taps
  await settle();
  expect(layerOf('@t.a').style.left).toBe('0px');
  expect(layerOf('@t.a').inert).toBe(false);
  expect(layerOf('@t.a').style.zIndex).toBe('2');
  // A push calls nothing on the screen below, so home is neither paused nor hidden.
  expect(heard).not.toContain('home.willPause');
  expect(layerOf('@zavo_app.home_view').style.display).not.toBe('none');

  // The id is already on top, so the operation returns before a transition begins and the pop
  // below can run at once.
  stage().pushView('@t.a', 'inFromRight');
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view', '@t.a']);

  heard.length = 0;
  stage().popView();
  // Both calls are made inside popView itself, before any time passes, and in this order: the
  // uncovered screen resumes first, then the popped one is told.
  expect(heard).toEqual(['home.willResume', 'a.didPopView']);
  expect(backShown()).toBe(false);
  await settle();
  expect(layerOf('@t.a').style.left).toBe(`${STAGE_WIDTH}px`);
  expect(layerOf('@t.a').inert).toBe(true); // parked where it left
  // The pause comes later than didPopView, from the lifecyclePause action on the last keyframe of
  // outToRight.
  expect(heard).toContain('a.willPause');

  stage().popView(); // home alone: nothing
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
});

test('a screen lower in the stack pushed again stands in it twice; pop-all hides the middle ones at once', async () => {
  await startWithHome();
  for (const id of ['@t.a', '@t.b', '@t.a', '@t.c']) {
    // Settling after each push lets the next one run at once instead of waiting in the queue.
    stage().pushView(id, 'inFromRight');
    await settle();
  }
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view', '@t.a', '@t.b', '@t.a', '@t.c']);
  heard.length = 0;
  // With home, a, b, a, c on the stack, the middle three are handed to parentPopView without a
  // move, only c slides out, and the stack is cut back to home.
  stage().popAllViews();
  expect(layerOf('@t.b').style.display).toBe('none');
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  await settle();
  expect(layerOf('@t.c').style.left).toBe(`${STAGE_WIDTH}px`);
  // popAllViews calls neither didPopView nor home's lifecycle_resume, unlike popView. The filter
  // leaves out other lines, such as pauses of the screens that went.
  expect(heard.filter((line) => line.endsWith('didPopView') || line.startsWith('home.'))).toEqual([]);
});

test('a Back that uncovers a screen whose element left with its upper entry shows it again under the leaving one', async () => {
  await startWithHome();
  for (const id of ['@t.a', '@t.b', '@t.a']) {
    stage().pushView(id, 'inFromRight');
    await settle();
  }
  stage().popView(); // the upper "a" leaves, taking the screen's one element off the stage
  await settle();
  // This pop leaves home and a, but the one element of a is still parked by outToRight. uncover
  // sees that track id and plays a on "in" with z-index 2, its index 1 plus one.
  stage().popView();
  await settle(50);
  expect(layerOf('@t.a').style.zIndex).toBe('2'); // under "b" (3) as it leaves
  await settle();
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view', '@t.a']);
  expect(layerOf('@t.a').style.left).toBe('0px');
  expect(layerOf('@t.b').style.left).toBe(`${STAGE_WIDTH}px`);
});

test('overlays take their fixed z-index above the screens; a toast rests 4000 ms and is hidden after about 4.6 s', async () => {
  await startWithHome();
  // Overlays skip the stack queue, and each has its own track here, so the three play together.
  // Their z-index is fixed and does not follow the order of these calls.
  stage().toastLargeView('@t.a');
  stage().flipInView('@t.b');
  stage().toastView('@t.c');
  await settle(50);
  expect(['@t.a', '@t.b', '@t.c'].map((id) => layerOf(id).style.zIndex)).toEqual(['200', '250', '300']);

  // 50 + 4200 = 4250 ms, short of the 4334 ms at which the rest ends. The 600 ms below bring it to
  // 4850, past the end of the slide out at about 4568.
  await settle(4200); // 100 ms wait, 234 ms in, two 2000 ms pauses
  expect(layerOf('@t.c').style.display).not.toBe('none');
  await settle(600);
  expect(layerOf('@t.c').style.display).toBe('none');
});

test('a push of an id that names no component is refused with a warning; stack and toolbar stay', async () => {
  await startWithHome();
  const warned = vi.mocked(console.warn);
  // The spy is set after home has arrived, so only a refresh caused by the refused push would
  // count.
  const refresh = vi.spyOn(toolbar(), 'refresh');
  stage().pushView('@zavo_app.location_search', 'inFromRight');
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  // The check comes before beginTransition, so a refused push leaves no transition that would hold
  // back later operations.
  expect(stage().isAnimating()).toBe(false);
  expect(refresh).not.toHaveBeenCalled();
  expect(backShown()).toBe(false);
  expect(warned.mock.calls.flat().join('\n')).toContain('no component @zavo_app.location_search to push');
  expect(vi.mocked(console.error).mock.calls.flat().join('\n')).not.toContain('Component Not Found');
});

test('stack operations asked during a transition wait and run in order, each judged when it runs', async () => {
  await startWithHome();
  const seen: string[][] = [];
  // The real refresh is bound before the spy takes its place; looked up inside the mock, it would
  // call the mock again without end.
  const refresh = toolbar().refresh.bind(toolbar());
  vi.spyOn(toolbar(), 'refresh').mockImplementation(() => {
    seen.push(stage().cache.viewStack.map((id: string) => id.replace(/^.*\./, '')));
    return refresh();
  });
  stage().pushView('@t.a', 'inFromRight');
  stage().pushView('@t.b', 'inFromRight');
  stage().pushView('@t.b', 'inFromRight'); // the top by the time it runs: nothing
  stage().popView();
  stage().pushView('@t.c', 'inFromRight');
  stage().popAllViews();
  stage().pushView('@t.a', 'inFromRight');
  // Only the first push has run; the other six operations wait in the queue.
  expect(seen).toEqual([['home_view', 'a']]);
  // Six of the seven operations start a move. Even if each lasted to its bound of 669 ms, they
  // would take 4014 ms, so 5000 is enough.
  await settle(5000);
  // The second push of b adds no entry because b is on top when its turn comes. The last push of a
  // does take effect, since by then the stack holds home alone.
  expect(seen).toEqual([['home_view', 'a'], ['home_view', 'a', 'b'], ['home_view', 'a'], ['home_view', 'a', 'c'], ['home_view'], ['home_view', 'a']]);
  expect(layerOf('@t.a').style.left).toBe('0px');
  expect(stage().isAnimating()).toBe(false);
});

test('the stage animates for the whole transition, its 100 ms wait included; Back, Home and the back key are refused meanwhile', async () => {
  await startWithHome();
  const dialog = vi.fn();
  platform.dialogs = { alert: vi.fn(), prompt: vi.fn(), confirm: dialog };
  stage().pushView('@t.a', 'inFromRight');
  await settle(30); // before the move
  expect(stage().isAnimating()).toBe(true);
  toolbar().actionGoBack();
  toolbar().actionGoHome();
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view', '@t.a']);
  await settle();
  expect(stage().isAnimating()).toBe(false);
  toolbar().actionGoBack();
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view']);
  // The stack is already back to home, which alone would let the back key ask its question; the
  // transition still under way is what stops it.
  hooks().hookHandleAndroidBackButton(); // home is shown but the screen still leaves
  expect(dialog).not.toHaveBeenCalled();
  await settle();
  // The same call once the stage is idle opens the dialog, which shows that the silence above came
  // from the move.
  hooks().hookHandleAndroidBackButton();
  expect(dialog).toHaveBeenCalledOnce();
});

test('a transition whose screen never arrives ends at its bound, and what waited runs then', async () => {
  await startWithHome();
  vi.mocked(console.error).mockImplementation(() => undefined);
  // The view never gets onto a track, so its transition is never marked as moving and the end of a
  // step cannot close it. Only the timer of beginTransition can.
  stage().pushView('@t.a', 'noSuchTrack'); // shown but never moved: no arrival comes
  stage().pushView('@t.b', 'inFromRight');
  // The bound is 669 ms: at 659 b still waits, and at 679 the timer has ended the transition and
  // run the queue.
  await settle(TRANSITION_BOUND_MS - 10);
  expect(stage().isAnimating()).toBe(true);
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view', '@t.a']);
  await settle(20);
  expect(stage().cache.viewStack).toEqual(['@zavo_app.home_view', '@t.a', '@t.b']);
  await settle();
  expect(layerOf('@t.b').style.left).toBe('0px');
  // Comparing the whole list also proves that no other error was logged, for example by a queued
  // operation that failed.
  expect(vi.mocked(console.error).mock.calls).toEqual([['could not find keyframes for trackId noSuchTrack']]);
});

test('an overlay asked during a step plays once the step ends: a second message during the toast exit shows', async () => {
  await startWithHome();
  const toast = Vcomp('@zavo_app.toast_view') as Operations;
  const onTrack = () => stage()._childViewByTrackId.inToast === toast;
  stage().toastView(toast);
  // 4384 ms lies inside the exit, which runs from about 4334 to 4568, so a step is running and the
  // second play is kept as pending.
  await settle(100 + 234 + 4000 + 50); // resting done, leaving
  expect(stage().isAnimating()).toBe(true);
  stage().toastView(toast); // the old toast's arrival below hides it; then this one plays
  // At 4634 ms the exit is over. The pending play starts after the arrival actions; in the other
  // order, those actions would take the new toast off its track and hide it.
  await settle(250);
  expect(onTrack()).toBe(true);
  expect(layerOf('@zavo_app.toast_view').style.display).toBe('block');
  await settle(400);
  expect(layerOf('@zavo_app.toast_view').style.top).toBe(`${640 - 60}px`); // at rest in its strip
});
