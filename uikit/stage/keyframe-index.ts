/** Ordering a track's keyframes and finding the keyframe a playhead stands at. */
import type { Keyframe } from './keyframe.ts';

/** Sorts the list by frame time (in place) and links neighbours. */
export function indexTrack(keyframes: Keyframe[]): void {
  keyframes.sort((a, b) => a.frameTime - b.frameTime);
  keyframes.forEach((kf, i) => {
    kf.prevKeyframe = keyframes[i - 1];
    kf.nextKeyframe = keyframes[i + 1];
  });
}

/** The first keyframe at or after the playhead; the given current one when all lie before it. */
export function keyframeAtPlayhead(keyframes: Keyframe[], playhead: number, current?: Keyframe): Keyframe | undefined {
  return keyframes.find((kf) => kf.frameTime >= playhead) ?? current;
}

/** The first keyframe of that name in sorted order. */
export function keyframeNamed(keyframes: Keyframe[], name: string): Keyframe | undefined {
  return keyframes.find((kf) => kf.name === name);
}
