/** The pager: an ordered item list paged through on the tracks of an iterator scene (the stage's iterator operations). */
import { defaultScenes, demonstrationTracks } from './default-scenes.ts';
import { keyframeFrame } from './interpolate.ts';
import type { Keyframe } from './keyframe.ts';
import { stageOperations, type FinishCallback, type Stage } from './stage-component.ts';
import { stageState } from './stage-scene.ts';
import { fmt, membersOf, Vcomp, VemoPromise, warn } from './stage-to-framework-seam.ts';
import type { ViewComponent } from './stage-types.ts';

type Item = ViewComponent;

/**
 * Reads without a warning, for callers such as `_itr_hasPrevItem` that merely ask. An offset
 * beyond either end gives undefined, since an array has no element at -1.
 */
const itemAt = (stage: Stage, dx: number): Item | undefined => {
  const list = stage._nodesByIndex;
  return Array.isArray(list) ? list[stage._curNodesIndex + dx] : undefined;
};

/** The list's index for an offset, or a refusal logged under the operation's name. */
function indexFor(stage: Stage, dx: number, operation: string): number | undefined {
  // A stage without a list is refused silently; only an offset outside an existing list is logged.
  // With three items and item 0 current, offset -1 gives index -1 and is refused, offset 2 gives 2
  // and passes.
  if (!Array.isArray(stage._nodesByIndex)) return undefined;
  const index = stage._curNodesIndex + dx;
  if (index < 0 || index > stage._nodesByIndex.length - 1) {
    warn(fmt('%@ %@ out of bounds', operation, dx));
    return undefined;
  }
  return index;
}

/** The items input as components: ids are looked up, components kept; anything else is left out. */
function itemsFrom(value: unknown): Item[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: Item[] = [];
  for (const entry of value) {
    const id = typeof entry === 'string' ? entry : membersOf(entry)?.id;
    // The component registered under the id wins over the object passed in, which serves only when
    // the lookup finds nothing. A string that names no component is left out.
    const component = typeof id === 'string' ? (Vcomp(id) ?? (typeof entry === 'object' ? (entry as Item) : undefined)) : undefined;
    if (component) items.push(component);
    else warn(fmt('iterator item %@ is not a component', id ?? entry));
  }
  return items;
}

/**
 * Makes the callback that closes a pager step. Going forward, the step ends at the outer frame,
 * the playhead returns to the resting frame, and the index moves by `step`, so that the next step
 * can start from the same place.
 */
function iteratorFinish(stage: Stage, step: number): FinishCallback {
  return (arrived) => {
    stage._tweened_seekToFrameTime(stage._itr_centerFrameTime);
    // Sets the scrub range back to the full distance on both sides: a resting frame of 10 between
    // 0 and 20 gives 10 and 10.
    stage._scrubRvsFrames = stage._itr_centerFrameTime - stage._itr_rvsFrameTime;
    stage._scrubFwdFrames = stage._itr_fwdFrameTime - stage._itr_centerFrameTime;
    // A step that fell back keeps the current item; only the playhead and the scrub range are
    // reset.
    if (arrived === false) return;
    // Must come before the seek, which finds the neighbours by their offset from this index.
    stage._curNodesIndex += step;
    // the outer tracks never hold an item, so the new neighbours are laid out by seeking
    void stage._itr_seek(stage._curNodesIndex);
  };
}

