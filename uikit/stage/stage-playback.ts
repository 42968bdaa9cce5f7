/** Play, reverse, pause, seeking and the discrete step (the stage's playback operations). */
import { keyframeFrame } from './interpolate.ts';
import type { Keyframe } from './keyframe.ts';
import { keyframeNamed } from './keyframe-index.ts';
import { stageOperations, type FinishCallback, type Stage } from './stage-component.ts';
import { stageState } from './stage-scene.ts';
import { delayOnce, error, VemoPromise, warn } from './stage-to-framework-seam.ts';
import { onStepEnd } from './step-end.ts';

/**
 * Timing functions by the name a keyframe gives in discreteEasing. A name that is not listed
 * yields undefined, and the step then leaves the layer's timing function as it was.
 */
const EASINGS: Record<string, string> = {
  LINEAR: 'linear',
  EASE_IN: 'ease-in',
  EASE_OUT: 'ease-out',
  EASE_IN_OUT: 'ease-in-out',
};

/**
 * The payload carries the playhead at the moment of the call, so an event sent ahead of a move,
 * such as SEEK or REWIND, reports the frame being left.
 */
function emit(stage: Stage, name: string): void {
  stage.emitEvent?.(name, { stage: stage.id, frameTime: stage._curFrameTime });
}

export const playbackOperations = stageOperations({
  seekToFrameTime(frameTime: number): void {
    emit(stageState(this), 'SEEK');
    this._tweened_seekToFrameTime(frameTime);
  },

  // Turns an absolute frame into a signed distance: from 10, a seek to 25 advances by 15 and a
  // rewind to 0 by -10. It sends no event itself, so rewind() reports only REWIND.
  _tweened_seekToFrameTime(frameTime: number): void {
    stageState(this);
    const frames = frameTime - this._curFrameTime;
    this._indexCurKeyframeForActiveTracks();
    this._tweened_advanceByFrames(frames);
  },

  // The first active track that has a keyframe of this name decides the frame. When none has it,
  // the playhead stays where it is.
  seekToFrameName(name: string): void {
    stageState(this);
    for (const trackId of this._activeTrackIds) {
      const keyframe = keyframeNamed(this._keyframesByTrackId[trackId] ?? [], name);
      if (keyframe) {
        this._tweened_seekToFrameTime(keyframe.frameTime);
        return;
      }
    }
  },

  rewind(): void {
    emit(stageState(this), 'REWIND');
    this._tweened_seekToFrameTime(0);
  },

  continueFromFrameName(name: string): void {
    this.seekToFrameName(name);
    this.play();
  },

  play(finish?: FinishCallback): void {
    stageState(this);
    // A call during a step, or with the playhead already at the end, does nothing: no PLAY event
    // is sent and finish is not called.
    if (this._isBusyCSSAnimating || this._curFrameTime >= this._lastFrameTime) return;
    emit(this, 'PLAY');
    if (this.configs.playMode === 'TWEENED') this._playTweened(true, finish);
    else this._playDiscrete(true, finish);
  },

  reverse(finish?: FinishCallback): void {
    stageState(this);
    if (this._isBusyCSSAnimating || this._curFrameTime <= 0) return;
    emit(this, 'REVERSE');
    if (this.configs.playMode === 'TWEENED') this._playTweened(false, finish);
    else this._playDiscrete(false, finish);
  },

  pause(): void {
    emit(stageState(this), 'PAUSE');
    // Clearing the flags does not cut a discrete step short. Its transition runs on, and
    // _playDiscrete finds isPlaying false on arrival and starts no further step.
    this.isPlaying = false;
    this.isTweening = false;
  },

  isAnimating(): boolean {
    stageState(this);
    return this._isBusyCSSAnimating || (!!this.isPlaying && !!this.isTweening);
  },

  // Plays by chaining steps, each started from the arrival of the one before. With keyframes at 0,
  // 10 and 20 and the playhead at 0, two steps arrive, the third finds no target, and the run then
  // pauses and calls finish.
  _playDiscrete(forward: boolean, finish?: FinishCallback): void {
    // Must be false before the first step, because continueToAdjacentKeyframe pauses a stage that
    // is both playing and tweening, which would end this run.
    this.isTweening = false;
    this.isPlaying = true;
    const step = (): void =>
      this.continueToAdjacentKeyframe(forward, (arrived) => {
        if (arrived && this.isPlaying) step();
        else {
          this.pause();
          if (typeof finish === 'function') finish();
        }
      });
    step();
  },

  continueToNextKeyframe(finish?: FinishCallback): void {
    this.continueToAdjacentKeyframe(true, finish ?? this._itr_nextFinish);
  },

  continueToPrevKeyframe(finish?: FinishCallback): void {
    this.continueToAdjacentKeyframe(false, finish ?? this._itr_prevFinish);
  },

  // Moves the active tracks together and settles the shared playhead once they are all done. A
  // call made while a step is under way is dropped without calling finish.
  continueToAdjacentKeyframe(forward: boolean, finish?: FinishCallback): void {
    stageState(this);
    if (this._isBusyCSSAnimating) return;
    if (this.isPlaying && this.isTweening) this.pause();
    // Held from here until every track has settled; it keeps play, reverse and further steps from
    // starting in between.
    this._isBusyCSSAnimating = true;
    const trackIds = [...this._activeTrackIds];
    const steps = trackIds.map((trackId) =>
      VemoPromise.resolve(this._discrete_playTrackPositionToAdjacentKeyframe(forward, trackId)).catch((exception) => {
        error(`step of track ${trackId} failed: ${exception}`);
        return false as const;
      }),
    );
    void VemoPromise.all(steps).then((arrivals) => {
      this._isBusyCSSAnimating = false;
      // The first active track sets the playhead for the stage. If it has no keyframe to go to, or
      // no track is active, finish gets false.
      const first = arrivals[0];
      if (!first) {
        finish?.(false);
        return;
      }
      this._curFrameTime = first.frameTime;
      if (this.configs.scrubEnable) {
        // The distances a drag may cover from here. Arriving at 10 between keyframes at 0 and 25
        // gives 15 forward and 10 back; null marks a side with no neighbour.
        this._scrubFwdFrames = first.nextKeyframe ? first.nextKeyframe.frameTime - first.frameTime : null;
        this._scrubRvsFrames = first.prevKeyframe ? first.frameTime - first.prevKeyframe.frameTime : null;
      }
      // Arrival actions run after the busy flag is cleared and the playhead is set. A failing
      // action is logged and still counts as done, so finish(true) follows.
      const triggers = arrivals
        .filter((arrival): arrival is Keyframe => !!arrival)
        .map((arrival) =>
          VemoPromise.resolve(this._keyframe_trigger(arrival, forward, 'actionsAfter')).catch((exception) => {
            error(`arrival actions of ${arrival.id} failed: ${exception}`);
          }),
        );
      void VemoPromise.all(triggers).then(() => finish?.(true));
    });
  },

  _discrete_playTrackPositionToAdjacentKeyframe(forward: boolean, trackId: string): Promise<Keyframe | false> | undefined {
    const current = stageState(this)._curKeyframeByTrackId[trackId];
    const layer = this._layerByTrackId[trackId];
    if (!current) {
      warn('no current keyframe for trackId ' + trackId);
      return undefined;
    }
    // The layer starts moving only after the actions of the keyframe being left have resolved.
    return VemoPromise.resolve(this._keyframe_trigger(current, forward, 'actionsBefore')).then(() =>
      moveTrackToAdjacentKeyframe(this, forward, trackId, current, layer),
    );
  },
});

