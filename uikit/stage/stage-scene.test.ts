// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { KeyframeRecord, SceneRecord } from './keyframe.ts';
import { edges, forgetView, makeStage, makeView } from './testing/stage-fixture.ts';
import { emulateTransitions } from './testing/emulate-transitions.ts';

/**
 * Wraps bare keyframe lists in the track objects a scene holds. The extra fields are spread last,
 * so they can also replace the default type.
 */
const scene = (tracks: Record<string, KeyframeRecord[]>, extra: Partial<SceneRecord> = {}): SceneRecord => ({
  type: 'SINGLE_TRACK',
  tracks: Object.fromEntries(Object.entries(tracks).map(([id, keyframes]) => [id, { keyframes }])),
  ...extra,
});
/**
 * Track A is written out of time order to exercise sorting, and B ends later than A, so the last
 * frame has to come from comparing both tracks.
 */
const two = scene({
  A: [
    { fT: 15, p: 'middleIn' },
    { fT: 0, p: 'rightOut' },
  ],
  B: [
    { fT: 0, p: 'middleIn' },
    { fT: 10, p: 'middleIn' },
    { fT: 35, p: 'middleIn' },
  ],
});

let errors: string[];
let warnings: string[];
let logs: string[];
// Console output is captured and silenced for each test, with fresh arrays so that no line carries
// over. Log arguments are joined because one call may pass several.
beforeEach(() => {
  errors = [];
  warnings = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((text) => void errors.push(String(text)));
  vi.spyOn(console, 'warn').mockImplementation((text) => void warnings.push(String(text)));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading a scene', () => {
  test('keyframes get written ids, are sorted, and the last frame spans all tracks', () => {
    const stage = makeStage({ sceneId: 'two', scenes: { two } });
    // Ids follow the written order and the list follows time: frame 15 was written first and is
    // A.0, yet A.1 at frame 0 comes first after sorting.
    expect(stage._keyframesByTrackId.A!.map((kf) => kf.id)).toEqual(['A.1', 'A.0']);
    expect(stage._lastFrameTime).toBe(35);
    expect(stage._currentSceneId).toBe('two');
    expect(stage._keyframesByTrackId.A![0]!.track).toBe(stage.tracks!.A);
  });

  test('loading it again changes nothing; a missing scene is warned about and changes nothing', () => {
    const stage = makeStage({ sceneId: 'two', scenes: { two } });
    stage.loadScene('two');
    expect(logs).toEqual([expect.stringContaining('scene two is already loaded')]);
    // Two keyframes, not four: a repeated load would otherwise append the same records to the list
    // again.
    expect(stage._keyframesByTrackId.A).toHaveLength(2);
    stage.loadScene('none');
    expect(warnings).toContain('scene none not found');
    expect(stage._currentSceneId).toBe('two');
  });

  test('one error line per unknown keyframe key and per undefined position', () => {
    makeStage({ sceneId: 's', scenes: { s: scene({ T: [{ fT: 0, colour: 'red', speed: 1, p: 'nowhere' }] }) } });
    // Comparing the whole array also proves that fT and p raise no complaint and that unknown keys
    // are reported before the undefined position.
    expect(errors).toEqual([
      'Unrecognized parameter: colour in keyframe',
      'Unrecognized parameter: speed in keyframe',
      'Undefined keyframe position: nowhere in track: T. See configs.positions',
    ]);
  });

  test('a scene that sets frameRate 32 doubles the steps', async () => {
    vi.useFakeTimers();
    const stage = makeStage({ sceneId: 's', scenes: { s: { ...two, frameRate: 32 } } });
    const view = makeView('@test.v');
    stage.playChildOnTrack(view, 'A');
    await vi.advanceTimersByTimeAsync(100);
    // Track A goes from frame 0 to 15, and 15 / 32 is 0.46875 seconds.
    expect(view.layer!.style.transitionDuration).toBe('0.46875s');
  });

  test('current keyframes follow the playhead; past the last one they stay', async () => {
    const stage = makeStage({ sceneId: 'two', scenes: { two } });
    await stage.pushChildToTrack(makeView('@test.b'), 'B');
    stage._curFrameTime = 5;
    stage._indexCurKeyframeForActiveTracks();
    // At frame 5 the current keyframe of B is the one ahead, at 10. At frame 40, past the last one
    // at 35, the earlier choice of 10 is kept.
    expect(stage._curKeyframeByTrackId.B!.frameTime).toBe(10);
    stage._curFrameTime = 40;
    stage._indexCurKeyframeForActiveTracks();
    expect(stage._curKeyframeByTrackId.B!.frameTime).toBe(10);
  });

  test('a keyframe added to a track that holds a view is compiled at once; removal re-indexes', async () => {
    const stage = makeStage({ sceneId: 'two', scenes: { two } });
    await stage.pushChildToTrack(makeView('@test.a'), 'A');
    stage._addKeyframeForTrack('A', { fT: 40, p: 'leftOut', w: '100%', h: '100%' });
    // The new keyframe is appended third. A left of -360 with a right of 360 puts the full-width
    // layer one stage width off to the left.
    expect(stage._keyframesByTrackId.A![2]!._position).toEqual({ top: 0, left: -360, right: 360, bottom: 0 });
    expect(stage._lastFrameTime).toBe(40);
    stage._removeKeyframeForTrackAtFrameTime('A', 15);
    expect(stage._keyframesByTrackId.A!.map((kf) => kf.frameTime)).toEqual([0, 40]);
    // Taking out frame 15 joins its neighbours, so the link from 0 now leads to 40.
    expect(stage._keyframesByTrackId.A![0]!.nextKeyframe?.frameTime).toBe(40);
    expect(stage._lastFrameTime).toBe(40);
  });
});

describe('window resize', () => {
  test('every started stage re-places its active views, in the order they started', async () => {
    const order: string[] = [];
    const stages = ['@test.first', '@test.second'].map((id) => {
      const stage = makeStage({ sceneId: 'two', scenes: { two } }, undefined, id);
      // The method is wrapped on each instance to note the order of calls, and the original still
      // runs so that the views are really placed again.
      const update = stage._updateKeyframePositionsOnStageResize;
      stage._updateKeyframePositionsOnStageResize = function () {
        order.push(id);
        update.call(this);
      };
      return stage;
    });
    const view = makeView('@test.v');
    await stages[0]!.pushChildToTrack(view, 'A');
    // The new width is defined by hand, as happy-dom computes no layout.
    Object.defineProperty(stages[0]!.element, 'clientWidth', { value: 400 });
    window.dispatchEvent(new Event('resize'));
    expect(order.slice(-2)).toEqual(['@test.first', '@test.second']);
    // At frame 0 the view is parked at rightOut: left 400 is the new stage width, and right -200
    // fits a layer 200 px wide.
    expect(edges(view.layer)).toEqual([220, 400, -200, 220]);
  });

  test('a detached view whose component cannot be found is reported', async () => {
    vi.useFakeTimers();
    const stage = makeStage({ sceneId: 'two', scenes: { two } });
    emulateTransitions(stage);
    const view = makeView('@test.gone');
    await stage.pushChildToTrack(view, 'A');
    stage._removeChildViewFromTrack('A');
    // The view is detached first and then forgotten, so the resize still finds its entry among the
    // detached children but no component for it.
    forgetView(view.id);
    window.dispatchEvent(new Event('resize'));
    expect(errors).toContain('could not reposition childViewNode @test.gone');
  });
});
