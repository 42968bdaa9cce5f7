// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { Component } from '../../vemo/component/component.ts';
import type { KeyframeRecord } from '../stage/keyframe.ts';
import { uikitStage } from '../stage/stage-node.ts';
import { makeStage, makeView, type FixtureStage, type FixtureView } from '../stage/testing/stage-fixture.ts';
import { emulateTransitions } from '../stage/testing/emulate-transitions.ts';
import { vemoviewStackStage } from './legacy-stack-stage.ts';

const box = { w: '100', h: '60' };
/**
 * Two keyframes at frame times 0 and 16; the last test expects play to end on that 16.
 */
const twoStops: KeyframeRecord[] = [
  { fT: 0, p: 'leftOut', ...box },
  { fT: 16, p: 'middleIn', ...box },
];

/** The legacy stage's own operations on the stage fixture; it loads its scene by hand, having no start. */
function legacyStage(track: KeyframeRecord[] = twoStops): FixtureStage {
  // The empty didStart stands last so that it wins the spread, and the fixture finds a start hook
  // that does nothing.
  const functions = { ...vemoviewStackStage.functions, didStart() {} };
  const stage = makeStage({ scenes: { s: { type: 'SINGLE_TRACK', tracks: { t: { keyframes: track } } } } }, functions);
  stage.loadScene('s');
  emulateTransitions(stage);
  return stage;
}

/** A child holding the view object of the earlier toolkit, whose layer sits on the stage. */
function childWithViewObject(stage: FixtureStage, id: string): FixtureView & { view: { layer: HTMLElement } } {
  // The layer hangs on view.layer because that is the one place where the legacy operations look
  // for it.
  const layer = document.createElement('div');
  stage.element.appendChild(layer);
  return Object.assign(makeView(id), { view: { layer } });
}

let errors: string[];
let warnings: string[];
// The spies are set again for each test because restoreAllMocks removes them. They keep the first
// argument only, and they read the variables when called, so the fresh arrays are the ones filled.
beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  warnings = [];
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

test("the definition: the live stage's operations without its start and layer hooks, its own markup and inputs", () => {
  // This list repeats LIVE_ONLY of the definition, so both must change together. The comparison
  // covers order as well, which holds because the operations are copied while walking the live
  // stage's functions.
  const live = Object.keys(uikitStage.functions!).filter((name) => !['didStart', 'didAttachLayer', 'willResume', 'willPause', 'didChange'].includes(name));
  expect(Object.keys(vemoviewStackStage.functions!)).toEqual(live);
  // Identity tells a shared operation from a replaced one: play is taken over as it is, _pushView
  // is swapped for the legacy one.
  expect(vemoviewStackStage.functions!.play).toBe(uikitStage.functions!.play);
  expect(vemoviewStackStage.functions!._pushView).not.toBe(uikitStage.functions!._pushView);
  expect(Object.keys(vemoviewStackStage)).toEqual(['version', 'name', 'exports', 'handlers', 'configs', 'inputs', 'functions', 'html', 'onCreate']);
  expect(vemoviewStackStage.inputs).toEqual({ configs: undefined, nodes: '', itemView: '' });
  expect((vemoviewStackStage.html as () => string).call({ name: 'StageName' })).toBe('Stage StageName');
  (vemoviewStackStage.onCreate as () => void)();
  expect(warnings[0]).toMatch(/^IGNORING StackStage - Must Refactor StackStage/);
});

describe('placing children', () => {
  it('gives a child the forced z-index of each play, so a play without one clears it', async () => {
    const stage = legacyStage();
    const child = childWithViewObject(stage, '@t.card');
    stage.playChildOnTrack(child, 't', 7);
    // Advancing by 0 ms only settles the promise that stores the z-index. The play itself waits
    // 100 ms and has not begun yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(child.forceZIndex).toBe(7);
    stage.playChildOnTrack(child, 't');
    await vi.advanceTimersByTimeAsync(0);
    expect(child.forceZIndex).toBeUndefined();
    expect(child.calls).not.toContain('start');
  });

  test.each([
    ['a number', 5],
    ['a plain record', { id: '@t.x' }],
  ])('_pushChild with %s gives nothing', (_name, value) => {
    // Neither value is a node id, a component or a holder of a layer, so the result is undefined
    // at once and not a promise.
    expect(legacyStage()._pushChild(value as never, 't')).toBeUndefined();
  });

  it('does not show a component without a view object: "no childView layer in pushView" and false', async () => {
    const stage = legacyStage();
    // Being a Component is enough to get past _pushChild, so it is _pushView that finds no
    // view.layer, warns and resolves to false.
    const component = new Component();
    component.id = '@t.plain';
    expect(await stage._pushChild(component as never, 't')).toBe(false);
    expect(warnings).toContain('no childView layer in pushView');
  });
});

describe('keyframe actions', () => {
  it('refuses actionsBefore and actionsAfter: the error names each, the keyframe stays, its actions never run', async () => {
    const stage = legacyStage([
      { ...twoStops[0], actionsBefore: { debug: 'b' } },
      { ...twoStops[1], actionsAfter: { pause: true } },
    ]);
    // The errors are raised while the scene loads, before anything plays, in keyframe order. The
    // refused keys are deleted from a copy, so the keyframe is still added to the track.
    expect(errors).toEqual(['Unrecognized parameter: actionsBefore in keyframe', 'Unrecognized parameter: actionsAfter in keyframe']);
    expect(stage._keyframesByTrackId.t).toHaveLength(2);
    const pause = vi.spyOn(stage, 'action_pause');
    const child = childWithViewObject(stage, '@t.card');
    void stage._pushChild(child, 't');
    stage.play();
    // Enough time to reach the last keyframe, where the pause would have run had it been kept.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pause).not.toHaveBeenCalled();
  });

  // Both directions are tried because actions is chosen first and the direction only matters when
  // it is absent.
  test.each([true, false])('a keyframe with actions and actionsFwd runs only actions (forward %s)', async (forward) => {
    const stage = legacyStage();
    const pause = vi.spyOn(stage, 'action_pause').mockImplementation(() => {});
    const debug = vi.spyOn(stage, 'action_debug');
    // Works on a copy, so the keyframe loaded in the stage keeps its own actions.
    const keyframe = { ...stage._keyframesByTrackId.t![1]!, actions: { pause: true }, actionsFwd: { debug: 'fwd' } };
    // The legacy trigger takes two parameters, so the third argument has no effect here.
    expect(await stage._keyframe_trigger(keyframe, forward, 'actionsAfter')).toBe(true);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(debug).not.toHaveBeenCalled();
  });

  it('plays forward to the last keyframe, then stops', async () => {
    const stage = legacyStage();
    // No await is needed: for a child with a layer, _pushView assigns the track before it returns
    // its promise, so play already finds the child.
    void stage._pushChild(childWithViewObject(stage, '@t.card'), 't');
    const finish = vi.fn();
    stage.play(finish);
    await vi.advanceTimersByTimeAsync(2000);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(stage._curFrameTime).toBe(16);
    expect(stage.isPlaying).toBe(false);
  });
});