/**
 * Moves one track's layer from its current keyframe to the adjacent one in the direction
 * of play; a promise of the keyframe reached, or false when there is none.
 */
export function moveTrackToAdjacentKeyframe(
  stage: Stage,
  forward: boolean,
  trackId: string,
  current: Keyframe,
  layer: HTMLElement | undefined = stage._layerByTrackId[trackId],
): Promise<Keyframe | false> | false {
  const playhead = stage._curFrameTime;
  // A playhead between keyframes may lead to the current keyframe itself. With the current one at
  // 10, forward from 5 goes to 10 and forward from 10 to the next; backward from 12 returns to 10
  // and backward from 10 goes to the previous.
  const target = forward ? (current.frameTime <= playhead ? current.nextKeyframe : current) : current.frameTime === playhead ? current.prevKeyframe : current;
  if (!target) return false as const;
  // For example, 15 frames at a frameRate of 32 take 0.46875 seconds, in either direction.
  const seconds = Math.abs(target.frameTime - playhead) / stage.configs.frameRate;
  return new VemoPromise<Keyframe>((resolve) => {
    // Switches transitions off so that later placements apply at once, and records the keyframe
    // before resolving, so a step chained on the promise starts from it.
    const end = (): void => {
      if (layer) layer.style.transitionProperty = 'none';
      stage._curKeyframeByTrackId[trackId] = target;
      resolve(target);
    };
    const frame = keyframeFrame(target);
    // With nothing to animate, the track still takes the full time of the step and then arrives,
    // which keeps it level with the other tracks.
    if (!frame || !current._position || !layer) {
      delayOnce(seconds * 1000, end);
      return;
    }
    if (seconds !== 0) {
      layer.style.transitionProperty = 'all';
      layer.style.transitionDuration = `${seconds}s`;
    }
    // The easing belongs to the keyframe being entered, not to the one being left.
    const easing = target.discreteEasing && EASINGS[target.discreteEasing];
    if (easing) layer.style.transitionTimingFunction = easing;
    stage._applyFrameToLayer(frame, layer, true);
    onStepEnd(layer, seconds * 1000, end);
  });
}
