// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as deps from './stage-to-framework-seam.ts';
import { edges, endTransitions, makeStage, makeView, type FixtureStage, type FixtureView } from './testing/stage-fixture.ts';

// 360 px stage, pages 80%: 288 px wide, so the middle is left 36, the neighbours stand at -288 and 360
const LEFT_OUT = -288;
const MIDDLE = 36;
const RIGHT_OUT = 360;
/**
 * Index 1 of the edges is the left one. The view must have a layer already, so use this only for
 * items that were pushed.
 */
const leftEdge = (view: FixtureView) => edges(view.layer)![1];

/**
 * The order matters: the views must exist before `didChange` looks their ids up, and the list must
 * be taken before the seek lays out item 0 and its neighbours.
 */
async function pager(count = 3): Promise<{ stage: FixtureStage; items: FixtureView[] }> {
  const stage = makeStage({ sceneId: 'pageIterator' });
  const items = Array.from({ length: count }, (_, i) => makeView(`@test.page+${i}`));
  stage.inputs = { items: items.map((item) => item.id) };
  stage.didChange();
  await stage.iterateSeek(0);
  return { stage, items };
}

/** Ends a step: placed layers get their notices, tracks through unplaced keyframes wait out their timer. */
async function settle(stage: FixtureStage): Promise<void> {
  // Lets the step begin before the notices are sent; one sent earlier would find nothing waiting
  // for it.
  await vi.advanceTimersByTimeAsync(0);
  endTransitions(stage);
  // A step of 10 frames lasts 10 / 64 s = 156.25 ms, so 200 ms outlasts the timer of tracks
  // without a position.
  await vi.advanceTimersByTimeAsync(200);
}

