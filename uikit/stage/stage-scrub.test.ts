// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as deps from './stage-to-framework-seam.ts';
import type { SceneRecord } from './keyframe.ts';
import { endTransitions, makeStage, makeView, type FixtureStage } from './testing/stage-fixture.ts';

/**
 * Full-size views travel a whole stage width between two keyframes, which makes pixels and frames
 * easy to compare.
 */
const full = { w: '100%', h: '100%' };
/**
 * Three keyframes 10 frames apart, so that the middle one has the same range in both directions.
 */
const pager: SceneRecord = {
  type: 'SINGLE_TRACK',
  tracks: {
    A: {
      keyframes: [
        { fT: 0, p: 'rightOut', ...full },
        { fT: 10, p: 'middleIn', ...full },
        { fT: 20, p: 'leftOut', ...full },
      ],
    },
  },
};

/** A pointer event at page coordinates (happy-dom's events carry no page coordinates of their own). */
function mouse(target: EventTarget, type: string, pageX: number, pageY = 0, relatedTarget: EventTarget | null = null): void {
  const event = new MouseEvent(type, { clientX: pageX, clientY: pageY, bubbles: true, relatedTarget });
  Object.defineProperties(event, { pageX: { value: pageX }, pageY: { value: pageY } });
  target.dispatchEvent(event);
}

/** A 320 px wide stage whose element takes drags. */
function scrubStage(configs: Record<string, unknown> = {}): FixtureStage {
  const stage = makeStage({ sceneId: 'pager', scenes: { pager }, ...configs });
  // With a width of 320 and a range of 10 frames, 32 px of drag are worth one frame. The tests
  // below count on this.
  Object.defineProperty(stage.element, 'clientWidth', { value: 320, configurable: true });
  stage.didAttachLayer(stage.element);
  return stage;
}

/** The stage with a view on its track, stepped onto the keyframe at frame 10. */
async function atFrame10(configs: Record<string, unknown> = {}) {
  const stage = scrubStage(configs);
  const view = makeView('@test.page');
  await stage.pushChildToTrack(view, 'A');
  // The step does more than move the view: arriving sets the forward and backward ranges, without
  // which a drag has nothing to cover.
  await step(stage, () => stage.continueToNextKeyframe());
  expect(stage._curFrameTime).toBe(10);
  return { stage, view };
}

/**
 * Runs a step to its end under fake timers. The first advance lets pending promises start the
 * transition, endTransitions finishes it, and the second advance lets the arrival update the
 * playhead.
 */
async function step(stage: FixtureStage, start: () => void): Promise<void> {
  start();
  await vi.advanceTimersByTimeAsync(0);
  endTransitions(stage);
  await vi.advanceTimersByTimeAsync(0);
}

