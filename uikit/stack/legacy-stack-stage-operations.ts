/**
 * Where the disabled stack stage differs from the live keyframe stage: it reached its
 * children through the view objects of the earlier view-object toolkit, lets a keyframe's
 * actions run only on arrival, and forces z-indexes through the child on a track. The
 * toolkit is not in the system, so a child without a view object's layer is never shown.
 */
import { Component } from '../../vemo/component/component.ts';
import { fmt } from '../../base/format.ts';
import { error, warn } from '../../base/log.ts';
import { Vpromise } from '../../base/promise.ts';
import { Timing } from '../../base/timing.ts';
import { is_node_id, membersOf } from '../../base/values.ts';
import { NodeDBA } from '../../vemo/framework-to-store-seam.ts';
import type { Frame, Keyframe, KeyframeRecord } from '../stage/keyframe.ts';
import { runKeyframeActions } from '../stage/stage-actions.ts';
import type { FinishCallback, Stage } from '../stage/stage-component.ts';
import { moveTrackToAdjacentKeyframe, playbackOperations } from '../stage/stage-playback.ts';
import { repositionActiveTracks, sceneOperations, stageState } from '../stage/stage-scene.ts';
import { tweenOperations } from '../stage/stage-tween.ts';
import { viewOperations } from '../stage/stage-views.ts';
import type { ViewComponent } from '../stage/stage-types.ts';
import { setupNode } from '../../vemo/legacy/setup-node.ts';

/** A child as this stage sees it: its view object holds the layer. */
interface LegacyChild extends ViewComponent {
  view?: { layer?: HTMLElement };
  beforeRender?(): void;
}

const NO_LAYER = 'no childView layer in pushView';
const UNRECOGNIZED_HERE = ['actionsBefore', 'actionsAfter'] as const;

const viewLayerOf = (child: LegacyChild): HTMLElement | undefined => child.view?.layer;
const isViewObject = (value: unknown): boolean => typeof value === 'object' && value !== null && 'layer' in value;
/** A view object itself, or a child that holds one. */
const hasViewObject = (value: unknown): boolean => isViewObject(value) || isViewObject(membersOf(value)?.view);

function showWithZIndex(layer: HTMLElement, forceZIndex: number | undefined): void {
  layer.style.display = 'block';
  if (forceZIndex) layer.style.zIndex = String(forceZIndex);
}

