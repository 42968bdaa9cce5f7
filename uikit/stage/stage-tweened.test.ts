// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { edges, makeStage, makeView } from './testing/stage-fixture.ts';

/**
 * Checks tweened playback, under fake timers, on a single track whose view slides in from the
 * right of a 360 pixel wide stage over ten frames. One tick takes 15.625 ms, so advancing the
 * clock by n ticks moves the playhead n frames. The tests await the placement before they play,
 * because a view gets its track only once its layer is there.
 */
const full = { w: '100%', h: '100%' };

function tweenedStage() {
  const stage = makeStage({
    playMode: 'TWEENED',
    sceneId: 's',
    scenes: {
      s: {
        type: 'SINGLE_TRACK',
        tracks: {
          A: {
            keyframes: [
              { fT: 0, p: 'rightOut', ...full, opacity: 0 },
              { fT: 10, p: 'middleIn', ...full, zIndex: 5 },
            ],
          },
        },
      },
    },
  });
  const view = makeView('@test.v');
  return { stage, view, placed: stage.pushChildToTrack(view, 'A')! };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

test('tweened play advances one frame per 1000/64 ms and finishes once on the last keyframe', async () => {
  const { stage, view, placed } = tweenedStage();
  await placed;
  const finish = vi.fn();
  stage.play(finish);
  expect(stage.isAnimating()).toBe(true);
  await vi.advanceTimersByTimeAsync(5 * 15.625);
  expect(stage._curFrameTime).toBe(5);
  // Halfway through, left is midway between 360 and 0, right mirrors it, and opacity is midway
  // between 0 and 1.
  expect(edges(view.layer)).toEqual([0, 180, -180, 0]);
  expect(view.layer!.style.opacity).toBe('0.5');
  stage.play(vi.fn());
  // Five ticks reach the last keyframe; the other five show that the finish does not run again.
  await vi.advanceTimersByTimeAsync(10 * 15.625);
  expect(stage._curFrameTime).toBe(10);
  expect(edges(view.layer)).toEqual([0, 0, 0, 0]);
  expect(view.layer!.style.zIndex).toBe('5');
  expect(finish).toHaveBeenCalledTimes(1);
  expect(stage.isAnimating()).toBe(false);
});

test('reverse passes back to the first keyframe; play during reverse only turns the direction', async () => {
  const { stage, view, placed } = tweenedStage();
  await placed;
  stage.seekToFrameTime(10);
  const first = vi.fn();
  const second = vi.fn();
  stage.reverse(first);
  await vi.advanceTimersByTimeAsync(4 * 15.625);
  expect(stage._curFrameTime).toBe(6);
  // The running timer is kept and only its step changes sign, so the callback given to reverse is
  // the one that runs when frame 10 is reached.
  stage.play(second);
  await vi.advanceTimersByTimeAsync(20 * 15.625);
  expect(stage._curFrameTime).toBe(10);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
  stage.reverse();
  await vi.advanceTimersByTimeAsync(20 * 15.625);
  expect(stage._curFrameTime).toBe(0);
  expect(edges(view.layer)).toEqual([0, 360, -360, 0]);
});

test('a forced z-index holds on every tweened frame', async () => {
  const { stage, view, placed } = tweenedStage();
  await placed;
  // Set after placement, so the value can reach the layer only through the frames written during
  // play, where it beats the keyframe's 5.
  view.forceZIndex = 150;
  stage.play();
  await vi.advanceTimersByTimeAsync(3 * 15.625);
  expect(view.layer!.style.zIndex).toBe('150');
});

test('a pause stops the tween at the next tick without the finish; a new play continues from there', async () => {
  const { stage, placed } = tweenedStage();
  await placed;
  const finish = vi.fn();
  stage.play(finish);
  await vi.advanceTimersByTimeAsync(3 * 15.625);
  stage.pause();
  // The first timer has not ticked since the pause and sees isPlaying true again; only its old
  // generation stops it. With both timers advancing, the playhead would reach 3 + 2 * 2 = 7, not
  // 5.
  stage.play();
  await vi.advanceTimersByTimeAsync(2 * 15.625);
  expect(stage._curFrameTime).toBe(5);
  expect(finish).not.toHaveBeenCalled();
});
