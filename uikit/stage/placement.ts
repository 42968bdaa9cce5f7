/** Compiling a keyframe's placement against a stage's size: sizes, offsets and the four edges. */
import { edgeValue } from './edge-formula.ts';
import type { EdgeBox, Keyframe, SizeValue } from './keyframe.ts';
import type { StagePosition } from './positions.ts';

/** Pixels of a size or offset value: "N%" of the parent (halves round up), "60"/"60px" → 60, numbers unchanged. */
export function pixelOrPercent(value: SizeValue, parentSize: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  if (value.includes('%')) return Math.round((parseFloat(value) * parentSize) / 100);
  const n = parseInt(value, 10);
  return Number.isFinite(n) ? n : undefined;
}

interface Size {
  width: number;
  height: number;
}

/** The geometry a placement is compiled against, read from the page by the stage. */
export interface PlacementGeometry {
  /** Client size of the stage's element (the layer's parent). */
  stage: Size;
  /** The layer's own client size, used when the keyframe gives no size. */
  layer: Size;
  /** An anchor element's client size and its box's offset from the stage's box. */
  anchor?: Size & { dx: number; dy: number };
}

const isPosition = (p: unknown): p is StagePosition => !!p && typeof p === 'object' && 'top' in p && 'left' in p && 'right' in p && 'bottom' in p;

/**
 * Sets the keyframe's `_width`, `_height`, `_x`, `_y` and, when it has a position record,
 * `_position`. A keyframe whose position is an unknown name gets no placement.
 */
export function compilePlacement(kf: Keyframe, g: PlacementGeometry): void {
  const W = g.stage.width;
  const H = g.stage.height;
  kf._width = pixelOrPercent(kf.width, W);
  kf._height = pixelOrPercent(kf.height, H);
  kf._x = pixelOrPercent(kf.offset.x, W) ?? 0;
  kf._y = pixelOrPercent(kf.offset.y, H) ?? 0;
  if (!isPosition(kf.position)) return;
  const childW = kf._width || g.layer.width;
  const childH = kf._height || g.layer.height;
  const p = kf.position;
  const a = g.anchor;
  const vars = { stageW: a ? a.width : W, stageH: a ? a.height : H, childW, childH };
  let box: EdgeBox = {
    top: edgeValue(p.top, vars),
    left: edgeValue(p.left, vars),
    right: edgeValue(p.right, vars),
    bottom: edgeValue(p.bottom, vars),
  };
  if (a) {
    box = {
      top: box.top + a.dy,
      left: box.left + a.dx,
      right: W - (a.width - box.right) - a.dx,
      bottom: H - (a.height - box.bottom) - a.dy,
    };
  }
  kf._position = {
    top: box.top + kf._y,
    left: box.left + kf._x,
    right: box.right - kf._x,
    bottom: box.bottom - kf._y,
  };
}

/**
 * Whether a placed box lies wholly outside the stage (a view parked beside it, or on its
 * way out or in). A stage with no size yet is not laid out, so nothing counts as outside.
 */
export function isOffStage(box: EdgeBox, stage: Size): boolean {
  if (stage.width <= 0 || stage.height <= 0) return false;
  return box.left >= stage.width || box.right >= stage.width || box.top >= stage.height || box.bottom >= stage.height;
}
