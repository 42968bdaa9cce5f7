/** Frame-by-frame placement and tweened playback (the stage's tween operations). */
import { frameBetween, isTweenable, trackAtPlayhead } from './interpolate.ts';
import type { Frame, Keyframe } from './keyframe.ts';
import { markOffStage } from './input-layers.ts';
import { isOffStage } from './placement.ts';
import { stageOperations, type FinishCallback } from './stage-component.ts';
import { stageState } from './stage-scene.ts';
import { error } from './stage-to-framework-seam.ts';

/**
 * Places layers at the playhead and plays a scene by moving that playhead with an interval timer.
 * A tick adds a signed step to _curFrameTime, works out the frame of each active track and writes
 * it to the track's layer. Scrubbing uses the same advance with steps of its own, without the
 * timer. The timer lives only while isPlaying holds and its generation is the newest.
 */
const MARKER_A = 'rgb(1, 1, 1)';
const MARKER_B = 'rgb(0,0,0)';

export const tweenOperations = stageOperations({
  _playTweened(forward: boolean, finish?: FinishCallback): void {
    stageState(this);
    // Set before the early return, so a call during a running tween only turns its direction. The
    // finish of that second call is dropped; the one given first still runs.
    this._advanceByFrames = forward ? 1 : -1;
    if (this.isPlaying && this.isTweening) return;
    this.isPlaying = true;
    this.isTweening = true;
    // a new play ends the timer of an earlier one that a pause had not yet stopped
    const generation = (this._tweenGeneration = (this._tweenGeneration ?? 0) + 1);
    const timer = setInterval(() => {
      if (generation !== this._tweenGeneration || !this.isPlaying) {
        clearInterval(timer);
        return;
      }
      if (!this._tweened_advanceByFrames(this._advanceByFrames ?? 1)) {
        this.pause();
        if (typeof finish === 'function') finish();
      }
      // eslint-disable-next-line faults/fault-conditions -- pause() above changes it
      if (!this.isPlaying) clearInterval(timer);
    }, 1000 / this.configs.frameRate);
  },

  _tweened_advanceByFrames(frames: number): boolean {
    stageState(this);
    const forward = frames >= 0;
    // At the end it is heading for, the playhead stays put and no track is placed. A step of 0
    // counts as forward.
    if (forward ? this._curFrameTime >= this._lastFrameTime : this._curFrameTime <= 0) return false;
    this._curFrameTime += frames;
    let more = false;
    for (const trackId of [...this._activeTrackIds]) {
      const layer = this._layerByTrackId[trackId];
      // A duration left from a discrete step would make the layer glide behind each written frame.
      if (layer) layer.style.transitionDuration = '0s';
      // The call stands before the || so that every track is placed, even after an earlier one has
      // reported more to play.
      more = this._tweened_playTrackPositionAtCurFrameTime(trackId, forward) || more;
    }
    return more;
  },

  _tweened_playTrackPositionAtCurFrameTime(trackId: string, forward: boolean): boolean {
    stageState(this);
    const current = this._curKeyframeByTrackId[trackId];
    if (!current) {
      error('_tweened_playTrackPositionAtCurFrameTime: failed to initialize _curKeyframeByTrackId{}');
      return false;
    }
    const layer = this._layerByTrackId[trackId];
    const view = this._childViewByTrackId[trackId];
    const placed = trackAtPlayhead(current, this._curFrameTime, forward, !!layer, view?.forceZIndex);
    this._curKeyframeByTrackId[trackId] = placed.current;
    if (placed.frame && layer) this._applyFrameToLayer(placed.frame, layer, false);
    return placed.more;
  },

  _tweened_calculateFrameAtCurFrameTime(from: Keyframe, to: Keyframe): Frame | undefined {
    stageState(this);
    return frameBetween(from, to, this._curFrameTime, this._childViewByTrackId[from.trackId]?.forceZIndex);
  },

  _applyFrameToLayer(frame: Frame, layer: HTMLElement, discrete?: boolean, forceZIndex?: number): void {
    stageState(this);
    // The argument wins over the view's own value, and that over the keyframe's. A forced value of
    // 0 counts as none.
    const zIndex = forceZIndex || this._childViewByTrackId[frame.trackId]?.forceZIndex || frame.style.zIndex;
    const style = layer.style;
    // CSS takes only whole z-indexes, while a tweened one can be a fraction: 2.5 is written as 3.
    style.zIndex = String(Math.round(zIndex));
    style.top = `${frame.top}px`;
    style.left = `${frame.left}px`;
    style.right = `${frame.right}px`;
    style.bottom = `${frame.bottom}px`;
    style.opacity = String(frame.style.opacity);
    // a view parked beside the stage, or moving on or off it, takes no focus and no taps
    const stage = layer.parentElement;
    markOffStage(layer, !!stage && isOffStage(frame, { width: stage.clientWidth, height: stage.clientHeight }));
    // Swapping the colour gives each discrete frame a changed property, so a transition can run
    // even where position and opacity stay the same. Only MARKER_A is compared, because it is
    // spelt with the spaces browsers use when they give a colour back.
    if (discrete) style.borderColor = style.borderColor === MARKER_A ? MARKER_B : MARKER_A;
  },

  _isTweenableKeyframe(keyframe: Keyframe | undefined): boolean {
    return isTweenable(keyframe);
  },
});
