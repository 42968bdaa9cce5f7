/** The arithmetic of dragging a stage's playhead: progress, frame distance and the step a release takes. */

export interface ScrubDrag {
  /** Pointer movement since the press, px. */
  x: number;
  y: number;
  /** Press point relative to the stage's offset. */
  from_x: number;
  from_y: number;
  from_frameTime: number;
  width: number;
  height: number;
  /** Last drag in stage sizes, signed; null when it pointed to a direction without range. */
  scrubProgress?: number | null;
  frameDistance?: number;
}

interface ScrubSettings {
  axis: string;
  inverse: boolean;
}

const SCRUB_COMMIT_PROGRESS = 0.2;
/** A drag shorter than this along the axis is a click on the stage. */
const SCRUB_CLICK_PX = 10;

export function scrubProgress(drag: ScrubDrag, s: ScrubSettings): number {
  const progress = s.axis === 'x' ? drag.x / drag.width : drag.y / drag.height;
  return s.inverse ? -progress : progress;
}

/** Whole frames for a progress over a range (halves upwards); null when that direction has no range. */
export function frameDistance(progress: number, range: number | null | undefined): number | null {
  if (range === null || range === undefined) return null;
  return Math.floor(progress * range + 0.5);
}

type ScrubRelease = 'none' | 'next' | 'prev' | 'snapToPrev' | 'snapToNext';

/**
 * The step a release takes. `canNext` / `canPrev` say whether the neighbour may be reached
 * (always for plain stages; the iterator's item list for pagers).
 */
export function scrubRelease(drag: ScrubDrag, s: ScrubSettings, canNext = true, canPrev = true): ScrubRelease {
  const progress = drag.scrubProgress;
  if (!progress) return 'none';
  if (Math.abs(s.axis === 'x' ? drag.x : drag.y) < SCRUB_CLICK_PX) return 'none';
  if (progress > SCRUB_COMMIT_PROGRESS && canNext) return 'next';
  if (progress < -SCRUB_COMMIT_PROGRESS && canPrev) return 'prev';
  return progress > 0 ? 'snapToPrev' : 'snapToNext';
}