/** The pager's refusals at the list's ends, kept from the output; tests that cause one assert it. */
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  warnings = vi.spyOn(deps, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('default scenes', () => {
  test('every stage gets its own copy of the six; a scene of the same name is replaced', () => {
    const own = { type: 'SINGLE_TRACK' as const, tracks: {} };
    const a = makeStage({ scenes: { peekLeft: own, mine: own } });
    const b = makeStage({});
    expect(Object.keys(a.configs.scenes).sort()).toEqual([
      'centerDialog',
      'mine',
      'pageIterator',
      'peekLeft',
      'slideOverDialog',
      'slideStack',
      'toastNotification',
    ]);
    // The stage's own `peekLeft` was `SINGLE_TRACK`, so `MULTI_TRACK` shows that the default scene
    // took its place, while `mine` is kept.
    expect(a.configs.scenes.peekLeft!.type).toBe('MULTI_TRACK');
    expect(a.configs.scenes.toastNotification).not.toBe(b.configs.scenes.toastNotification);
  });

  test('peekLeft turns scrubbing round and gives 10 frames forward from the first keyframe', () => {
    const stage = makeStage({ sceneId: 'peekLeft' });
    expect(stage.configs.scrubInverse).toBe(false);
    // `null` means no way back: the stage stands at the first keyframe, with nothing before it.
    expect([stage._scrubFwdFrames, stage._scrubRvsFrames]).toEqual([10, null]);
  });

  test('a toast of the default scene rises, holds and pops itself', async () => {
    const stage = makeStage({ sceneId: 'toastNotification' });
    const toast = makeView('@test.toast');
    stage.playChildOnTrack(toast, 'A');
    await vi.advanceTimersByTimeAsync(100);
    await settle(stage);
    expect(stage._curFrameTime).toBe(10);
    // Long enough to pass the time the toast holds still, which no transition-end notice can
    // shorten.
    await vi.advanceTimersByTimeAsync(4000);
    await settle(stage);
    await vi.advanceTimersByTimeAsync(4000);
    await settle(stage);
    expect(stage._curFrameTime).toBe(30);
    // The test never pops the view, so the hidden layer and the emptied track are the work of the
    // scene's own actions.
    expect(toast.layer!.style.display).toBe('none');
    expect(stage._activeTrackIds).toEqual([]);
  });
});

describe('the pager', () => {
  test('seeking to the first item: no left neighbour, item 0 in the middle, item 1 outside on the right', async () => {
    const { stage, items } = await pager();
    // With item 0 current, the left track's offset -1 gives index -1. The refusal is logged and
    // the track stays empty.
    expect(warnings).toHaveBeenCalledWith('_itr_activateDx -1 out of bounds');
    expect(stage._childViewByTrackId['*<-L<-C']).toBeUndefined();
    expect(stage._childViewByTrackId['L<-C<-R']).toBe(items[0]);
    expect(stage._childViewByTrackId['C<-R<-*']).toBe(items[1]);
    expect([leftEdge(items[0]!), leftEdge(items[1]!)]).toEqual([MIDDLE, RIGHT_OUT]);
    // Item 2 is two places away and no track asks for that offset, so it is never pushed and has
    // no layer.
    expect(items[2]!.layer).toBeUndefined();
    expect(stage._curFrameTime).toBe(10);
    // The resting frame is 10, with the outer frames at 0 and 20, so there are 10 frames either
    // way.
    expect([stage._scrubRvsFrames, stage._scrubFwdFrames]).toEqual([10, 10]);
    expect(stage.events.at(-1)).toBe('SEEK');
  });

  test('iterating forward and back moves every item one place and brings in the next neighbour', async () => {
    const { stage, items } = await pager();
    stage.iterateForward();
    await settle(stage);
    // The finish starts a seek whose pushes settle as promises; this lets them end before the
    // layout is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(stage._curNodesIndex).toBe(1);
    // The step plays from 10 to 20, then the finish puts the playhead back at 10 with the index
    // one higher. Every rest is therefore at frame 10, whichever item is current.
    expect(stage._curFrameTime).toBe(10);
    expect(items.map(leftEdge)).toEqual([LEFT_OUT, MIDDLE, RIGHT_OUT]);
    expect(items[2]!.state).toBe('RUNNING');

    stage.iterateReverse();
    await settle(stage);
    await vi.advanceTimersByTimeAsync(0);
    expect(stage._curNodesIndex).toBe(0);
    expect([leftEdge(items[0]!), leftEdge(items[1]!)]).toEqual([MIDDLE, RIGHT_OUT]);
    // Back at item 0, item 2 is out of reach again: it is taken off, hidden and paused, but keeps
    // its layer.
    expect(items[2]!.layer!.style.display).toBe('none');
    expect(items[2]!.state).toBe('PAUSED');
  });

  // Showing the layer is not enough: the item was paused when it was taken off, and
  // `_itr_activateDx` has to resume it.
  test('an item brought back after it was taken off runs again', async () => {
    const { stage, items } = await pager();
    stage.iterateForward();
    await settle(stage);
    stage.iterateReverse();
    await settle(stage);
    stage.iterateForward();
    await settle(stage);
    await vi.advanceTimersByTimeAsync(0);
    expect(items[2]!.layer!.style.display).toBe('block');
    expect(items[2]!.state).toBe('RUNNING');
  });

  // A long drag to the left turns the page, a short one falls back, and a drag to the right finds
  // no item before the first. In each case the playhead must end at the resting frame.
  test.each([
    // drag in px (inverse: left is forward), index after release
    [-96, 1],
    [-32, 0],
    [96, 0],
  ])('a drag of %i px on the first item leaves index %i', async (dx, index) => {
    const { stage } = await pager();
    // Registers the drag handlers on the element; events sent before this would go unheard.
    stage.didAttachLayer(stage.element);
    const at = (type: string, x: number) => {
      const event = new MouseEvent(type, { bubbles: true });
      // `pageX` and `pageY` cannot be passed to the `MouseEvent` constructor, so they are defined
      // on the event itself.
      Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 0 } });
      stage.element.dispatchEvent(event);
    };
    at('mousedown', 200);
    at('mousemove', 200 + dx);
    at('mouseup', 200 + dx);
    await settle(stage);
    await vi.advanceTimersByTimeAsync(0);
    expect(stage._curNodesIndex).toBe(index);
    expect(stage._curFrameTime).toBe(10);
  });

  test('the iterator starts once: a second load keeps its finishes', () => {
    const stage = makeStage({ sceneId: 'pageIterator' });
    const finish = stage._itr_nextFinish;
    // 4 is a value that a fresh start of the iterator would not produce, so finding it afterwards
    // shows that nothing was reset.
    stage._curNodesIndex = 4;
    stage.loadScene('slideStack');
    stage.loadScene('pageIterator');
    stage._itr_init();
    expect(stage._itr_nextFinish).toBe(finish);
    expect(stage._curNodesIndex).toBe(4);
  });

  test('offsets outside the list, and no list at all, are refused with false', async () => {
    // With one item, index 0 is the only valid one, so both offset 1 and offset -1 fall outside.
    const { stage } = await pager(1);
    await expect(stage._itr_activateDx(1)).resolves.toBe(false);
    await expect(stage._itr_deactivateDx(-1)).resolves.toBe(false);
    expect(warnings).toHaveBeenCalledWith('_itr_deactivateDx -1 out of bounds');
    stage._itr_assignDxToTrack(1, 'C<-R<-*');
    // This message names the list index, 0 + 1, where the out-of-bounds messages name the offset.
    expect(warnings).toHaveBeenCalledWith('_itr_assignDxToTrack: node[1] does not exist');
    expect([stage._itr_hasPrevItem(), stage._itr_hasNextItem()]).toEqual([false, false]);
    // The cast gets past the type, which does not allow a missing list.
    (stage as { _nodesByIndex: unknown })._nodesByIndex = undefined;
    await expect(stage._itr_activateDx(0)).resolves.toBe(false);
  });

  test('the items input: ids and components are taken, anything else is left out', () => {
    const stage = makeStage({});
    const a = makeView('@test.a');
    stage.inputs = { items: ['@test.a', makeView('@test.b'), '@test.none'] };
    // Stands for a position in an earlier list; taking a new list that is not empty must set it
    // back to 0.
    stage._curNodesIndex = 3;
    stage.didChange();
    // The entry left out leaves no gap, so the indexes of the list need not match those of the
    // input.
    expect((stage._nodesByIndex as FixtureView[]).map((item) => item.id)).toEqual(['@test.a', '@test.b']);
    expect(stage._nodesByIndex[0]).toBe(a);
    expect(stage._curNodesIndex).toBe(0);
    expect(warnings).toHaveBeenCalledWith('iterator item @test.none is not a component');
  });
});
