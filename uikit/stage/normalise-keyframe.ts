/** Normalising a keyframe record as it is added to a track (changed in place). */
import type { Keyframe, KeyframeRecord, KeyframeStyle } from './keyframe.ts';
import type { StagePosition } from './positions.ts';

const ACCEPTED = new Set([
  'frameTime',
  'name',
  'actions',
  'actionsBefore',
  'actionsAfter',
  'actionsFwd',
  'actionsRvs',
  'position',
  'height',
  'width',
  'style',
  'offset',
  'opacity',
  'zIndex',
  'discreteEasing',
  'anchor',
  'fT',
  'n',
  'p',
  'h',
  'w',
  'id',
  'track',
  // fields the engine itself keeps on a loaded keyframe, so that a keyframe added again is quiet
  'trackId',
  'layer',
  '_width',
  '_height',
  '_x',
  '_y',
  '_position',
  'nextKeyframe',
  'prevKeyframe',
]);

const SHORT_TO_LONG: Array<[string, string]> = [
  ['fT', 'frameTime'],
  ['n', 'name'],
  ['p', 'position'],
  ['h', 'height'],
  ['w', 'width'],
];

/** Leading integer of a number or text ("12.7" gives 12); 0 when there is none. */
function leadingInteger(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

const isZeroSize = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === '0';

interface NormaliseProblems {
  /** Keys outside the accepted set. */
  unrecognized: string[];
  /** A position name that the positions table lacks. */
  undefinedPosition?: string;
}

export function normaliseKeyframe(
  record: KeyframeRecord,
  trackId: string,
  positions: Record<string, StagePosition>,
): { keyframe: Keyframe; problems: NormaliseProblems } {
  if (record.fT !== undefined) {
    for (const [short, long] of SHORT_TO_LONG) {
      if (record[short] === undefined) delete record[long];
      else record[long] = record[short];
    }
  }
  const problems: NormaliseProblems = { unrecognized: Object.keys(record).filter((key) => !ACCEPTED.has(key)) };

  // Each step writes into the record itself and gives it back typed with what it wrote.
  const placed = Object.assign(record, { trackId, frameTime: leadingInteger(record.frameTime) });

  const givenOffset = placed.offset;
  const offset = givenOffset && typeof givenOffset === 'object' ? Object.assign(givenOffset, { x: givenOffset.x || 0, y: givenOffset.y || 0 }) : { x: 0, y: 0 };
  const offsetSet = Object.assign(placed, { offset });

  if (typeof offsetSet.position === 'string') {
    const named = positions[offsetSet.position];
    if (named) offsetSet.position = named;
    else problems.undefinedPosition = offsetSet.position;
  }

  const givenStyle = offsetSet.style;
  const style: KeyframeStyle = givenStyle && typeof givenStyle === 'object' ? givenStyle : {};
  const opacity = offsetSet.opacity !== undefined ? offsetSet.opacity : style.opacity !== undefined ? style.opacity : 1;
  const zIndex = offsetSet.zIndex !== undefined ? offsetSet.zIndex : style.zIndex !== undefined ? style.zIndex : 1;
  const keyframe = Object.assign(offsetSet, { style: Object.assign(style, { opacity, zIndex }) });

  if (isZeroSize(keyframe.height)) keyframe.height = 200;
  if (isZeroSize(keyframe.width)) keyframe.width = 200;

  return { keyframe, problems };
}
