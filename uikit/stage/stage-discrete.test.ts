// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SceneRecord } from './keyframe.ts';
import { edges, endTransitions, makeStage, makeView } from './testing/stage-fixture.ts';

const full = { w: '100%', h: '100%' };
/**
 * Each track covers one case: A lists frame 15 before frame 0, yet a view on it must start at 0; B
 * has two steps; C has a single keyframe and so cannot move; `bare` has no positions; `eased`
 * names an easing for its arrival.
 */
const slide: SceneRecord = {
  type: 'SINGLE_TRACK',
  tracks: {
    A: {
      keyframes: [
        { fT: 15, p: 'middleIn', ...full },
        { fT: 0, p: 'rightOut', ...full },
      ],
    },
    B: {
      keyframes: [
        { fT: 0, p: 'middleIn', ...full },
        { fT: 10, p: 'middleIn', ...full },
        { fT: 20, p: 'middleIn', ...full },
      ],
    },
    C: { keyframes: [{ fT: 0, p: 'middleIn', ...full }] },
    bare: { keyframes: [{ fT: 0 }, { fT: 15 }] },
    eased: {
      keyframes: [
        { fT: 0, p: 'rightOut', ...full },
        { fT: 15, p: 'middleIn', ...full, discreteEasing: 'EASE_OUT' },
      ],
    },
  },
};
const stageWith = () => makeStage({ sceneId: 'slide', scenes: { slide } });