export const stackStageOperations = {
  playChildOnTrack(this: Stage, child: LegacyChild | string, trackId: string, forceZIndex?: number, finish?: FinishCallback): void {
    this.seekToFrameTime(0);
    if (!child || !trackId) {
      warn(`playChildOnTrack: missing ${child ? 'track id' : 'view'}`);
      return;
    }
    void this._pushChild(child, trackId, forceZIndex)?.then((placed) => {
      // Always the value given, so a play without one clears an earlier forced z-index.
      if (placed) placed.forceZIndex = forceZIndex;
      Timing.delayOnce(100, () => this.play(finish));
    });
  },

  _pushChild(this: Stage, child: unknown, trackId: string, forceZIndex?: number) {
    if (is_node_id(child)) return this._pushViewId(child, trackId, forceZIndex);
    // Components would first build their view object (`initSCView`), which no component here has.
    if (child instanceof Component || hasViewObject(child)) return this._pushView(child as LegacyChild, trackId, forceZIndex);
    return undefined;
  },

  _pushViewId(this: Stage, childViewNodeId: string, assignToTrackId?: string, forceZIndex?: number): Promise<ViewComponent | false> {
    stageState(this);
    const placed = this._childViewsById[childViewNodeId];
    if (placed) {
      // A view is placed together with its layer.
      showWithZIndex(this._layersByChildViewId[childViewNodeId]!, forceZIndex);
      if (assignToTrackId) this._assignChildViewToTrack(placed, assignToTrackId);
      return Vpromise.resolve(placed);
    }
    return NodeDBA.getNodeById(childViewNodeId)
      .then((node) => setupNode(node))
      .then((child) => (this._pushView as (...args: unknown[]) => Promise<LegacyChild | false>)(child, assignToTrackId, forceZIndex))
      .then((pushed) => {
        if (pushed) pushed.resume();
        return pushed;
      });
  },

  _pushView(this: Stage, child: LegacyChild, assignToTrackId?: string, forceZIndex?: number): Promise<LegacyChild | false> {
    stageState(this);
    if (typeof child.beforeRender === 'function') child.beforeRender();
    const layer = viewLayerOf(child);
    if (!layer) {
      warn(NO_LAYER);
      return Vpromise.resolve(false as const);
    }
    showWithZIndex(layer, forceZIndex);
    this._layersByChildViewId[child.id] = layer;
    this._childViewsById[child.id] = child;
    if (assignToTrackId) this._assignChildViewToTrack(child, assignToTrackId);
    return Vpromise.resolve(child);
  },

  _assignChildViewToTrack(this: Stage, child: LegacyChild, trackId: string): void | false {
    const layer = viewLayerOf(child);
    if (!layer) {
      warn(NO_LAYER);
      return false;
    }
    stageState(this)._layersByChildViewId[child.id] = layer;
    viewOperations._assignChildViewToTrack.call(this, child, trackId);
  },

  _updateKeyframePositionsOnStageResize(this: Stage): void {
    repositionActiveTracks(this);
    for (const detached of Object.values(this._detachedChildren)) {
      const keyframe = detached.keyframe;
      if (!keyframe?.position) continue;
      this._compilePositionForKeyframeUsingLayer(detached.layer, keyframe);
      if (keyframe._position && detached.layer)
        this._applyFrameToLayer({ trackId: keyframe.trackId, ...keyframe._position, style: keyframe.style }, detached.layer, false);
    }
  },

  _applyFrameToLayer(this: Stage, frame: Frame, layer: HTMLElement, isCssDiscrete?: boolean): void {
    tweenOperations._applyFrameToLayer.call(this, frame, layer, isCssDiscrete);
  },

  _tweened_calculateFrameAtCurFrameTime(this: Stage, fromKF: Keyframe, toKF: Keyframe): Frame | undefined {
    const frame = tweenOperations._tweened_calculateFrameAtCurFrameTime.call(this, fromKF, toKF);
    if (frame) delete (frame as Partial<Frame>).trackId;
    return frame;
  },

  _addKeyframeForTrack(this: Stage, trackId: string, keyframe: KeyframeRecord): void {
    const accepted = { ...keyframe };
    for (const key of UNRECOGNIZED_HERE) {
      if (!(key in accepted)) continue;
      error(fmt('Unrecognized parameter: %@ in keyframe', key));
      delete accepted[key];
    }
    sceneOperations._addKeyframeForTrack.call(this, trackId, accepted);
  },

  _discrete_playTrackPositionToAdjacentKeyframe(this: Stage, nextElsePrev: boolean, trackId: string): Promise<Keyframe | false> | undefined {
    const current = stageState(this)._curKeyframeByTrackId[trackId];
    if (!current) {
      warn('no current keyframe for trackId ' + trackId);
      return undefined;
    }
    return Vpromise.resolve(moveTrackToAdjacentKeyframe(this, nextElsePrev, trackId, current));
  },

  continueToAdjacentKeyframe: playbackOperations.continueToAdjacentKeyframe,

  /** One set only: `actions`, else the set of the direction; resolves once they were called. */
  _keyframe_trigger(this: Stage, keyframe: Keyframe | undefined, directionIsFwd: boolean): Promise<true> | undefined {
    if (!keyframe) return undefined;
    const set = keyframe.actions ?? (directionIsFwd ? keyframe.actionsFwd : keyframe.actionsRvs);
    return runKeyframeActions(this, keyframe, Object.entries(set ?? {}), false);
  },
};
