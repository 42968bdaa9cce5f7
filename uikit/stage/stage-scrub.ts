/** Dragging a stage's playhead by hand (the stage's scrub operations). */
import { stageOperations, type Stage } from './stage-component.ts';
import { stageState } from './stage-scene.ts';
import { frameDistance, scrubProgress, scrubRelease, type ScrubDrag } from './scrub-math.ts';
import { log } from './stage-to-framework-seam.ts';
import type { ScrubHandlers } from './stage-types.ts';

/**
 * Turns mouse drags on the stage's layer into movement of the playhead. Attaching the layer
 * measures it and binds four mouse listeners: mouse down opens a drag record in _activeScrub, a
 * move updates it and advances the tracks, and mouse up or leaving the layer finishes it. The
 * finish drops the record and may start playback to a neighbouring keyframe. While
 * _isBusyCSSAnimating is set, the listeners neither open, follow nor finish a drag.
 */
const settingsOf = (stage: Stage) => ({ axis: stage.configs.scrubAxis, inverse: !!stage.configs.scrubInverse });

export const scrubOperations = stageOperations({
  didAttachLayer(layer: HTMLElement | undefined): void {
    if (this.configs.scrubEnable && layer) this._scrub_registerLayer(layer);
  },

  _scrub_registerLayer(element: HTMLElement): void {
    stageState(this);
    const box = element.getBoundingClientRect();
    const view = element.ownerDocument.defaultView;
    this._stageWidth = element.clientWidth;
    this._stageHeight = element.clientHeight;
    // Adding the scroll turns the viewport box into a page offset, to match the pageX and pageY of
    // the events: a box at 20 on a page scrolled by 100 lies at 120.
    this._stageOffsetLeft = box.left + (view?.scrollX ?? 0);
    this._stageOffsetTop = box.top + (view?.scrollY ?? 0);

    const old = this._scrubHandlers;
    // Registering again without this would leave two sets of listeners on the same element, and
    // each move would be handled twice.
    for (const [name, listener] of old?.listeners ?? []) old?.element.removeEventListener(name, listener);

    const offsetLeft = (): number => this._stageOffsetLeft ?? 0;
    const offsetTop = (): number => this._stageOffsetTop ?? 0;
    const idle = (): boolean => !!this._activeScrub && !this._isBusyCSSAnimating;
    const follow = (drag: ScrubDrag, event: MouseEvent): void => {
      // The result is the distance from the mouse-down point: with the stage at 50, a press at
      // page 200 stores from_x 150, and a move to page 120 gives 120 - 50 - 150 = -80.
      drag.x = event.pageX - offsetLeft() - drag.from_x;
      drag.y = event.pageY - offsetTop() - drag.from_y;
    };
    const listeners: ScrubHandlers['listeners'] = [
      [
        'mousedown',
        (event) => {
          if (this._activeScrub || this._isBusyCSSAnimating) return;
          this._activeScrub = {
            x: 0,
            y: 0,
            from_x: event.pageX - offsetLeft(),
            from_y: event.pageY - offsetTop(),
            from_frameTime: this._curFrameTime,
            width: this._stageWidth ?? 0,
            height: this._stageHeight ?? 0,
          } satisfies ScrubDrag;
        },
      ],
      [
        'mousemove',
        (event) => {
          const drag = this._activeScrub;
          if (!drag || !idle()) return;
          follow(drag, event);
          this._scrub_move(drag);
        },
      ],
      [
        'mouseup',
        () => {
          if (idle()) this._scrub_finish(this._activeScrub);
        },
      ],
      [
        'mouseout',
        (event) => {
          const to = event.relatedTarget;
          // A mouseout also bubbles up from elements inside the layer. Moving on to another
          // descendant, or to the layer itself, keeps the drag; a null target counts as leaving.
          if (idle() && !(to instanceof Node && element.contains(to))) this._scrub_finish(this._activeScrub);
        },
      ],
    ];
    for (const [name, listener] of listeners) element.addEventListener(name, listener);
    this._scrubHandlers = { element, listeners } satisfies ScrubHandlers;
  },

  _scrub_move(drag: ScrubDrag | undefined): void {
    if (!this.configs.scrubEnable || !drag) return;
    stageState(this);
    const progress = scrubProgress(drag, settingsOf(this));
    drag.scrubProgress = progress;
    if (progress === 0) return;
    const forward = progress > 0;
    const distance = frameDistance(progress, forward ? this._scrubFwdFrames : this._scrubRvsFrames);
    if (distance === null) {
      drag.scrubProgress = null;
      log(forward ? '*** cannot scrub forward - no _scrubFwdFrames' : '*** cannot scrub reverse - no _scrubRvsFrames');
      return;
    }
    const previous = drag.frameDistance;
    drag.frameDistance = distance;
    if (distance !== 0 && distance !== previous) {
      // The target is counted from the playhead at mouse down, but the advance takes a relative
      // step. For a drag begun at frame 10 with the playhead now at 16, a distance of 4 gives 10 +
      // 4 - 16 = -2.
      this._tweened_advanceByFrames(drag.from_frameTime + distance - this._curFrameTime);
    }
  },

  _scrub_finish(drag: ScrubDrag | undefined): void {
    stageState(this);
    if (!drag) return;
    const iterator = this._mode === 'ITERATOR';
    const release = iterator ? scrubRelease(drag, settingsOf(this), this._itr_hasNextItem(), this._itr_hasPrevItem()) : scrubRelease(drag, settingsOf(this));
    // Cleared before playback starts, so that further mouse events find no drag to follow or
    // finish.
    this._activeScrub = undefined;
    // On a pager a snap back must not move the item list, so it gets a finish of its own,
    // which lays the current items out again: the drag may have taken a neighbour off.
    const stay = iterator ? () => void this._itr_seek(this._curNodesIndex) : undefined;
    if (release === 'next') this.continueToNextKeyframe();
    else if (release === 'prev') this.continueToPrevKeyframe();
    else if (release === 'snapToPrev') this.continueToPrevKeyframe(stay);
    else if (release === 'snapToNext') this.continueToNextKeyframe(stay);
  },
});