export const iteratorOperations = stageOperations({
  loadDefaultScenes(): void {
    const scenes = (this.configs.scenes ??= {});
    // Default scenes replace the stage's own scenes of the same name; others stay.
    Object.assign(scenes, defaultScenes());
  },

  testTracks(): void {
    this.configs.tracks = demonstrationTracks();
  },

  /** Takes the pager's list from the `items` input when it changes; the first item becomes current. */
  didChange(): void {
    const inputs = this.inputs ?? {};
    // Compared by identity, so items added to the same array are not noticed; pass a new array to
    // change the list.
    if (inputs.items === this._itr_itemsSource) return;
    this._itr_itemsSource = inputs.items;
    const items = itemsFrom(inputs.items);
    // Anything but an array leaves the earlier list in place. The source is noted above all the
    // same, so the value is not looked at again.
    if (!items) return;
    stageState(this)._nodesByIndex = items;
    // An empty list leaves the index as it was; the lookups then find no item at any offset.
    if (items.length) this._curNodesIndex = 0;
  },

  iterateForward(): void {
    this._itr_discrete_iterate(true);
  },

  iterateReverse(): void {
    this._itr_discrete_iterate(false);
  },

  iterateSeek(index: number): Promise<void> {
    return this._itr_seek(index);
  },

  _itr_discrete_iterate(forward: boolean): void {
    // Stepping starts at the resting frame, so the next keyframe is the forward one and the
    // previous the reverse one.
    stageState(this)._curFrameTime = this._itr_centerFrameTime;
    if (forward) this.continueToNextKeyframe();
    else this.continueToPrevKeyframe();
  },

  // Lays out the item at `index` and its neighbours in two passes: first it activates the item for
  // each track that has a placed keyframe at the resting frame, then it assigns the items to those
  // tracks. The index is not clamped; an offset outside the list is refused in `_itr_activateDx`.
  _itr_seek(index: number): Promise<void> {
    stageState(this)._curNodesIndex = index;
    const center = this._itr_centerFrameTime;
    const noted: Array<[string, number]> = [];
    const activations: Array<Promise<unknown>> = [];
    for (const [trackId, track] of Object.entries(this.tracks ?? {})) {
      for (const keyframe of track.keyframes ?? []) {
        if (keyframe.frameTime !== center || !keyframe.position) continue;
        // A track without `dx` shows the current item.
        const dx = track.dx ?? 0;
        noted.push([trackId, dx]);
        // Each failure is caught on its own, because a single rejection would make `all` reject
        // and leave every track unassigned.
        activations.push(VemoPromise.resolve(this._itr_activateDx(dx)).catch(() => false));
      }
    }
    return VemoPromise.all(activations).then(() => {
      // Waits for the activations because placing an item needs its layer, which a view may not
      // have before it is pushed.
      for (const [trackId, dx] of noted) this._itr_assignDxToTrack(dx, trackId);
      this.emitEvent?.('SEEK', { stage: this.id, frameTime: this._curFrameTime });
      this._tweened_seekToFrameTime(center);
    });
  },

  _itr_hasPrevItem(): boolean {
    return !!itemAt(stageState(this), -1);
  },

  _itr_hasNextItem(): boolean {
    return !!itemAt(stageState(this), 1);
  },

  _itr_init(): void {
    stageState(this);
    // Runs once per stage: a second run would replace the finishes and reset the scrub range.
    if (this._mode === 'ITERATOR') return;
    this._mode = 'ITERATOR';
    this._scrubRvsFrames = this._itr_centerFrameTime - this._itr_rvsFrameTime;
    this._scrubFwdFrames = this._itr_fwdFrameTime - this._itr_centerFrameTime;
    this._itr_prevFinish = iteratorFinish(this, -1);
    this._itr_nextFinish = iteratorFinish(this, 1);
  },

  // Brings the item at the offset onto the stage without giving it a track; `_itr_assignDxToTrack`
  // does that later. Resolves to `false` when there is no item or the push yields no view; a
  // rejected push is passed on to the caller.
  _itr_activateDx(dx: number): Promise<ViewComponent | false> {
    const index = indexFor(stageState(this), dx, '_itr_activateDx');
    const item = index === undefined ? undefined : this._nodesByIndex[index];
    if (!item) return VemoPromise.resolve(false as const);
    return this._pushViewId(item.id).then((view) => {
      if (!view) return false as const;
      // an item taken off earlier was paused with it
      if (view.lifecycleIsPaused()) view.resume();
      return view;
    });
  },

  _itr_deactivateDx(dx: number): Promise<ViewComponent | false> {
    const index = indexFor(stageState(this), dx, '_itr_deactivateDx');
    if (index === undefined) return VemoPromise.resolve(false as const);
    const item: Item | undefined = this._nodesByIndex[index];
    if (!item) {
      warn(fmt('_itr_deactivateDx %@ node is not active', dx));
      return VemoPromise.resolve(false as const);
    }
    return this._popView(item.id);
  },

  _itr_assignDxToTrack(dx: number, trackId: string): void {
    const item = itemAt(stageState(this), dx);
    if (!item) {
      warn(fmt('_itr_assignDxToTrack: node[%@] does not exist', this._curNodesIndex + dx));
      // Clears the track so that it does not keep the item of the previous layout: at item 0 the
      // track with offset -1 must be empty.
      this._removeChildViewFromTrack(trackId);
      return;
    }
    this._assignChildViewToTrack(item, trackId);
    // Places the item at the resting keyframe straight away. A track without such a keyframe gets
    // the assignment alone.
    const resting = (this._keyframesByTrackId[trackId] ?? []).find((kf) => kf.frameTime === this._itr_centerFrameTime);
    if (resting) this._itr_positionAndStyleDx(dx, resting);
  },

  _itr_positionAndStyleDx(dx: number, keyframe: Keyframe): void {
    const item = itemAt(stageState(this), dx);
    const layer = item && this._layersByChildViewId[item.id];
    // Needs both a position and a layer; an item that was never pushed has no layer and is
    // skipped.
    if (!keyframe?.position || !layer) return;
    // Compiled on first use and kept on the keyframe, so later calls reuse the result.
    if (!keyframe._position) this._compilePositionForKeyframeUsingLayer(layer, keyframe);
    const frame = keyframeFrame(keyframe);
    if (frame) this._applyFrameToLayer(frame, layer, false);
  },
});