// The fake clock must be in place before a stage is made, or its delays and step timers would run
// in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a view played on a track', () => {
  test('is started and placed at once, slides 100 ms later in 15/64 s, then the loop pauses', async () => {
    const stage = stageWith();
    const view = makeView('@test.view');
    const finish = vi.fn();
    stage.playChildOnTrack(view, 'A', 0, finish);
    // Advancing by 0 lets the pending promises of the push run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(view.calls).toEqual(['start']);
    // Index 1 is the left edge: `rightOut` at full width on the 360 px stage puts the layer one
    // stage width to the right, hence 360 and -360 on the opposite side.
    expect(edges(view.layer)).toEqual([0, 360, -360, 0]);
    // 20 is the last keyframe of track B, although only A holds a view: the last frame is taken
    // over the scene's tracks, not the active ones.
    expect(stage._lastFrameTime).toBe(20);

    await vi.advanceTimersByTimeAsync(99);
    expect(stage.isAnimating()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.isAnimating()).toBe(true);
    // Frames run at 64 per second: from frame 0 to frame 15 is 15 / 64 = 0.234375 s.
    expect(view.layer!.style.transitionDuration).toBe('0.234375s');
    // The target position is written when the step starts; the transition only animates the way
    // there, so the edges already read 0.
    expect(edges(view.layer)).toEqual([0, 0, 0, 0]);
    expect(stage.events).toEqual(['SEEK', 'PLAY']);

    // The test sends the transition-end notices itself; the step waits for them before it moves
    // the playhead.
    endTransitions(stage);
    await vi.advanceTimersByTimeAsync(0);
    expect(stage._curFrameTime).toBe(15);
    expect(view.layer!.style.transitionProperty).toBe('none');
    expect(stage.isAnimating()).toBe(false);
    // The closing `PAUSE` comes from the loop: A has no keyframe after 15, so there is no further
    // step.
    expect(stage.events).toEqual(['SEEK', 'PLAY', 'PAUSE']);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test('a step whose transition-end never comes ends on a timer', async () => {
    const stage = stageWith();
    const view = makeView('@test.view');
    stage.playChildOnTrack(view, 'A');
    await vi.advanceTimersByTimeAsync(100);
    // A hidden layer stands for one whose transition-end never arrives, which leaves the timer as
    // the only way out.
    view.layer!.style.display = 'none';
    // The transition lasts 234.375 ms, so at 234 ms the step must still be running; the fallback
    // has to fire within the next 300 ms.
    await vi.advanceTimersByTimeAsync(234);
    expect(stage.isAnimating()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(stage.isAnimating()).toBe(false);
    expect(stage._curFrameTime).toBe(15);
  });

  test('a notice bubbling from inside the view does not end the step', async () => {
    const stage = stageWith();
    const view = makeView('@test.view');
    stage.playChildOnTrack(view, 'A');
    await vi.advanceTimersByTimeAsync(100);
    const inner = view.layer!.appendChild(document.createElement('button'));
    // `transitionend` bubbles, so a transition of any element inside the view reaches the layer
    // too. Without a check of the event's origin, a button's hover effect could end the step
    // early.
    inner.dispatchEvent(new Event('transitionend', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.isAnimating()).toBe(true);
  });

  test('the same view played again is shown and reassigned, not started again', async () => {
    const stage = stageWith();
    const view = makeView('@test.view');
    stage.playChildOnTrack(view, 'A');
    await vi.advanceTimersByTimeAsync(100);
    endTransitions(stage);
    await vi.advanceTimersByTimeAsync(0);
    await stage._popView(view.id);
    expect(view.layer!.style.display).toBe('none');
    stage.playChildOnTrack(view, 'A');
    await vi.advanceTimersByTimeAsync(0);
    expect(view.layer!.style.display).toBe('block');
    // `pause` comes from the pop. The second play resumes the view, since starting it twice would
    // run its start-up again.
    expect(view.calls).toEqual(['start', 'pause', 'resume']);
    // The layer is back at frame 0 of the track, not at frame 15 where the first play left it.
    expect(edges(view.layer)).toEqual([0, 360, -360, 0]);
  });
});

describe('several tracks', () => {
  test('the first active track sets the playhead', async () => {
    const stage = stageWith();
    const [b, a] = [makeView('@test.b'), makeView('@test.a')];
    // The order of the pushes matters: B becomes the first active track. Both tracks step, B from
    // 0 to 10 and A from 0 to 15, and the playhead takes B's 10.
    await stage.pushChildToTrack(b, 'B');
    await stage.pushChildToTrack(a, 'A');
    stage.continueToNextKeyframe();
    await vi.advanceTimersByTimeAsync(0);
    endTransitions(stage);
    await vi.advanceTimersByTimeAsync(0);
    expect(stage._curFrameTime).toBe(10);
    expect(stage._curKeyframeByTrackId.A!.frameTime).toBe(15);
  });

  test('when the first track cannot move, the others move but the playhead stays and no arrival runs', async () => {
    const stage = stageWith();
    const [c, a] = [makeView('@test.c'), makeView('@test.a')];
    await stage.pushChildToTrack(c, 'C');
    await stage.pushChildToTrack(a, 'A');
    // Set on the indexed keyframe at frame 15, the one A reaches in this step.
    stage._keyframesByTrackId.A![1]!.actionsAfter = { debug: 'arrived' };
    // Actions are looked up on the stage by name when they run, so a spy put on the stage would
    // see the call.
    const arrival = vi.spyOn(stage, 'action_debug');
    stage.play();
    await vi.advanceTimersByTimeAsync(0);
    endTransitions(stage);
    await vi.advanceTimersByTimeAsync(0);
    expect(stage._curFrameTime).toBe(0);
    expect(stage._curKeyframeByTrackId.A!.frameTime).toBe(15);
    expect(arrival).not.toHaveBeenCalled();
    expect(stage.events.at(-1)).toBe('PAUSE');
  });

  test('a second view on a held track leaves the first detached where it stands', async () => {
    const stage = stageWith();
    const [first, second, other] = [makeView('@test.1'), makeView('@test.2'), makeView('@test.o')];
    await stage.pushChildToTrack(first, 'A');
    await stage.pushChildToTrack(other, 'B');
    await stage.pushChildToTrack(second, 'A');
    // The replaced view keeps the keyframe it stood at and stays visible; only its hold on the
    // track is gone.
    expect(stage._detachedChildren[first.id]!.keyframe?.frameTime).toBe(0);
    expect(first.layer!.style.display).toBe('block');
    // A is activated anew and goes to the end of the list, so B, pushed second, now leads.
    expect(stage._activeTrackIds).toEqual(['B', 'A']);
  });
});

describe('play, reverse, seek and pause', () => {
  test('play while stepping, play at the last frame and reverse at 0 do nothing', async () => {
    const stage = stageWith();
    await stage.pushChildToTrack(makeView('@test.a'), 'A');
    // At frame 0 there is nothing to go back to, so this must not start a loop that would block
    // the step below.
    stage.reverse();
    stage.continueToNextKeyframe();
    await vi.advanceTimersByTimeAsync(0);
    const never = vi.fn();
    stage.play(never);
    endTransitions(stage);
    await vi.advanceTimersByTimeAsync(0);
    stage.seekToFrameTime(20);
    // Emptied after the seek, so that the list shows only what the last `play` emits.
    stage.events.length = 0;
    stage.play(never);
    expect(stage.events).toEqual([]);
    expect(never).not.toHaveBeenCalled();
  });

  test('pause during a step lets it end, then the loop stops', async () => {
    const stage = stageWith();
    await stage.pushChildToTrack(makeView('@test.b'), 'B');
    stage.play();
    await vi.advanceTimersByTimeAsync(0);
    stage.pause();
    endTransitions(stage);
    await vi.advanceTimersByTimeAsync(0);
    expect(stage._curFrameTime).toBe(10);
    // The first `PAUSE` is the call's, the second the loop's own when the step ends. B still has
    // frame 20 ahead, so it is the call that stops it at 10.
    expect(stage.events).toEqual(['PLAY', 'PAUSE', 'PAUSE']);
    expect(stage.isAnimating()).toBe(false);
  });

  test('seeking by name: the first active track decides; an unknown name does nothing', async () => {
    const stage = stageWith();
    const scene = stage._keyframesByTrackId;
    // The same name stands at frame 10 on B and at frame 15 on A; B is pushed first, so the seek
    // must land on 10.
    scene.B![1]!.name = 'mark';
    scene.A![1]!.name = 'mark';
    await stage.pushChildToTrack(makeView('@test.b'), 'B');
    await stage.pushChildToTrack(makeView('@test.a'), 'A');
    stage.events.length = 0;
    stage.seekToFrameName('nothing');
    expect(stage._curFrameTime).toBe(0);
    stage.seekToFrameName('mark');
    expect(stage._curFrameTime).toBe(10);
    expect(stage.events).toEqual([]);
  });
});

describe('what a step writes into the layer', () => {
  test('keyframes without position wait their duration on a timer and leave the layer alone', async () => {
    const stage = stageWith();
    const view = makeView('@test.v');
    await stage.pushChildToTrack(view, 'bare');
    stage.continueToNextKeyframe();
    // 15 frames last 234.375 ms: at 233 ms the step is still running, and at 235 ms it is over,
    // with no notice sent.
    await vi.advanceTimersByTimeAsync(233);
    expect(stage.isAnimating()).toBe(true);
    await vi.advanceTimersByTimeAsync(2);
    expect(stage.isAnimating()).toBe(false);
    expect(view.layer!.style.top).toBe('');
    expect(view.layer!.style.transitionDuration).toBe('');
  });

  test('easing, the border marker and a forced z-index', async () => {
    const stage = stageWith();
    const view = makeView('@test.v');
    stage.playChildOnTrack(view, 'eased', 300);
    await vi.advanceTimersByTimeAsync(0);
    expect(view.layer!.style.zIndex).toBe('300');
    await vi.advanceTimersByTimeAsync(100);
    expect(view.layer!.style.transitionTimingFunction).toBe('ease-out');
    // The border colour differs from one step to the next. A browser sends no `transitionend` when
    // no property changes its value, and a changed colour is such a change. The accepted values
    // allow for different spellings of black.
    const marker = view.layer!.style.borderColor;
    expect(['rgb(1, 1, 1)', 'rgb(0,0,0)', 'rgb(0, 0, 0)']).toContain(marker);
    endTransitions(stage);
    await vi.advanceTimersByTimeAsync(0);
    stage.playChildOnTrack(view, 'eased');
    await vi.advanceTimersByTimeAsync(100);
    expect(view.layer!.style.borderColor).not.toBe(marker);
    // The second play forces nothing, yet 300 remains: the forced value outlives the play that set
    // it.
    expect(view.layer!.style.zIndex).toBe('300');
  });

  test('without a forced z-index the keyframes give it', async () => {
    const stage = stageWith();
    const view = makeView('@test.v');
    await stage.pushChildToTrack(view, 'A');
    // The scene's records name no z-index, so 1 is the value a keyframe has without one.
    expect(view.layer!.style.zIndex).toBe('1');
  });

  test('popping a view never placed on the stage gives false', async () => {
    await expect(stageWith()._popView('@test.none')).resolves.toBe(false);
  });
});
