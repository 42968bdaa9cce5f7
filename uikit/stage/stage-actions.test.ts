// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { KeyframeRecord, SceneRecord } from './keyframe.ts';
import * as deps from './stage-to-framework-seam.ts';
import { edges, makeStage, makeView } from './testing/stage-fixture.ts';
import { emulateTransitions } from './testing/emulate-transitions.ts';

const strip = { w: '100%', h: '60' };
/**
 * Slides in over frames 0 to 15, rests in the same place until 20, and slides out by 35. In the
 * last keyframe popView has to precede the detaching, since popView on a track without a view only
 * warns.
 */
const toastTrack = (pauseMs: number): KeyframeRecord[] => [
  { fT: 0, p: 'bottomOut', ...strip, n: 'show' },
  { fT: 15, p: 'bottomIn', ...strip, actions: { pauseForMs: pauseMs } },
  { fT: 20, p: 'bottomIn', ...strip, n: 'dismiss' },
  { fT: 35, p: 'bottomOut', ...strip, actions: { popView: true, assignToTrackId: null } },
];
const scene = (tracks: Record<string, KeyframeRecord[]>): SceneRecord => ({
  type: 'SINGLE_TRACK',
  tracks: Object.fromEntries(Object.entries(tracks).map(([id, keyframes]) => [id, { keyframes }])),
});

function toastStage(pauseMs = 2000, extra: Record<string, KeyframeRecord[]> = {}) {
  // An extra track named toast would replace the default one, because it is spread later.
  const stage = makeStage({ sceneId: 's', scenes: { s: scene({ toast: toastTrack(pauseMs), ...extra }) } });
  emulateTransitions(stage);
  return stage;
}

