/*
 * Checks the path from a written record to edge distances: compiled normalises the record,
 * compiles it against a 360 x 640 stage and returns the same keyframe, now carrying its sizes and
 * box. The off-stage tests feed such boxes to isOffStage, while pixelOrPercent and edgeValue are
 * also tested on their own. Boxes are distances from the stage's edges, so a negative number lies
 * outside that edge.
 */
import { describe, expect, test } from 'vitest';
import { edgeValue } from './edge-formula.ts';
import type { KeyframeRecord } from './keyframe.ts';
import { normaliseKeyframe } from './normalise-keyframe.ts';
import { compilePlacement, isOffStage, pixelOrPercent, type PlacementGeometry } from './placement.ts';
import { namedPositions } from './positions.ts';

const stage = { width: 360, height: 640 };

function compiled(record: KeyframeRecord, geometry: Partial<PlacementGeometry> = {}) {
  // The default fT switches normalising to the short names; without it p, w and h would be
  // ignored.
  const { keyframe } = normaliseKeyframe({ fT: 0, ...record }, 'A', namedPositions());
  compilePlacement(keyframe, { stage, layer: { width: 50, height: 50 }, ...geometry });
  return keyframe;
}

describe('placement on a 360 x 640 stage', () => {
  // Expected edges run top, left, right, bottom. For 300 x 250 in the middle, left and right are
  // (360 - 300) / 2 = 30, top and bottom (640 - 250) / 2 = 195.
  test.each<[string, KeyframeRecord, [number, number, number, number]]>([
    ['middleIn full size', { p: 'middleIn', w: '100%', h: '100%' }, [0, 0, 0, 0]],
    ['rightOut full size', { p: 'rightOut', w: '100%', h: '100%' }, [0, 360, -360, 0]],
    ['bottomOut strip', { p: 'bottomOut', w: '100%', h: '60' }, [640, 0, 0, -60]],
    ['bottomIn strip', { p: 'bottomIn', w: '100%', h: '60' }, [580, 0, 0, 0]],
    ['middleIn 300 x 250', { p: 'middleIn', w: 300, h: 250 }, [195, 30, 30, 195]],
    ['middleIn 5% x 5%', { p: 'middleIn', w: '5%', h: '5%' }, [304, 171, 171, 304]],
    ['offset x moves right', { p: 'middleIn', w: '100%', h: '100%', offset: { x: 100 } }, [0, 100, -100, 0]],
    ['offset y moves up', { p: 'bottomRightOut', w: '100%', h: '160', offset: { y: -160 } }, [480, 360, -360, 0]],
    ['percent offset', { p: 'middleIn', w: '100%', h: '100%', offset: { x: '10%', y: '-10%' } }, [-64, 36, -36, 64]],
    ['topLeftOut diagonal', { p: 'topLeftOut', w: 100, h: 40 }, [-40, -100, 360, 640]],
    ['bottomLeftOutLeft flush', { p: 'bottomLeftOutLeft', w: 100, h: 40 }, [600, -100, 360, 0]],
    ['no size: 200 x 200', { p: 'topRightIn' }, [0, 160, 0, 440]],
  ])('%s', (_, record, [top, left, right, bottom]) => {
    expect(compiled(record)._position).toEqual({ top, left, right, bottom });
  });

  test('5% compiles to an 18 x 32 box', () => {
    const kf = compiled({ p: 'middleIn', w: '5%', h: '5%' });
    expect([kf._width, kf._height]).toEqual([18, 32]);
  });

  test('an anchor changes only the frame of reference', () => {
    // The formulas first see the 80 x 40 anchor: top 40, left 0, right 80 - 200 = -120, bottom
    // -200. Moving to the stage gives top 40 + 50 = 90, left 100, right 360 - (80 + 120) - 100 =
    // 60 and bottom 640 - (40 + 200) - 50 = 350.
    const kf = compiled({ p: 'bottomLeftOutBottom', w: 200, h: 200 }, { anchor: { width: 80, height: 40, dx: 100, dy: 50 } });
    expect(kf._position).toEqual({ top: 90, left: 100, right: 60, bottom: 350 });
  });

  test('a keyframe without size in px falls back to the layer size for its edges', () => {
    // '0%' is used because normalising would turn a plain 0 into 200. It compiles to 0 px, and the
    // layer's 100 x 40 then sets the edges.
    const kf = compiled({ p: 'middleIn', w: '0%', h: '0%' }, { layer: { width: 100, height: 40 } });
    expect(kf._position).toEqual({ top: 300, left: 130, right: 130, bottom: 300 });
  });

  test.each<[string, KeyframeRecord, boolean]>([
    ['rightOut', { p: 'rightOut', w: '100%', h: '100%' }, true],
    ['bottomOut strip', { p: 'bottomOut', w: '100%', h: '60' }, true],
    ['topLeftOut corner', { p: 'topLeftOut', w: 100, h: 40 }, true],
    ['middleIn', { p: 'middleIn', w: '100%', h: '100%' }, false],
    ['one pixel still in', { p: 'middleIn', w: '100%', h: '100%', offset: { x: 359 } }, false],
    ['bottomIn strip', { p: 'bottomIn', w: '100%', h: '60' }, false],
  ])('%s is off the stage: %s', (_, record, off) => {
    // The comparison is inclusive: a left distance of 360 is off the stage, 359 still shows one
    // pixel.
    expect(isOffStage(compiled(record)._position!, stage)).toBe(off);
  });

  test('on a stage not laid out yet (no size) nothing is off it', () => {
    expect(isOffStage(compiled({ p: 'rightOut', w: '100%', h: '100%' })._position!, { width: 0, height: 0 })).toBe(false);
  });

  test('an unknown position name compiles sizes but no placement', () => {
    expect(compiled({ p: 'nowhere' })._position).toBeUndefined();
  });
});