/** Press at x 200, move by each offset in turn. */
function drag(stage: FixtureStage, ...moves: number[]): void {
  mouse(stage.element, 'mousedown', 200);
  // Offsets count from the press point, not from the previous move: -96 followed by -16 means the
  // pointer has come back to 16 px left of it.
  for (const dx of moves) mouse(stage.element, 'mousemove', 200 + dx);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('dragging the playhead between two keyframes', () => {
  test.each([
    // inverse, direction of a forward drag
    [true, -1],
    [false, 1],
  ])('scrubInverse %s: a fifth of the stage moves 2 frames and snaps back; 0.3 completes the step', async (inverse, sign) => {
    // The sign turns both cases into a drag towards later frames: leftwards when inverse,
    // rightwards when not.
    const { stage, view } = await atFrame10({ scrubInverse: inverse });
    drag(stage, sign * 64);
    // 64 of 320 px is a fifth of the range, so 10 + 2 = 12.
    expect(stage._curFrameTime).toBe(12);
    // The layer follows the playhead, not the pointer: a fifth of the way to leftOut is -64 px in
    // both cases, even when the pointer went right.
    expect(view.layer!.style.left).toBe(`${-64}px`);
    expect(view.layer!.style.transitionDuration).toBe('0s');
    mouse(stage.element, 'mouseup', 200 + sign * 64);
    expect(stage._activeScrub).toBeUndefined();
    expect(stage.isAnimating()).toBe(true);
    // The release has already asked for the step, so the callback only checks that the layer is
    // still where the drag left it before promises run.
    await step(stage, () => expect(view.layer!.style.left).toBe(`${-64}px`));
    // The way back covers the 2 dragged frames at 64 frames per second, not the full distance
    // between keyframes.
    expect(view.layer!.style.transitionDuration).toBe(`${2 / 64}s`);
    expect(stage._curFrameTime).toBe(10);

    drag(stage, sign * 96);
    // 96 of 320 px is 0.3 of the range, which gives 3 frames; this time the release carries on to
    // 20.
    expect(stage._curFrameTime).toBe(13);
    await step(stage, () => mouse(stage.element, 'mouseup', 200 + sign * 96));
    expect(stage._curFrameTime).toBe(20);
  });

  test('a backward drag past a fifth steps back to the previous keyframe', async () => {
    const { stage } = await atFrame10();
    drag(stage, 96);
    // A drag to the right goes back here: 10 - 3 = 7, and the release completes the step to 0.
    expect(stage._curFrameTime).toBe(7);
    await step(stage, () => mouse(stage.element, 'mouseup', 296));
    expect(stage._curFrameTime).toBe(0);
  });

  test('a press and release 9 px apart is a click: nothing moves, no step', async () => {
    const { stage } = await atFrame10();
    // The spy is set after the stage has reached frame 10, so the step that took it there is not
    // counted.
    const steps = vi.spyOn(stage, 'continueToAdjacentKeyframe');
    drag(stage, -9);
    mouse(stage.element, 'mouseup', 191);
    expect(stage._curFrameTime).toBe(10);
    expect(steps).not.toHaveBeenCalled();
  });

  // On the way back, -16 px would be half a frame and the last moves less still, yet the playhead
  // holds at 11. Released 1 px from the press it stays there; released at 12 px it steps back to
  // 10.
  test.each([
    // last move, frame after release
    [-1, 11],
    [-12, 10],
  ])('coming back towards the press point stops 1 frame off the keyframe (last move %i px, then %i)', async (last, after) => {
    const { stage } = await atFrame10();
    drag(stage, -96, -16, last);
    expect(stage._curFrameTime).toBe(11);
    await step(stage, () => mouse(stage.element, 'mouseup', 200 + last));
    expect(stage._curFrameTime).toBe(after);
  });

  test('without a range, as on a fresh stage before any step, a drag moves nothing and runs no step', async () => {
    const stage = scrubStage();
    const lines = vi.spyOn(deps, 'log').mockImplementation(() => undefined);
    await stage.pushChildToTrack(makeView('@test.page'), 'A');
    const steps = vi.spyOn(stage, 'continueToAdjacentKeyframe');
    // No step has arrived yet, so the stage has no forward range; the drag is logged and the
    // release starts nothing.
    drag(stage, -96);
    mouse(stage.element, 'mouseup', 104);
    expect(stage._curFrameTime).toBe(0);
    expect(steps).not.toHaveBeenCalled();
    expect(lines).toHaveBeenCalledWith('*** cannot scrub forward - no _scrubFwdFrames');
  });

  test('with scrubEnable false the element takes no drags', async () => {
    const stage = scrubStage({ scrubEnable: false });
    await stage.pushChildToTrack(makeView('@test.page'), 'A');
    // A range is supplied by hand, so that only the disabled setting can be what stops the drag.
    stage._scrubFwdFrames = 10;
    drag(stage, -96);
    expect(stage._activeScrub).toBeUndefined();
    // Calling the move operation directly shows that it respects the setting too, not just the
    // element's handlers.
    stage._scrub_move({ x: -96, y: 0, from_x: 200, from_y: 0, from_frameTime: 0, width: 320, height: 640 });
    expect(stage._curFrameTime).toBe(0);
  });

  test('the vertical axis counts y against the height', async () => {
    const { stage } = await atFrame10({ scrubAxis: 'y' });
    mouse(stage.element, 'mousedown', 200, 300);
    // 192 px upwards against a height of 640 is 0.3 of the range, so 3 frames. The 100 px sideways
    // do not count.
    mouse(stage.element, 'mousemove', 100, 300 - 192);
    expect(stage._curFrameTime).toBe(13);
  });
});

describe('pointer events around a drag', () => {
  test('during a step presses are ignored and a release does not end the drag', async () => {
    const { stage } = await atFrame10();
    drag(stage, -96);
    // The flag is set by hand to stand for a running step. The move to 150 px would otherwise
    // shift the playhead past 13.
    stage._isBusyCSSAnimating = true;
    mouse(stage.element, 'mousemove', 200 - 150);
    mouse(stage.element, 'mouseup', 200 - 150);
    expect(stage._curFrameTime).toBe(13);
    expect(stage._activeScrub).toBeDefined();
    stage._isBusyCSSAnimating = false;
    // Once the flag is cleared, the same drag is still open and an ordinary release completes it.
    await step(stage, () => mouse(stage.element, 'mouseup', 104));
    expect(stage._curFrameTime).toBe(20);
  });

  test('leaving for a view inside the stage keeps the drag; leaving the stage ends it', async () => {
    const { stage, view } = await atFrame10();
    const outside = document.body.appendChild(document.createElement('div'));
    drag(stage, -96);
    // The related target is the element the pointer enters. The view's layer lies inside the
    // stage, so this is not a departure.
    mouse(stage.element, 'mouseout', 104, 0, view.layer!);
    expect(stage._activeScrub).toBeDefined();
    await step(stage, () => mouse(stage.element, 'mouseout', 104, 0, outside));
    expect(stage._activeScrub).toBeUndefined();
    expect(stage._curFrameTime).toBe(20);
  });

  test('registering the element again replaces its handlers', async () => {
    const { stage } = await atFrame10();
    stage._scrub_registerLayer(stage.element);
    const moves = vi.spyOn(stage, '_scrub_move');
    drag(stage, -32);
    // One move must give one call; handlers left over from the first registration would make it
    // two.
    expect(moves).toHaveBeenCalledTimes(1);
  });
});
