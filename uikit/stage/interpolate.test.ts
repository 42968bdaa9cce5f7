/*
 * Checks how a track's keyframes become a placement at a given playhead, and how a keyframe's
 * action maps are merged. Keyframe records are normalised, compiled for a fixed stage size and
 * indexed before use. frameBetween mixes two given keyframes, while trackAtPlayhead also returns
 * the keyframe reached and whether there is more to play. A caller stepping through frames has to
 * pass that keyframe into the next call, as the two loops here do.
 */
import { describe, expect, test } from 'vitest';
import { mergedActions } from './action-map.ts';
import { frameBetween, trackAtPlayhead } from './interpolate.ts';
import type { Keyframe, KeyframeRecord } from './keyframe.ts';
import { indexTrack } from './keyframe-index.ts';
import { normaliseKeyframe } from './normalise-keyframe.ts';
import { compilePlacement } from './placement.ts';
import { namedPositions } from './positions.ts';

/** A compiled, indexed track on a 360 x 640 stage. */
function track(...records: KeyframeRecord[]): Keyframe[] {
  // The full size comes first in the spread, so a record can override it. The order of the steps
  // matters: placement is compiled from the normalised keyframe.
  const list = records.map((r) => normaliseKeyframe({ w: '100%', h: '100%', ...r }, 'T', namedPositions()).keyframe);
  list.forEach((kf) => compilePlacement(kf, { stage: { width: 360, height: 640 }, layer: { width: 0, height: 0 } }));
  indexTrack(list);
  return list;
}

describe('in-between frames', () => {
  const [a, b] = track({ fT: 0, p: 'rightOut', opacity: 0 }, { fT: 10, p: 'middleIn', zIndex: 3 });

  test('edges, opacity and z-index mix linearly', () => {
    // Halfway, left goes from 360 to 180 and right from -360 to -180. The second keyframe names no
    // opacity and counts as 1, so 0 and 1 give 0.5.
    expect(frameBetween(a!, b!, 5)).toEqual({
      trackId: 'T',
      top: 0,
      left: 180,
      right: -180,
      bottom: 0,
      style: { opacity: 0.5, zIndex: 2 },
    });
  });

  test('a forced z-index replaces the tweened one', () => {
    // The fourth argument wins over the mix, which would be 2 here; this is how a layer can keep a
    // fixed depth while it moves.
    expect(frameBetween(a!, b!, 5, 150)!.style.zIndex).toBe(150);
  });

  test('no frame when a keyframe has no placement', () => {
    const [c, d] = track({ fT: 0, p: 'middleIn' }, { fT: 10 });
    expect(frameBetween(c!, d!, 5)).toBeUndefined();
  });
});

describe('placing a track at the playhead', () => {
  test('forward from 0 to 15 frame by frame ends on the last keyframe', () => {
    const [first, last] = track({ fT: 0, p: 'rightOut' }, { fT: 15, p: 'middleIn' });
    let current = first!;
    const reports: boolean[] = [];
    let placed;
    for (let playhead = 1; playhead <= 15; playhead++) {
      const r = trackAtPlayhead(current, playhead, true, true);
      // Fed back into the next call, so the search goes on from the keyframe reached last.
      current = r.current;
      placed = r.frame;
      reports.push(r.more);
    }
    expect(reports.slice(0, 14).every(Boolean)).toBe(true);
    // Index 14 belongs to playhead 15, the last keyframe: the track reports an end there and not
    // one frame earlier.
    expect(reports[14]).toBe(false);
    expect(current).toBe(last);
    expect(placed).toMatchObject({ left: 0, right: 0 });
  });

  test('reverse from 15 passes back to the first keyframe and stops there', () => {
    const [first, last] = track({ fT: 0, p: 'rightOut' }, { fT: 15, p: 'middleIn' });
    let current = last!;
    const lefts: number[] = [];
    let more = true;
    for (let playhead = 14; playhead >= 0 && more; playhead--) {
      const r = trackAtPlayhead(current, playhead, false, true);
      current = r.current;
      more = r.more;
      lefts.push(r.frame!.left);
    }
    // Playheads 14 down to 0 make 15 steps, so the track did not stop early.
    expect(lefts).toHaveLength(15);
    // One frame of fifteen back from the middle: 360 / 15 = 24.
    expect(lefts[0]).toBe(24);
    expect(lefts.at(-1)).toBe(360);
    expect(more).toBe(false);
    expect(current).toBe(first);
  });

  test.each<[string, number, boolean, boolean]>([
    ['playhead before the first keyframe: nothing placed', 2, false, false],
    ['on a keyframe whose next has no position: placed there, stops going forward', 5, true, false],
    ['inside a range with a position-less end: nothing placed, more', 7, false, true],
  ])('%s', (_, playhead, placed, more) => {
    // The range from 5 to 10 lacks a position at its end. At 5 the keyframe's own position
    // suffices; at 7 there is nothing to mix towards, so no frame results though time goes on.
    const [first, second] = track({ fT: 5, p: 'middleIn' }, { fT: 10 }, { fT: 3, p: 'rightOut' });
    const r = trackAtPlayhead(playhead < 5 ? first! : second!, playhead, true, true);
    expect(!!r.frame).toBe(placed);
    expect(r.more).toBe(more);
  });

  test('without a layer nothing is placed but time passes', () => {
    const [first] = track({ fT: 0, p: 'rightOut' }, { fT: 15, p: 'middleIn' });
    // The last argument says whether there is a layer. Without one the frame is undefined, but the
    // keyframe and the "more" answer are still worked out.
    expect(trackAtPlayhead(first!, 5, true, false)).toEqual({ current: first, frame: undefined, more: true });
  });
});

test('merged action maps: phase, then actions, then the direction map', () => {
  const kf = {
    actionsAfter: { pauseForMs: 1, debug: 'a' },
    actions: { pauseForMs: 2, popView: true },
    actionsFwd: { lifecycleResume: true },
    actionsRvs: { lifecyclePause: true },
  } as unknown as Keyframe;
  // pauseForMs takes the 2 from actions but keeps first place, because setting an existing Map key
  // does not move it.
  expect(mergedActions(kf, 'actionsAfter', true)).toEqual([
    ['pauseForMs', 2],
    ['debug', 'a'],
    ['popView', true],
    ['lifecycleResume', true],
  ]);
  // The actionsAfter map plays no part in this phase, so debug is absent, and going backwards
  // picks actionsRvs.
  expect(mergedActions(kf, 'actionsBefore', false)).toEqual([
    ['pauseForMs', 2],
    ['popView', true],
    ['lifecyclePause', true],
  ]);
  expect(mergedActions({} as Keyframe, 'actionsBefore', true)).toEqual([]);
});