// Percentages round halves towards positive infinity, so 2.5 gives 3 but -2.5 gives -2. Plain
// numbers skip rounding, and text without a leading number gives undefined.
test.each<[Parameters<typeof pixelOrPercent>[0], number, number | undefined]>([
  ['2.5%', 100, 3],
  ['-2.5%', 100, -2],
  ['50%', 361, 181],
  ['60', 640, 60],
  ['60px', 640, 60],
  [12.5, 640, 12.5],
  [undefined, 640, undefined],
  ['wide', 640, undefined],
])('pixels of %j against %d', (value, parent, px) => {
  expect(pixelOrPercent(value, parent)).toBe(px);
});

describe('edge formulas', () => {
  const v = { stageW: 360, stageH: 640, childW: 100, childH: 40 };
  // These pin precedence and grouping: 360 - 100 * 2 is 160, but (360 - 100) * 2 is 520. Repeated
  // division runs from the left, so 640 / 4 / 2 is 80.
  test.each<[string, number]>([
    ['v.stageW/2-v.childW/2', 130],
    ['-v.childH', -40],
    ['v.stageW-v.childW*2', 160],
    ['(v.stageW-v.childW)*2', 520],
    ['- -v.childW + 1.5', 101.5],
    ['v.stageH / 4 / 2', 80],
  ])('%s = %d', (text, value) => expect(edgeValue(text, v)).toBe(value));

  test.each(['v.window', 'alert(1)', 'v.stageW+', '(v.stageW', '1 2', 'v.stageW;v.stageH'])('refuses %j', (text) => {
    expect(() => edgeValue(text, v)).toThrow(SyntaxError);
  });

  test('every named position compiles to a box of the view size', () => {
    const positions = namedPositions();
    expect(Object.keys(positions)).toHaveLength(25);
    for (const name of Object.keys(positions)) {
      const box = compiled({ p: name, w: 100, h: 40 })._position!;
      // Stage size minus both opposite edges must give the view size, even off the stage: rightOut
      // has left 360 and right -100, so 360 - 360 + 100 = 100.
      expect([360 - box.left - box.right, 640 - box.top - box.bottom], name).toEqual([100, 40]);
    }
  });
});
