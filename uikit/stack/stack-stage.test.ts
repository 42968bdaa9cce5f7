// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { uikitStage } from '../stage/stage-node.ts';
import { makeStage, makeView, type FixtureView } from '../stage/testing/stage-fixture.ts';
import { emulateTransitions } from '../stage/testing/emulate-transitions.ts';
import { uikitStackStage, type StackStage } from './stack-stage.ts';

/**
 * Builds the fixture from the base stage's functions with the stack stage's spread after them, so
 * where both define a name the stack version runs. The returned object also exposes what the tests
 * read directly: the cache, the active track ids and the current frame.
 */
function stackStage() {
  const stage = makeStage(uikitStackStage.configs as object, { ...uikitStage.functions, ...uikitStackStage.functions }) as unknown as StackStage & {
    events: string[];
  };
  // pushView and the pop methods change viewStack in place. The definition's cache is one
  // module-level object, so without a clone the ids pushed in one test would still be stacked in
  // the next.
  stage.cache = structuredClone(uikitStackStage.cache) as StackStage['cache'];
  emulateTransitions(stage);
  return stage;
}

/**
 * The same short names recur from test to test; the prefix turns each into the id that the stage's
 * methods take.
 */
const view = (id: string) => makeView(`@test.${id}`);
const z = (view: FixtureView) => view.layer?.style.zIndex;
/**
 * A view that has no layer yet also counts as shown, because undefined differs from 'none'. The
 * check therefore says something about visibility only once the layer exists.
 */
const shown = (view: FixtureView) => view.layer?.style.display !== 'none';

beforeEach(() => {
  // The fake clock has to be in place before a test builds its stage, so that playback moves only
  // when the test advances the time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The document is shared by the tests of this file, so layers left in it would still be there
  // for the next test, which uses the same view names.
  document.body.innerHTML = '';
});

