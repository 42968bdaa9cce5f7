/** Stage start, scenes, keyframe lists and placement compiling (the stage's scene operations). */
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import type { Keyframe, KeyframeRecord, SizeValue } from './keyframe.ts';
import { indexTrack, keyframeAtPlayhead } from './keyframe-index.ts';
import { normaliseKeyframe } from './normalise-keyframe.ts';
import { compilePlacement, pixelOrPercent, type PlacementGeometry } from './placement.ts';
import { stageOperations, type Stage } from './stage-component.ts';
import { error, fmt, log, Vcomp, warn } from './stage-to-framework-seam.ts';
import { freshStageState } from './stage-types.ts';

/**
 * The stage registry: every stage that ever started, by id, in the order of their first
 * start. The base stage node carries it as `instanceById`.
 */
const stageInstanceById: Record<string, Stage> = {};

/**
 * An id already present keeps its stage and its place in the order. The base node receives the
 * registry object itself, not a copy, so stages added later show up there too.
 */
function register(stage: Stage): void {
  if (!stageInstanceById[stage.id]) stageInstanceById[stage.id] = stage;
  const base = getCachedAppComponent('@uikit.stage');
  if (base && typeof base === 'object') Object.assign(base, { instanceById: stageInstanceById });
}

/**
 * Both are kept at module level so that the next stage start can take down the previous listener
 * and observer. However many stages start, one of each is active.
 */
let resizeHandler: (() => void) | undefined;
let frameWatch: ResizeObserver | undefined;

/**
 * Places every stage's views again when the window or the page's frame changes size: the
 * frame also turns with the orientation lock, with no window resize, and a screen placed
 * for the old shape would fill part of the new one and leave a parked one in view.
 */
function installResizeHandler(): void {
  if (typeof window === 'undefined') return;
  if (resizeHandler) window.removeEventListener('resize', resizeHandler);
  resizeHandler = () => {
    // The registry is read when the event fires, so stages started after this handler was
    // installed are included.
    for (const stage of Object.values(stageInstanceById)) stage._updateKeyframePositionsOnStageResize();
  };
  window.addEventListener('resize', resizeHandler);
  frameWatch?.disconnect();
  // Without ResizeObserver, or before the document has a body, the window listener works alone.
  if (typeof ResizeObserver === 'undefined' || (document.body as HTMLElement | null) === null) return;
  frameWatch = new ResizeObserver(() => resizeHandler?.());
  frameWatch.observe(document.body);
}

/** The stage's state, created on first use so that every instance has its own. */
export function stageState(stage: Stage): Stage {
  // eslint-disable-next-line faults/fault-conditions -- the state is made here on first use
  if (!stage._keyframesByTrackId) Object.assign(stage, freshStageState());
  // Returning the stage lets callers chain on it. The keyframe map serves as the marker for the
  // whole state: once it exists, nothing is reset.
  return stage;
}

/**
 * Measures what a placement is computed from. The layer's parent counts as the stage element, and
 * a layer without a parent gets a stage of size 0 by 0.
 */
function geometryFor(layer: HTMLElement, keyframe: Keyframe): PlacementGeometry {
  const stageElement = layer.parentElement;
  const geometry: PlacementGeometry = {
    stage: { width: stageElement?.clientWidth ?? 0, height: stageElement?.clientHeight ?? 0 },
    layer: { width: layer.clientWidth, height: layer.clientHeight },
  };
  let anchor = keyframe.anchor;
  // An anchor given as an element id is looked up once and replaced by the element below. If no
  // element is found, the anchor is removed, and later compiles treat the keyframe as unanchored.
  if (typeof anchor === 'string') anchor = document.getElementById(anchor);
  if (!anchor) {
    delete keyframe.anchor;
    return geometry;
  }
  keyframe.anchor = anchor;
  const a = anchor.getBoundingClientRect();
  const s = stageElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
  // The offsets are relative to the stage, not the viewport: an anchor at left 150 in a stage at
  // left 50 has dx 100.
  geometry.anchor = { width: anchor.clientWidth, height: anchor.clientHeight, dx: a.left - s.left, dy: a.top - s.top };
  return geometry;
}

