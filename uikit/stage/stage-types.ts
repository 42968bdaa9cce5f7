/** What the stage engine uses of a view component and of its own component. */
import type { Keyframe, SceneRecord, TrackRecord } from './keyframe.ts';
import type { StagePosition } from './positions.ts';
import type { ScrubDrag } from './scrub-math.ts';

/** A component shown on a stage. */
export interface ViewComponent {
  id: string;
  /** Kept from the placement that gave one; wins over the keyframes' z-index. */
  forceZIndex?: number;
  setParent(parent: unknown): unknown;
  start(): unknown;
  pause(): unknown;
  resume(): unknown;
  stop(...args: unknown[]): unknown;
  finish(...args: unknown[]): unknown;
  refresh(): unknown;
  lifecycleIsPaused(): boolean;
  lifecycleIsStopped(): boolean;
  dom_getLayer(): HTMLElement | undefined | null;
  dom_attachLayer(callback?: (layer: HTMLElement) => void): unknown;
  dom_sleepLayer(): unknown;
  dom_wakeLayer(): unknown;
  didPopView?(): unknown;
}

export interface StageConfigs {
  playMode: 'DISCRETE' | 'TWEENED';
  frameRate: number;
  sceneId: string | null;
  scenes: Record<string, SceneRecord>;
  scrubEnable: boolean;
  scrubInverse: boolean;
  scrubAxis: string;
  positions: Record<string, StagePosition>;
  /** Demonstration tracks (`testTracks`); nothing in playback reads them. */
  tracks?: Record<string, TrackRecord>;
  iterations?: Record<string, unknown>;
}

/** The scrub listeners on a layer, kept to take them off when the layer is registered again. */
export interface ScrubHandlers {
  element: HTMLElement;
  listeners: Array<[ScrubEventName, (event: MouseEvent) => void]>;
}

type ScrubEventName = 'mousedown' | 'mousemove' | 'mouseup' | 'mouseout';

interface DetachedView {
  layer: HTMLElement | undefined;
  keyframe: Keyframe | undefined;
}

/** The stage's own state, kept on the stage component. */
export interface StageState {
  _curFrameTime: number;
  _lastFrameTime: number;
  _keyframesByTrackId: Record<string, Keyframe[]>;
  _curKeyframeByTrackId: Record<string, Keyframe>;
  _layerByTrackId: Record<string, HTMLElement | undefined>;
  _childViewByTrackId: Record<string, ViewComponent>;
  _activeTrackIds: string[];
  _childViewsById: Record<string, ViewComponent>;
  _layersByChildViewId: Record<string, HTMLElement>;
  _detachedChildren: Record<string, DetachedView>;
  _scrubFwdFrames: number | null;
  _scrubRvsFrames: number | null;
  _isBusyCSSAnimating: boolean;
  _nodesByIndex: ViewComponent[];
  _curNodesIndex: number;
  _mode: string;
  _itr_rvsFrameTime: number;
  _itr_centerFrameTime: number;
  _itr_fwdFrameTime: number;
  _currentSceneId?: string;
  tracks?: SceneRecord['tracks'];
  isPlaying?: boolean;
  isTweening?: boolean;
  _advanceByFrames?: number;
  /** The `items` input the pager's list was last taken from. */
  _itr_itemsSource?: unknown;
  /** The stage layer's size and page offset, measured when scrubbing is set up on it. */
  _stageWidth?: number;
  _stageHeight?: number;
  _stageOffsetLeft?: number;
  _stageOffsetTop?: number;
  /** The scrub under way, from mouse down to its finish. */
  _activeScrub?: ScrubDrag;
  _scrubHandlers?: ScrubHandlers;
  /** Bumped by every tweened play, so that only the newest tween timer advances. */
  _tweenGeneration?: number;
}

export function freshStageState(): StageState {
  return {
    _curFrameTime: 0,
    _lastFrameTime: 0,
    _keyframesByTrackId: {},
    _curKeyframeByTrackId: {},
    _layerByTrackId: {},
    _childViewByTrackId: {},
    _activeTrackIds: [],
    _childViewsById: {},
    _layersByChildViewId: {},
    _detachedChildren: {},
    _scrubFwdFrames: null,
    _scrubRvsFrames: null,
    _isBusyCSSAnimating: false,
    _nodesByIndex: [],
    _curNodesIndex: 0,
    _mode: 'SPRITE_STAGE',
    _itr_rvsFrameTime: 0,
    _itr_centerFrameTime: 10,
    _itr_fwdFrameTime: 20,
  };
}