describe('pushing screens', () => {
  test('the first push pauses nothing and gives z-index 1', async () => {
    const stage = stackStage();
    const home = view('home');
    stage.pushView(home.id);
    expect(stage.cache.viewStack).toEqual([home.id]);
    // hasViews asks for more than one entry, so the bottom screen alone gives false. The pop
    // methods use it as their guard.
    expect(stage.hasViews()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(home.calls).toEqual(['start', 'resume', 'resume']);
    expect(z(home)).toBe('1');
  });

  test('push A, push B: A is paused and hidden before B enters; B is on top at depth 2', async () => {
    const stage = stackStage();
    const [a, b] = [view('a'), view('b')];
    stage.pushView(a.id);
    await vi.advanceTimersByTimeAsync(500);
    // Emptying the record drops what the first push caused, so the next expectation sees the
    // effect of pushing B alone.
    a.calls.length = 0;
    stage.pushView(b.id, 'inFromRight');
    // No time has passed since the push: pushView covers the current view synchronously, before it
    // adds the new id and starts the track.
    expect(a.calls).toEqual(['pause']);
    expect(shown(a)).toBe(false);
    expect(stage.cache.currentViewId).toBe(b.id);
    await vi.advanceTimersByTimeAsync(0);
    // The z-index is the stack length after the id was added, so the second screen gets 2 and lies
    // over the first with 1.
    expect(z(b)).toBe('2');
    expect(b.layer!.style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(300);
    expect(b.layer!.style.opacity).toBe('1');
    // The finished entrance leaves no active track behind, although B stays visible and running.
    expect(stage._activeTrackIds).toEqual([]);
    expect(b.state).toBe('RUNNING');
  });

  test('pushing the current view again changes nothing; a lower one gets a second entry on top', async () => {
    const stage = stackStage();
    const [a, b] = [view('a'), view('b')];
    stage.pushView(a.id);
    stage.pushView(b.id);
    // The id equals currentViewId, so pushView returns before it touches the stack. Only the
    // current view is compared, which is why pushing A further down is accepted as a third entry.
    stage.pushView(b.id);
    expect(stage.cache.viewStack).toEqual([a.id, b.id]);
    await vi.advanceTimersByTimeAsync(500);
    stage.pushView(a.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.cache.viewStack).toEqual([a.id, b.id, a.id]);
    expect(shown(a)).toBe(true);
    expect(z(a)).toBe('3');
    // Both entries for A refer to one view: the second push resumes and shows it again but does
    // not start it a second time.
    expect(a.calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  test('an unknown track shows the view without placement and keeps the push', async () => {
    const errors: string[] = [];
    // Collects the messages instead of printing them; void makes the replacement return undefined
    // as console.error does.
    vi.spyOn(console, 'error').mockImplementation((text) => void errors.push(String(text)));
    const stage = stackStage();
    const a = view('a');
    stage.pushView(a.id, 'sideways');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toContain('could not find keyframes for trackId sideways');
    // pushView records the id before it asks for the track and does not undo that when the track
    // is unknown. The uncover at its end still wakes the layer, so the screen is visible without
    // an entrance.
    expect(stage.cache.viewStack).toEqual([a.id]);
    expect(shown(a)).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('popping screens', () => {
  test('pop slides the top out above the uncovered one, calls didPopView, resumes the one below', async () => {
    const stage = stackStage();
    const [a, b] = [view('a'), view('b')];
    const order: string[] = [];
    b.didPopView = () => order.push('didPopView');
    stage.pushView(a.id);
    stage.pushView(b.id);
    await vi.advanceTimersByTimeAsync(500);
    // Replaced only after both pushes have settled, so the one entry it adds comes from popView
    // uncovering A. The resulting order shows that the popped view is told before the one below
    // resumes.
    a.resume = () => void order.push('resume a');
    stage.popView();
    expect(order).toEqual(['didPopView', 'resume a']);
    expect(stage.cache.viewStack).toEqual([a.id]);
    expect(stage.cache.currentViewId).toBe(a.id);
    await vi.advanceTimersByTimeAsync(0);
    // popView first covers B, which hides it, and then plays the exit track. At time zero the
    // track has already made the layer visible again, so the slide can be seen.
    expect(shown(b)).toBe(true);
    // popView passes no z-index, so B keeps the 2 from its push and leaves above A, which has 1.
    expect(z(b)).toBe('2');
    await vi.advanceTimersByTimeAsync(400);
    expect(b.layer!.style.left).toBe('360px');
    expect(b.state).toBe('PAUSED');
    // The popped view is not thrown away: the stage keeps it among the detached children under its
    // id.
    expect(stage._detachedChildren[b.id]).toBeDefined();
  });

  test('pop and pop-all with one entry do nothing', () => {
    const stage = stackStage();
    const a = view('a');
    stage.pushView(a.id);
    // With one entry both methods return at the hasViews guard before covering anything, so the
    // bottom screen cannot be removed.
    stage.popView();
    stage.popAllViews();
    expect(stage.cache.viewStack).toEqual([a.id]);
  });

  test('pop-all with four entries hides the middle ones, slides the top out, keeps the first', async () => {
    const stage = stackStage();
    const [a, b, c, d] = [view('a'), view('b'), view('c'), view('d')];
    const popped = vi.fn();
    for (const v of [a, b, c, d]) {
      v.didPopView = popped;
      stage.pushView(v.id);
    }
    await vi.advanceTimersByTimeAsync(500);
    stage.popAllViews();
    expect(stage.cache.viewStack).toEqual([a.id]);
    // Checked before the clock moves. The slice from 1 to -1 picks b and c, which are covered at
    // once, while d, the last entry, gets the exit track.
    expect([b, c].map((v) => [shown(v), v.state])).toEqual([
      [false, 'PAUSED'],
      [false, 'PAUSED'],
    ]);
    expect(a.state).toBe('RUNNING');
    expect(shown(a)).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(d.layer!.style.left).toBe('360px');
    // popAllViews differs from popView here: it does not call didPopView, not even for the top
    // screen that slides out.
    expect(popped).not.toHaveBeenCalled();
  });
});

describe('overlays', () => {
  test('a toast rests twice its pause, then is hidden and paused; the stack never counts it', async () => {
    const stage = stackStage();
    const [home, toast] = [view('home'), view('toast')];
    stage.pushView(home.id);
    await vi.advanceTimersByTimeAsync(500);
    stage.toastView(toast.id);
    await vi.advanceTimersByTimeAsync(100 + 235);
    // The fixed overlay z-index, which does not depend on the stack depth. The overlay functions
    // only start a track and leave viewStack alone, so hasViews stays false.
    expect(z(toast)).toBe('100');
    expect(toast.layer!.style.top).toBe('580px');
    expect(stage.hasViews()).toBe(false);
    // The toast is at rest at 335 ms and still there at 8235 ms; it goes down within the next 400
    // ms. A top of 640px puts it just below the stage.
    await vi.advanceTimersByTimeAsync(7900);
    expect(toast.layer!.style.top).toBe('580px');
    await vi.advanceTimersByTimeAsync(400);
    expect(toast.layer!.style.top).toBe('640px');
    expect(shown(toast)).toBe(false);
    expect(toast.state).toBe('PAUSED');
    expect(stage.cache.viewStack).toEqual([home.id]);
  });

  test('a progress toast waits for a play, then for a second one, and ends below the stage still running', async () => {
    const stage = stackStage();
    const progress = view('progress');
    stage.progressView(progress.id);
    await vi.advanceTimersByTimeAsync(1000);
    // Time alone does not release this toast: after a full second the frame stands at 15, and
    // after one play it stands at 20. Only the second play lets it leave.
    expect(stage._curFrameTime).toBe(15);
    stage.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stage._curFrameTime).toBe(20);
    stage.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(progress.layer!.style.top).toBe('640px');
    // Unlike the plain toast, which ends paused, the progress view is still running once it is out
    // of sight.
    expect(progress.state).toBe('RUNNING');
    expect(stage._activeTrackIds).toEqual([]);
  });

  test('a dialog is resumed before it enters, grows into the middle and is detached; out pops it', async () => {
    const stage = stackStage();
    const dialog = view('dialog');
    stage.pushDialog(dialog.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(z(dialog)).toBe('150');
    expect(dialog.layer!.style.top).toBe('280px');
    await vi.advanceTimersByTimeAsync(400);
    // The box grows about its middle, so its top edge moves up from 280px to 48px.
    expect(dialog.layer!.style.top).toBe('48px');
    expect(dialog.layer!.style.opacity).toBe('1');
    expect(stage._activeTrackIds).toEqual([]);
    // Popping a dialog just plays another track on the same view. The overlay function neither
    // hides nor pauses it, so both come from playing that track to its end.
    stage.popDialog(dialog.id);
    await vi.advanceTimersByTimeAsync(400);
    expect(shown(dialog)).toBe(false);
    expect(dialog.state).toBe('PAUSED');
  });

  test('a blocking overlay grows to 300 x 250 and shrinks away', async () => {
    const stage = stackStage();
    const block = view('block');
    stage.pushBlocking(block.id);
    await vi.advanceTimersByTimeAsync(400);
    // Centred on a 360 by 640 stage: (640 - 250) / 2 = 195 for the top and (360 - 300) / 2 = 30
    // for the left.
    expect([block.layer!.style.top, block.layer!.style.left]).toEqual(['195px', '30px']);
    stage.popBlocking(block.id);
    await vi.advanceTimersByTimeAsync(400);
    expect(shown(block)).toBe(false);
  });

  test('a screen pushed while a toast waits brings the toast back down and up again', async () => {
    const stage = stackStage();
    const [home, toast, next] = [view('home'), view('toast'), view('next')];
    stage.pushView(home.id);
    await vi.advanceTimersByTimeAsync(500);
    stage.toastView(toast.id);
    // One second falls well inside the toast's rest of about eight, so the push meets it while it
    // waits at 580px.
    await vi.advanceTimersByTimeAsync(1000);
    stage.pushView(next.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.layer!.style.top).toBe('640px');
    await vi.advanceTimersByTimeAsync(400);
    expect(toast.layer!.style.top).toBe('580px');
  });
});

test('resuming the stack stage resumes and shows its current view; with none it does nothing', async () => {
  const stage = stackStage();
  // currentViewId is still null, so the lookup gives undefined and the optional calls are skipped;
  // the line passes by not throwing.
  stage.willResume();
  const a = view('a');
  stage.pushView(a.id);
  await vi.advanceTimersByTimeAsync(500);
  // Hides the layer by hand, so that being shown afterwards proves willResume woke it and did not
  // merely find it visible.
  a.dom_sleepLayer();
  a.calls.length = 0;
  stage.willResume();
  expect(a.calls).toEqual(['resume']);
  expect(shown(a)).toBe(true);
});
