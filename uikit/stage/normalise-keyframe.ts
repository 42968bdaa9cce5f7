/** Normalising a keyframe record as it is added to a track (changed in place). */
import type { Keyframe, KeyframeRecord } from './keyframe.ts';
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
export function leadingInteger(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

const isZeroSize = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === '0';

export interface NormaliseProblems {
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
  const kf = record as Record<string, unknown>;
  if (kf.fT !== undefined) {
    for (const [short, long] of SHORT_TO_LONG) {
      if (kf[short] === undefined) delete kf[long];
      else kf[long] = kf[short];
    }
  }
  const problems: NormaliseProblems = { unrecognized: Object.keys(kf).filter((key) => !ACCEPTED.has(key)) };

  kf.trackId = trackId;
  kf.frameTime = leadingInteger(kf.frameTime);

  const offset = kf.offset as { x?: unknown; y?: unknown } | undefined;
  if (!offset || typeof offset !== 'object') kf.offset = { x: 0, y: 0 };
  else {
    if (!offset.x) offset.x = 0;
    if (!offset.y) offset.y = 0;
  }

  if (typeof kf.position === 'string') {
    const named = positions[kf.position];
    if (named) kf.position = named;
    else problems.undefinedPosition = kf.position;
  }

  const style = (kf.style && typeof kf.style === 'object' ? kf.style : (kf.style = {})) as Record<string, unknown>;
  if (kf.opacity !== undefined) style.opacity = kf.opacity;
  if (kf.zIndex !== undefined) style.zIndex = kf.zIndex;
  if (style.opacity === undefined) style.opacity = 1;
  if (style.zIndex === undefined) style.zIndex = 1;

  if (isZeroSize(kf.height)) kf.height = 200;
  if (isZeroSize(kf.width)) kf.width = 200;

  return { keyframe: kf as Keyframe, problems };
}
