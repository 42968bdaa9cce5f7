/** The stage component as its operations see it: component members, state and every operation. */
import type { ActionPhase } from './action-map.ts';
import type { ScrubDrag } from './scrub-math.ts';
import type { Frame, Keyframe, KeyframeRecord, SizeValue } from './keyframe.ts';
import type { StageConfigs, StageState, ViewComponent } from './stage-types.ts';

/**
 * A view is named either by the component itself or by its id.
 */
export type View = ViewComponent | string;
/**
 * `arrived` may be left out. The pager's finishes treat only an explicit `false` as a step that
 * did not arrive, so undefined counts as arrival.
 */
export type FinishCallback = ((arrived?: boolean) => unknown) | undefined;

/**
 * The contract between the operation tables: a table calls operations of another through `this`,
 * and `stageOperations` checks each declared one against its signature here. Change a signature
 * here together with its table and its callers.
 */
interface StageOperations {
  didStart(): void;
  loadDefaultScenes(): void;
  willResume(): void;
  willPause(): void;
  loadScene(sceneId: string): void;
  _addKeyframeForTrack(trackId: string, keyframe: KeyframeRecord): void;
  _indexKeyframesForTrack(trackId: string): void;
  _indexKeyframesForActiveTracks(): void;
  _indexCurKeyframeForActiveTracks(): void;
  _hlp_compile_pixelOrPercent(value: SizeValue, parentSize: number): number | undefined;
  _compilePositionForKeyframeUsingLayer(layer: HTMLElement | undefined, keyframe: Keyframe): void;
  _updateKeyframePositionsOnStageResize(): void;
  _removeKeyframesForTrack(trackId: string): void;
  _removeKeyframeForTrackAtFrameTime(trackId: string, frameTime: number): void;

  /**
   * Returns nothing; the end of the play is reported through `finish`. A given `forceZIndex` takes
   * the place of the keyframe's z-index on the layer.
   */
  playChildOnTrack(view: View, trackId: string, forceZIndex?: number, finish?: FinishCallback): void;
  pushChildToTrack(view: View, trackId: string): Promise<ViewComponent | undefined> | undefined;
  _pushChild(view: View, trackId: string, forceZIndex?: number): Promise<ViewComponent | undefined> | undefined;
  _pushViewId(viewId: string, trackId?: string, forceZIndex?: number): Promise<ViewComponent | undefined>;
  _pushView(view: ViewComponent, trackId?: string, forceZIndex?: number): Promise<ViewComponent>;
  parentPopView(viewId: string): Promise<ViewComponent | false>;
  /**
   * Resolves to `false`, without rejecting, for a view that was never placed on the stage.
   */
  _popView(viewId: string): Promise<ViewComponent | false>;
  _assignChildViewToTrack(view: ViewComponent, trackId: string): void;
  _removeChildViewFromTrack(trackId: string): void;
  _activateTrack(trackId: string): void;
  _deactivateTrack(trackId: string): void;

  seekToFrameTime(frameTime: number): void;
  _tweened_seekToFrameTime(frameTime: number): void;
  /**
   * With several active tracks carrying the name, the first active one decides the time; an
   * unknown name leaves the playhead where it is.
   */
  seekToFrameName(name: string): void;
  rewind(): void;
  continueFromFrameName(name: string): void;
  /**
   * Does nothing, and does not call `finish`, while a step is running or at the last frame.
   */
  play(finish?: FinishCallback): void;
  reverse(finish?: FinishCallback): void;
  /**
   * Does not cut a running step short: the step ends at its keyframe and the loop stops there.
   */
  pause(): void;
  isAnimating(): boolean;
  _playDiscrete(forward: boolean, finish?: FinishCallback): void;
  continueToNextKeyframe(finish?: FinishCallback): void;
  continueToPrevKeyframe(finish?: FinishCallback): void;
  continueToAdjacentKeyframe(forward: boolean, finish?: FinishCallback): void;
  _discrete_playTrackPositionToAdjacentKeyframe(forward: boolean, trackId: string): Promise<Keyframe | false> | undefined;

  _playTweened(forward: boolean, finish?: FinishCallback): void;
  _tweened_advanceByFrames(frames: number): boolean;
  _tweened_playTrackPositionAtCurFrameTime(trackId: string, forward: boolean): boolean;
  _tweened_calculateFrameAtCurFrameTime(from: Keyframe, to: Keyframe): Frame | undefined;
  _applyFrameToLayer(frame: Frame, layer: HTMLElement, discrete?: boolean, forceZIndex?: number): void;
  _isTweenableKeyframe(keyframe: Keyframe | undefined): boolean;

  /**
   * Runs the keyframe's actions for the phase and direction; undefined stands for no keyframe.
   */
  _keyframe_trigger(keyframe: Keyframe | undefined, forward: boolean, phase: ActionPhase): Promise<true> | undefined;

  didAttachLayer(layer: HTMLElement): void;
  _scrub_registerLayer(element: HTMLElement): void;
  _scrub_move(drag: ScrubDrag | undefined): void;
  _scrub_finish(drag: ScrubDrag | undefined): void;

  testTracks(): void;
  didChange(): void;
  iterateForward(): void;
  iterateReverse(): void;
  iterateSeek(index: number): Promise<void>;
  _itr_seek(index: number): Promise<void>;
  _itr_discrete_iterate(forward: boolean): void;
  _itr_hasPrevItem(): boolean;
  _itr_hasNextItem(): boolean;
  _itr_init(): void;
  /**
   * `dx` in the iterator operations is an offset from the current item, not a list index: with
   * item 4 current, -1 means item 3. An offset outside the list resolves to `false`.
   */
  _itr_activateDx(dx: number): Promise<ViewComponent | false>;
  _itr_deactivateDx(dx: number): Promise<ViewComponent | false>;
  /**
   * Puts the item at the offset on the track, or empties the track when there is no such item.
   */
  _itr_assignDxToTrack(dx: number, trackId: string): void;
  _itr_positionAndStyleDx(dx: number, keyframe: Keyframe): void;
}

/** Members of the framework's component that the stage uses. */
interface StageComponentBase {
  id: string;
  configs: StageConfigs;
  cache: Record<string, unknown>;
  /**
   * `items` feeds the pager; `didChange` compares it by identity with the value it took last.
   */
  inputs?: { items?: unknown; [input: string]: unknown };
  dom_getLayer(): HTMLElement | undefined | null;
  /**
   * Optional, so callers use `?.` and must not depend on a result.
   */
  emitEvent?(name: string, parameters?: unknown): unknown;
  /** Finishes of the iterator's steps, set when the iterator runs. */
  _itr_nextFinish?: FinishCallback;
  /**
   * Run with the step's outcome; they recentre the playhead and move the current index by one.
   */
  _itr_prevFinish?: FinishCallback;
  /** Keyframe actions, built in or added by an extending node. */
  [action: `action_${string}`]: (keyframe: Keyframe, parameter?: unknown) => unknown;
  /**
   * Lets `runKeyframeActions` read a member by a name known only at run time. Such a member is
   * `unknown`, so it has to be checked before it is called.
   */
  [member: string]: unknown;
}

/**
 * One flat object: state and operations sit side by side on the component, so a state field and an
 * operation must not share a name.
 */
export type Stage = StageComponentBase & StageState & StageOperations;

/**
 * A table of stage operations: each is checked against the stage's declaration of it, and
 * `this` in them is the stage.
 */
export function stageOperations<K extends keyof Stage>(table: Pick<Stage, K> & ThisType<Stage>): Pick<Stage, K> {
  return table;
}
