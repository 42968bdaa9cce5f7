/** The stage's named positions: four edge distances from the stage's box, positive inwards. */

type EdgeValue = number | string;

/**
 * Each edge is a number or a formula text over the stage and child sizes, evaluated when a
 * keyframe is compiled.
 */
export interface StagePosition {
  name?: string;
  top: EdgeValue;
  left: EdgeValue;
  right: EdgeValue;
  bottom: EdgeValue;
}

/**
 * Leaves the child flush with the opposite edge: a 100 px child on a 360 px stage gets 260.
 */
const W_w = 'v.stageW-v.childW';
const H_h = 'v.stageH-v.childH';
const midX = 'v.stageW/2-v.childW/2';
const midY = 'v.stageH/2-v.childH/2';
const W = 'v.stageW';
const H = 'v.stageH';
/**
 * Puts the child just beyond an edge. It is paired with the full stage width on the other side, so
 * the box keeps its width.
 */
const nw = '-v.childW';
const nh = '-v.childH';

/**
 * Column order must match the destructuring in namedPositions; swapped columns would still
 * type-check.
 */
const table: Array<[string, EdgeValue, EdgeValue, EdgeValue, EdgeValue]> = [
  // name, top, left, right, bottom
  ['topLeftIn', 0, 0, W_w, H_h],
  ['topLeftOut', nh, nw, W, H],
  ['topIn', 0, midX, midX, H_h],
  ['topOut', nh, midX, midX, H],
  ['topRightIn', 0, W_w, 0, H_h],
  ['topRightOut', nh, W, nw, H],
  ['leftIn', midY, 0, W_w, midY],
  ['leftOut', midY, nw, W, midY],
  ['middleIn', midY, midX, midX, midY],
  ['rightIn', midY, W_w, 0, midY],
  ['rightOut', midY, W, nw, midY],
  ['bottomLeftIn', H_h, 0, W_w, 0],
  ['bottomLeftOut', H, nw, W, nh],
  ['bottomIn', H_h, midX, midX, 0],
  ['bottomOut', H, midX, midX, nh],
  ['bottomRightIn', H_h, W_w, 0, 0],
  ['bottomRightOut', H, W, nw, nh],
  ['topLeftOutLeft', 0, nw, W, H_h],
  ['topLeftOutTop', nh, 0, W_w, H],
  ['topRightOutTop', nh, W_w, 0, H],
  ['topRightOutRight', 0, W, nw, H_h],
  ['bottomRightOutRight', H_h, W, nw, 0],
  ['bottomRightOutBottom', H, W_w, 0, nh],
  ['bottomLeftOutBottom', H, 0, W_w, nh],
  ['bottomLeftOutLeft', H_h, nw, W, 0],
];

/** A fresh copy of the 25 named positions, as a stage's `positions` setting holds them. */
export function namedPositions(): Record<string, StagePosition> {
  // New records on each call keep a change to one stage's positions out of the table and other
  // stages.
  const positions: Record<string, StagePosition> = {};
  for (const [name, top, left, right, bottom] of table) positions[name] = { name, top, left, right, bottom };
  return positions;
}
