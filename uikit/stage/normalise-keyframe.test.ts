/*
 * Runs plain records through normaliseKeyframe and then through the track index, with no DOM
 * involved. The normalise helper fixes the track id and passes one shared positions table, so a
 * resolved position can be compared by identity with its table entry. The index tests build on the
 * same helper, because indexTrack sorts by the integer frameTime that normalising writes.
 */
import { describe, expect, test } from 'vitest';
import type { KeyframeRecord } from './keyframe.ts';
import { indexTrack, keyframeAtPlayhead } from './keyframe-index.ts';
import { normaliseKeyframe } from './normalise-keyframe.ts';
import { namedPositions } from './positions.ts';

const positions = namedPositions();
const normalise = (record: KeyframeRecord) => normaliseKeyframe(record, 'A', positions);

describe('keyframe normalisation', () => {
  test('short names win over long ones once fT is present', () => {
    // Once fT is present, each missing short name deletes its long twin: there is no p, so
    // position goes, while n replaces name. The text '15.9' is cut to 15, not rounded to 16.
    const { keyframe } = normalise({ fT: '15.9', position: 'middleIn', name: 'x', n: 'show' });
    expect(keyframe.frameTime).toBe(15);
    expect(keyframe.position).toBeUndefined();
    expect(keyframe.name).toBe('show');
  });

  test('without fT the long names stay', () => {
    const { keyframe } = normalise({ frameTime: 10, position: 'rightOut', width: '100%' });
    expect(keyframe.position).toBe(positions.rightOut);
    expect(keyframe.width).toBe('100%');
  });

  test('defaults: offset, style, size', () => {
    // An opacity of 0 survives because the fallbacks test for undefined, not for falsy values. A
    // width of 0 counts as no size and becomes 200, as the missing height does.
    const { keyframe } = normalise({ fT: 0, p: 'middleIn', w: 0, opacity: 0, offset: { x: '', y: 5 } });
    expect(keyframe.offset).toEqual({ x: 0, y: 5 });
    expect(keyframe.style).toEqual({ opacity: 0, zIndex: 1 });
    expect([keyframe.width, keyframe.height]).toEqual([200, 200]);
    expect(normalise({ fT: 0, zIndex: 4, style: { opacity: 0.5 } }).keyframe.style).toEqual({ opacity: 0.5, zIndex: 4 });
    expect(normalise({ fT: 0 }).keyframe.offset).toEqual({ x: 0, y: 0 });
  });

  test('unknown keys are reported one by one; the extra accepted ones are quiet', () => {
    const { keyframe, problems } = normalise({
      fT: 0,
      colour: 'red',
      speed: 2,
      discreteEasing: 'LINEAR',
      anchor: 'x',
      actionsFwd: {},
      actionsRvs: {},
    });
    expect(problems.unrecognized).toEqual(['colour', 'speed']);
    expect(keyframe.colour).toBe('red');
  });

  test('an undefined position name stays as text and is reported', () => {
    const { keyframe, problems } = normalise({ fT: 0, p: 'nowhere' });
    expect(keyframe.position).toBe('nowhere');
    expect(problems.undefinedPosition).toBe('nowhere');
  });
});

describe('track index', () => {
  const track = () => {
    // Ids follow the written order, so the keyframe at frame 20 is A.0 and must come last after
    // sorting.
    const list = [{ fT: 20 }, { fT: 0 }, { fT: 10 }].map((r, i) => normalise({ ...r, id: `A.${i}` }).keyframe);
    indexTrack(list);
    return list;
  };

  test('sorts by frame time, keeps written ids and links neighbours', () => {
    const list = track();
    expect(list.map((kf) => [kf.id, kf.frameTime])).toEqual([
      ['A.1', 0],
      ['A.2', 10],
      ['A.0', 20],
    ]);
    expect(list[0]!.prevKeyframe).toBeUndefined();
    expect(list[1]!.prevKeyframe).toBe(list[0]);
    expect(list[1]!.nextKeyframe).toBe(list[2]);
    expect(list[2]!.nextKeyframe).toBeUndefined();
  });

  test('current keyframe: first at or after the playhead, else unchanged', () => {
    const list = track();
    expect(keyframeAtPlayhead(list, 5)).toBe(list[1]);
    expect(keyframeAtPlayhead(list, 10)).toBe(list[1]);
    // No keyframe lies at or after 25, so the keyframe passed in comes back.
    expect(keyframeAtPlayhead(list, 25, list[0])).toBe(list[0]);
  });
});
