/** Putting views on a stage and on its tracks, and taking them off (the stage's view operations). */
import { stageOperations, type FinishCallback, type View } from './stage-component.ts';
import { stageState } from './stage-scene.ts';
import { delayOnce, error, is_node_id, Vcomp, VemoPromise, warn } from './stage-to-framework-seam.ts';
import type { ViewComponent } from './stage-types.ts';

/**
 * Puts views on the stage and its tracks, and takes them off. A view, given as an object or by id,
 * gets its parent, is started or resumed if need be, and has its layer attached and shown; view
 * and layer are then recorded under the view's id. Assigning it to a track compiles the track's
 * positions for that layer and places it at the current playhead. Popping only hides and pauses
 * the view: its records stay, so a later push by id finds them.
 */
const showLayer = (layer: HTMLElement): void => {
  layer.style.display = 'block';
};

/**
 * Written to the layer at once and kept on the view, because later frames write the z-index anew
 * and would otherwise go back to the keyframe's. Undefined or 0 leaves an earlier forced value in
 * place.
 */
function forceZIndexOn(view: ViewComponent, layer: HTMLElement, forceZIndex: number | undefined): void {
  if (!forceZIndex) return;
  layer.style.zIndex = String(forceZIndex);
  view.forceZIndex = forceZIndex;
}

/** The view's layer, attaching it when it has none yet (once the stage's own element is in the page). */
function withLayer(view: ViewComponent): Promise<HTMLElement | undefined> {
  const layer = view.dom_getLayer();
  if (layer) return VemoPromise.resolve(layer);
  // Stays pending until the attach calls back, and so does every placement that waits on it.
  return new VemoPromise((resolve) => {
    view.dom_attachLayer((attached) => resolve(attached ?? view.dom_getLayer() ?? undefined));
  });
}