beforeEach(() => {
  // Fake timers are installed before a test builds its stage, so pauses and transitions run on the
  // test's clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Advances in small steps and records the time of the first moment each test holds. */
async function timeline(marks: Record<string, () => boolean>, until: number) {
  const seen: Record<string, number> = {};
  // Marks are checked before the clock moves, so a state that already holds is recorded at 0.
  // Later times are multiples of 5 ms and can lag the real change by up to one step.
  for (let t = 0; t <= until; t += 5) {
    for (const [name, holds] of Object.entries(marks)) if (seen[name] === undefined && holds()) seen[name] = t;
    await vi.advanceTimersByTimeAsync(5);
  }
  return seen;
}

describe('a toast track', () => {
  // The second number is the expected rest in ms, twice the pause in both cases.
  test.each([
    [2000, 4000],
    [4000, 8000],
  ])('with pauseForMs %d it rests about %d ms, then slides out, is popped and detached', async (pause, rest) => {
    const stage = toastStage(pause);
    const toast = makeView('@test.toast');
    stage.playChildOnTrack(toast, 'toast');
    const seen = await timeline(
      {
        arrived: () => stage._curFrameTime === 15,
        dismissing: () => stage._curFrameTime === 20,
        // Frame 20 is reached while the toast still rests, so the start of the slide-out also
        // needs a running animation.
        leaving: () => stage._curFrameTime === 20 && stage.isAnimating(),
        gone: () => stage._curFrameTime === 35,
      },
      rest + 1000,
    );
    expect(seen.arrived).toBeGreaterThanOrEqual(330);
    expect(seen.arrived).toBeLessThanOrEqual(345);
    // Reaching frame 20 is bounded by the pause, while the next two checks bound the whole rest,
    // with 10 ms of slack for sampling.
    expect(seen.dismissing! - seen.arrived!).toBeGreaterThanOrEqual(pause + 75);
    expect(seen.leaving! - seen.arrived!).toBeGreaterThanOrEqual(rest);
    expect(seen.leaving! - seen.arrived!).toBeLessThanOrEqual(rest + 10);
    expect(seen.gone! - seen.leaving!).toBeGreaterThanOrEqual(230);
    expect(toast.layer!.style.display).toBe('none');
    expect(toast.state).toBe('PAUSED');
    expect(stage._activeTrackIds).toEqual([]);
    expect(stage._detachedChildren[toast.id]).toBeDefined();
  });

  test('continueFromFrameName("dismiss") sends a resting toast out at once; the pending timer then does nothing', async () => {
    const stage = toastStage(2000);
    const toast = makeView('@test.toast');
    stage.playChildOnTrack(toast, 'toast');
    // By 500 ms the toast has arrived but its 2000 ms pause is still pending, which is the state
    // this test needs.
    await vi.advanceTimersByTimeAsync(500);
    stage.continueFromFrameName('dismiss');
    await vi.advanceTimersByTimeAsync(300);
    expect(stage._curFrameTime).toBe(35);
    expect(toast.layer!.style.display).toBe('none');
    // Emptying the log leaves just what happens from here on; the next 2000 ms run past the moment
    // the old pause would end.
    stage.events.length = 0;
    await vi.advanceTimersByTimeAsync(2000);
    expect(stage.events).toEqual([]);
  });
});

describe('the trigger', () => {
  // Both keyframes share one position and the same action maps, so a forward step triggers the
  // actions on leaving the first and on arriving at the second.
  const track = (actions: Partial<KeyframeRecord>): Record<string, KeyframeRecord[]> => ({
    t: [
      { fT: 0, p: 'middleIn', ...actions },
      { fT: 10, p: 'middleIn', ...actions },
    ],
  });

  test('a name in actionsAfter and actions runs once on arrival with the later parameter; direction maps filter', async () => {
    const stage = toastStage(
      0,
      track({ actionsAfter: { debug: 'after' }, actions: { debug: 'plain' }, actionsFwd: { lifecycleRefresh: true }, actionsRvs: { lifecycleStop: true } }),
    );
    // This spy lets the real action run, so the parameter can be checked both at the action and at
    // the log call it makes.
    const debug = vi.spyOn(stage, 'action_debug');
    const printed = vi.spyOn(deps, 'log').mockImplementation(() => undefined);
    const view = makeView('@test.v');
    await stage.pushChildToTrack(view, 't');
    stage.continueToNextKeyframe();
    await vi.advanceTimersByTimeAsync(200);
    // One call per keyframe, not two: debug is in both maps, and the value from actions replaces
    // the one from actionsAfter.
    expect(debug.mock.calls.map((call) => call[1])).toEqual(['plain', 'plain']);
    expect(printed.mock.calls).toEqual([['plain'], ['plain']]);
    expect(view.calls.filter((c) => c === 'refresh')).toHaveLength(2);
    // The step goes forward, so the reverse map with lifecycleStop must stay unused.
    expect(view.calls).not.toContain('stop');
  });

  test('actionsBefore of the first keyframe runs before any track moves', async () => {
    const stage = toastStage(0, {
      d: [
        { fT: 0, p: 'bottomOut', actionsBefore: { lifecycleResume: true } },
        { fT: 15, p: 'middleIn' },
      ],
    });
    const view = makeView('@test.d');
    await stage.pushChildToTrack(view, 'd');
    // Drops the calls made while the view was pushed, so the list shows just what the step causes.
    view.calls.length = 0;
    const before = edges(view.layer);
    stage.continueToNextKeyframe();
    // Nothing is awaited after the step, so this proves that the action runs synchronously, with
    // the layer's edges still unchanged.
    expect(view.calls).toEqual(['resume']);
    expect(edges(view.layer)).toEqual(before);
  });

  test('popView then assignToTrackId null pops and detaches; without a view both only warn', async () => {
    const stage = toastStage(0, track({}));
    const view = makeView('@test.v');
    await stage.pushChildToTrack(view, 't');
    const kf = stage._keyframesByTrackId.t![0]!;
    stage.action_popView(kf);
    stage.action_assignToTrackId(kf, null);
    expect(view.layer!.style.display).toBe('none');
    expect(view.state).toBe('PAUSED');
    expect(stage._childViewByTrackId.t).toBeUndefined();
    expect(stage._activeTrackIds).toEqual([]);
    const warnings = vi.spyOn(deps, 'warn').mockImplementation(() => undefined);
    // The track was emptied above, so this second popView meets no view and must warn instead of
    // throwing.
    expect(() => stage.action_popView(kf)).not.toThrow();
    expect(warnings).toHaveBeenCalledWith('No childView on trackId:t - action ignored');
  });

  test('assignToTrackId with a track id also puts the view there', async () => {
    const stage = toastStage(0, track({}));
    const view = makeView('@test.v');
    await stage.pushChildToTrack(view, 't');
    stage.action_assignToTrackId(stage._keyframesByTrackId.t![0]!, 'toast');
    // The view stays registered on its old track as well; assigning another id adds a track and
    // does not move the view.
    expect(stage._childViewByTrackId.t).toBe(view);
    expect(stage._childViewByTrackId.toast).toBe(view);
  });

  test('an unknown action is logged and the others still run; a failing or slow action holds the step without sticking', async () => {
    let release!: () => void;
    // The same four actions sit on both keyframes, so the step has to get through them twice:
    // before leaving frame 0 and after reaching frame 10.
    const stage = toastStage(0, track({ actions: { nosuch: 1, slow: true, broken: true, debug: 'x' } }));
    Object.assign(stage, {
      // Each call stores a new resolver in release, so it has to be called again for the second
      // keyframe.
      action_slow: () => new Promise<void>((resolve) => (release = resolve)),
      action_broken: () => {
        throw new Error('boom');
      },
    });
    const debug = vi.spyOn(stage, 'action_debug').mockImplementation(() => undefined);
    const errors = vi.spyOn(deps, 'error').mockImplementation(() => undefined);
    await stage.pushChildToTrack(makeView('@test.v'), 't');
    const finish = vi.fn();
    stage.continueToNextKeyframe(finish);
    await vi.advanceTimersByTimeAsync(500);
    // debug comes last in the map, so its call shows that neither the unknown name, the pending
    // promise nor the throw stops the later actions.
    expect(debug).toHaveBeenCalledTimes(1);
    // The pending action keeps the playhead at 0, yet the stage already counts as animating.
    expect(stage._curFrameTime).toBe(0);
    expect(stage.isAnimating()).toBe(true);
    release();
    await vi.advanceTimersByTimeAsync(500);
    expect(stage._curFrameTime).toBe(10);
    // The playhead has arrived, but the second slow action is still open, and finish waits for it.
    expect(finish).not.toHaveBeenCalled();
    release();
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(finish).toHaveBeenCalledWith(true);
    // Each keyframe reports its unknown and its throwing action once, in map order; the thrown
    // error becomes a log line and finish still receives true.
    expect(errors.mock.calls.map(([line]) => line)).toEqual([
      'Invalid action nosuch in keyframe[t.0]',
      'broken failed: Error: boom',
      'Invalid action nosuch in keyframe[t.1]',
      'broken failed: Error: boom',
    ]);
  });

  test('pauseForMs 0 pauses and plays again on the next timer turn', async () => {
    const stage = toastStage(0, track({}));
    const play = vi.spyOn(stage, 'play');
    stage.action_pauseForMs(stage._keyframesByTrackId.t![0]!, 0);
    expect(stage.events).toEqual(['PAUSE']);
    // Even a pause of 0 goes through a timer, so play must not run within the same call.
    expect(play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(play).toHaveBeenCalledTimes(1);
  });

  test('a keyframe without actions completes at once', async () => {
    const stage = toastStage(0, track({}));
    await expect(stage._keyframe_trigger(stage._keyframesByTrackId.t![0], true, 'actionsAfter')).resolves.toBe(true);
    // Without a keyframe the result is plain undefined, not a promise, so callers cannot chain on
    // it unchecked.
    expect(stage._keyframe_trigger(undefined, true, 'actionsAfter')).toBeUndefined();
  });
});