/** Compiles the placed keyframes of every active track again and puts its layer where the playhead is. */
export function repositionActiveTracks(stage: Stage): void {
  stageState(stage);
  for (const trackId of stage._activeTrackIds) {
    const layer = stage._layerByTrackId[trackId];
    for (const keyframe of stage._keyframesByTrackId[trackId] ?? []) {
      // Placements are compiled before the layer is put at the playhead, so that it is placed from
      // the new sizes.
      if (keyframe.position) stage._compilePositionForKeyframeUsingLayer(layer, keyframe);
    }
    stage._tweened_playTrackPositionAtCurFrameTime(trackId, true);
  }
}

export const sceneOperations = stageOperations({
  didStart(): void {
    stageState(this);
    // The default scenes come first, so that sceneId can name one of them.
    this.loadDefaultScenes();
    if (this.configs.sceneId) this.loadScene(this.configs.sceneId);
    register(this);
    installResizeHandler();
  },

  willResume(): void {},

  willPause(): void {},

  loadScene(sceneId: string): void {
    stageState(this);
    // Loading appends keyframes to the track lists, so a second pass over the same scene would
    // double them.
    if (this._currentSceneId === sceneId) {
      log(fmt('scene %@ is already loaded', sceneId));
      return;
    }
    const scene = this.configs.scenes?.[sceneId];
    if (!scene) {
      warn(fmt('scene %@ not found', sceneId));
      return;
    }
    const { scrubEnable, scrubInverse, frameRate, playMode } = scene;
    // The comparison with undefined lets false and 0 count as settings. Values go into the stage's
    // own configs, so one set here stays in force when a later scene leaves it out.
    if (scrubEnable !== undefined) this.configs.scrubEnable = scrubEnable;
    if (scrubInverse !== undefined) this.configs.scrubInverse = scrubInverse;
    if (frameRate !== undefined) this.configs.frameRate = frameRate;
    if (playMode !== undefined) this.configs.playMode = playMode;
    this.tracks = scene.tracks;
    const trackIds = Object.keys(scene.tracks ?? {});
    for (const trackId of trackIds) {
      const track = scene.tracks[trackId]!;
      (track.keyframes ?? []).forEach((keyframe, i) => {
        // The id records the written position, before any sorting: the second keyframe listed for
        // track A is A.1 even if it is the earliest.
        keyframe.id = `${trackId}.${i}`;
        keyframe.track = track;
        this._addKeyframeForTrack(trackId, keyframe);
      });
      // Indexing waits until the whole list is filled, because the links between neighbours depend
      // on all of its keyframes.
      this._indexKeyframesForTrack(trackId);
    }
    this._indexCurKeyframeForActiveTracks();
    if (scene.type === 'ITERATOR' && typeof this._itr_init === 'function') this._itr_init();
    else if (scene.type === 'MULTI_TRACK' && this.configs.scrubEnable && trackIds.length) {
      // The last track listed supplies the first drag range. Keyframes at 0 and 10 give 10 frames
      // forward, and null backward because nothing precedes the first.
      const first = this._keyframesByTrackId[trackIds[trackIds.length - 1]!]?.[0];
      if (first) {
        this._scrubFwdFrames = first.nextKeyframe ? first.nextKeyframe.frameTime - first.frameTime : null;
        this._scrubRvsFrames = null;
      }
    }
    // Set at the very end, so a load that throws is not taken for a loaded scene.
    this._currentSceneId = sceneId;
  },

  // Appends one keyframe without sorting or linking it; callers index the track afterwards.
  // Problems in the record are reported, but the keyframe is added all the same.
  _addKeyframeForTrack(trackId: string, record: KeyframeRecord): void {
    stageState(this);
    const list = (this._keyframesByTrackId[trackId] ??= []);
    const { keyframe, problems } = normaliseKeyframe(record, trackId, this.configs.positions);
    for (const key of problems.unrecognized) error(fmt('Unrecognized parameter: %@ in keyframe', key));
    if (problems.undefinedPosition !== undefined) {
      error(fmt('Undefined keyframe position: %@ in track: %@. See configs.positions', problems.undefinedPosition, trackId));
    }
    const layer = this._layerByTrackId[trackId];
    // A placement needs a layer to measure, so it is compiled here only when the track already
    // holds one.
    if (layer) this._compilePositionForKeyframeUsingLayer(layer, keyframe);
    list.push(keyframe);
    this._lastFrameTime = Math.max(this._lastFrameTime, keyframe.frameTime);
  },

  _indexKeyframesForTrack(trackId: string): void {
    const list = stageState(this)._keyframesByTrackId[trackId];
    if (list) indexTrack(list);
  },

  _indexKeyframesForActiveTracks(): void {
    for (const trackId of stageState(this)._activeTrackIds) this._indexKeyframesForTrack(trackId);
  },

  // The previous choice is passed in as well, and when no keyframe is found the old entry stays.
  // The keyframe lists must be indexed before this runs.
  _indexCurKeyframeForActiveTracks(): void {
    stageState(this);
    for (const trackId of this._activeTrackIds) {
      const current = keyframeAtPlayhead(this._keyframesByTrackId[trackId] ?? [], this._curFrameTime, this._curKeyframeByTrackId[trackId]);
      if (current) this._curKeyframeByTrackId[trackId] = current;
    }
  },

  _hlp_compile_pixelOrPercent(value: SizeValue, parentSize: number): number | undefined {
    return pixelOrPercent(value, parentSize);
  },

  _compilePositionForKeyframeUsingLayer(layer: HTMLElement | undefined, keyframe: Keyframe): void {
    if (!layer) return;
    try {
      // On failure the old placement is dropped rather than left stale. A step away from such a
      // keyframe then just waits out its time.
      compilePlacement(keyframe, geometryFor(layer, keyframe));
    } catch (exception) {
      // a malformed edge formula in a stage's positions: the keyframe moves nothing
      delete keyframe._position;
      error(fmt('keyframe %@: %@', keyframe.id, exception));
    }
  },

  _updateKeyframePositionsOnStageResize(): void {
    repositionActiveTracks(this);
    // Detached views are on no active track, so the pass above does not reach them. Each is placed
    // by the keyframe stored with it.
    for (const [viewId, detached] of Object.entries(this._detachedChildren)) {
      const keyframe = detached.keyframe;
      if (keyframe?.position) this._compilePositionForKeyframeUsingLayer(detached.layer, keyframe);
      const view = Vcomp(viewId);
      if (!view) {
        error('could not reposition childViewNode ' + viewId);
        continue;
      }
      // A view whose keyframe has no compiled placement, or which has no layer, is left as it is.
      if (keyframe?._position && detached.layer) {
        this._applyFrameToLayer({ trackId: keyframe.trackId, ...keyframe._position, style: keyframe.style }, detached.layer, false, view.forceZIndex);
      }
    }
  },

  _removeKeyframesForTrack(trackId: string): void {
    delete stageState(this)._keyframesByTrackId[trackId];
  },

  _removeKeyframeForTrackAtFrameTime(trackId: string, frameTime: number): void {
    const list = stageState(this)._keyframesByTrackId[trackId];
    if (!list) return;
    // Matches the exact frame time and takes the first hit; an unknown time or track changes
    // nothing.
    const at = list.findIndex((kf) => kf.frameTime === frameTime);
    if (at < 0) return;
    list.splice(at, 1);
    // Neighbour links and current keyframes may both point at the removed entry, so both are
    // worked out again, links first.
    this._indexKeyframesForTrack(trackId);
    this._indexCurKeyframeForActiveTracks();
  },
});