export const viewOperations = stageOperations({
  playChildOnTrack(view: View, trackId: string, forceZIndex?: number, finish?: FinishCallback): void {
    // Rewinds before the view is placed, so its layer first appears at frame 0.
    this.seekToFrameTime(0);
    if (!view || !trackId) {
      warn(`playChildOnTrack: missing ${view ? 'track id' : 'view'}`);
      return;
    }
    void this._pushChild(view, trackId, forceZIndex)?.then((placed) => {
      if (placed && forceZIndex && forceZIndex > 0) placed.forceZIndex = forceZIndex;
      delayOnce(100, () => this.play(finish));
    });
  },

  pushChildToTrack(view: View, trackId: string) {
    if (!view || !trackId) return undefined;
    return this._pushChild(view, trackId);
  },

  _pushChild(view: View, trackId: string, forceZIndex?: number) {
    if (!view || !trackId) return undefined;
    // Ids are sorted out first, so a string that gets past this test is no id and is refused with
    // a warning.
    if (is_node_id(view)) return this._pushViewId(view, trackId, forceZIndex);
    if (typeof view === 'string') {
      warn('_pushChild: not a component id: ' + view);
      return undefined;
    }
    return this._pushView(view, trackId, forceZIndex);
  },

  _pushViewId(viewId: string, trackId?: string, forceZIndex?: number): Promise<ViewComponent | undefined> {
    stageState(this);
    const placed = this._childViewsById[viewId];
    if (placed) {
      // A view is placed together with its layer.
      const layer = this._layersByChildViewId[viewId]!;
      showLayer(layer);
      forceZIndexOn(placed, layer, forceZIndex);
      if (trackId) this._assignChildViewToTrack(placed, trackId);
      return VemoPromise.resolve(placed);
    }
    const view = Vcomp(viewId);
    if (!view) {
      error('_pushViewId: no component ' + viewId);
      return VemoPromise.resolve(undefined);
    }
    return this._pushView(view, trackId, forceZIndex).then((pushed) => {
      pushed.resume();
      return pushed;
    });
  },

  _pushView(view: ViewComponent, trackId?: string, forceZIndex?: number): Promise<ViewComponent> {
    stageState(this);
    // The parent must be known before the view starts or attaches, since a view may look to it for
    // the element its layer goes into, as the test fixture's views do.
    view.setParent(this);
    if (view.lifecycleIsPaused()) view.resume();
    else if (view.lifecycleIsStopped()) view.start();
    return withLayer(view).then((layer) => {
      // The promise still gives the view, but nothing has been recorded and no track holds it.
      if (!layer) {
        warn('no childView layer in pushView');
        return view;
      }
      showLayer(layer);
      forceZIndexOn(view, layer, forceZIndex);
      // Both records are written together; the push by id relies on this when it takes the layer
      // of a known view without checking.
      this._childViewsById[view.id] = view;
      this._layersByChildViewId[view.id] = layer;
      if (trackId) this._assignChildViewToTrack(view, trackId);
      return view;
    });
  },

  parentPopView(viewId: string): Promise<ViewComponent | false> {
    return this._popView(viewId);
  },

  _popView(viewId: string): Promise<ViewComponent | false> {
    stageState(this);
    const layer = this._layersByChildViewId[viewId];
    const view = this._childViewsById[viewId];
    if (!layer || !view) return VemoPromise.resolve(false);
    layer.style.display = 'none';
    view.pause();
    return VemoPromise.resolve(view);
  },

  _assignChildViewToTrack(view: ViewComponent, trackId: string): void {
    stageState(this);
    let layer = this._layersByChildViewId[view.id];
    if (!layer) {
      const own = view.dom_getLayer();
      if (own) layer = this._layersByChildViewId[view.id] = own;
    }
    // The track's former view has to leave first, while its layer and current keyframe can still
    // be noted in _detachedChildren.
    if (this._childViewByTrackId[trackId]) this._removeChildViewFromTrack(trackId);
    const keyframes = this._keyframesByTrackId[trackId];
    if (!keyframes?.length) {
      error('could not find keyframes for trackId ' + trackId);
      return;
    }
    this._layerByTrackId[trackId] = layer;
    this._childViewByTrackId[trackId] = view;
    for (const keyframe of keyframes) {
      // Keyframes without a position name are left as they are; the others are compiled again for
      // each new view, because the compile works from its layer.
      if (!keyframe.position) continue;
      keyframe.layer = layer;
      this._compilePositionForKeyframeUsingLayer(layer, keyframe);
    }
    // Activation comes before the placement below, which only logs an error when the track has no
    // current keyframe.
    this._activateTrack(trackId);
    // Assigning a view again to the track it already holds has just listed it as detached, so the
    // entry is removed here.
    delete this._detachedChildren[view.id];
    this._tweened_playTrackPositionAtCurFrameTime(trackId, true);
  },

  _removeChildViewFromTrack(trackId: string): void {
    stageState(this);
    const view = this._childViewByTrackId[trackId];
    if (!view) return;
    // Noted before the deletes below, which would lose the layer. The layer itself is neither
    // hidden nor moved.
    this._detachedChildren[view.id] = { layer: this._layerByTrackId[trackId], keyframe: this._curKeyframeByTrackId[trackId] };
    delete this._layerByTrackId[trackId];
    delete this._childViewByTrackId[trackId];
    this._deactivateTrack(trackId);
  },

  _activateTrack(trackId: string): void {
    stageState(this);
    // A track id listed twice would be placed twice per frame, and deactivating it would remove
    // just one entry.
    if (this._activeTrackIds.includes(trackId)) return;
    this._activeTrackIds.push(trackId);
    this._indexCurKeyframeForActiveTracks();
  },

  _deactivateTrack(trackId: string): void {
    const at = stageState(this)._activeTrackIds.indexOf(trackId);
    // Without the check, an index of -1 would make splice remove the last active track instead.
    if (at >= 0) this._activeTrackIds.splice(at, 1);
  },
});
