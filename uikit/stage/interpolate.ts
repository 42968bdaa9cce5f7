/** Frame-by-frame side of the engine: tweenable keyframes, in-between frames and the range search. */
import type { Frame, Keyframe } from './keyframe.ts';

export const isTweenable = (kf: Keyframe | undefined): kf is Keyframe & { _position: NonNullable<Keyframe['_position']> } => !!kf && !!kf._position;

/** A compiled keyframe as a frame. */
export function keyframeFrame(kf: Keyframe): Frame | undefined {
  if (!isTweenable(kf)) return undefined;
  return { trackId: kf.trackId, ...kf._position, style: { opacity: kf.style.opacity, zIndex: kf.style.zIndex } };
}

/** Linear in-between frame of two keyframes at the playhead; a forced z-index replaces the tweened one. */
export function frameBetween(from: Keyframe, to: Keyframe, playhead: number, forceZIndex?: number): Frame | undefined {
  const span = to.frameTime - from.frameTime;
  const progress = from === to || span === 0 ? 0 : (playhead - from.frameTime) / span;
  if (!isTweenable(from) || !isTweenable(to)) return undefined;
  const mix = (a: number, b: number): number => a + (b - a) * progress;
  const a = from._position;
  const b = to._position;
  return {
    trackId: from.trackId,
    top: mix(a.top, b.top),
    left: mix(a.left, b.left),
    right: mix(a.right, b.right),
    bottom: mix(a.bottom, b.bottom),
    style: {
      opacity: mix(from.style.opacity, to.style.opacity),
      zIndex: forceZIndex ? forceZIndex : mix(from.style.zIndex, to.style.zIndex),
    },
  };
}

interface TrackAtPlayhead {
  /** The track's current keyframe after the search (the left end of the range). */
  current: Keyframe;
  /** The frame to write into the track's layer, when something is placed. */
  frame?: Frame;
  /** Whether the track has more frames in this direction. */
  more: boolean;
}

const MAX_PASSES = 100;

/**
 * Places one track at the playhead: searches the range around it from the current keyframe
 * and gives the frame to write (only when the track has a layer) and whether frames remain.
 */
export function trackAtPlayhead(current: Keyframe, playhead: number, forward: boolean, hasLayer: boolean, forceZIndex?: number): TrackAtPlayhead {
  let left = current;
  let right = left.nextKeyframe;
  let settled = false;
  for (let pass = 0; pass < MAX_PASSES && !settled; pass++) {
    if (forward && !right) settled = true;
    else if (!forward && !left.prevKeyframe) settled = true;
    else if (right && playhead >= right.frameTime) {
      left = right;
      right = left.nextKeyframe;
    } else if (playhead < left.frameTime) {
      if (!left.prevKeyframe) settled = true;
      else {
        right = left;
        left = left.prevKeyframe;
      }
    } else if (right && playhead >= left.frameTime && playhead < right.frameTime) settled = true;
  }
  if (!settled) return { current: left, more: false };
  if (playhead < left.frameTime) return { current: left, more: false };
  if (right && playhead >= right.frameTime) return { current: left, more: false };

  if ((!right || !isTweenable(right)) && playhead === left.frameTime) {
    const frame = hasLayer ? keyframeFrame(left) : undefined;
    if (forward) return { current: left, frame, more: false };
    return { current: left.prevKeyframe ?? left, frame, more: !!left.prevKeyframe };
  }
  const frame = hasLayer && right ? frameBetween(left, right, playhead, forceZIndex) : undefined;
  if (!left.prevKeyframe && playhead === left.frameTime) return { current: left, frame, more: forward };
  return { current: left, frame, more: true };
}
