// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { markOffStage, onlyTopTakesInput } from './input-layers.ts';

/**
 * A bare object with just the layer map is enough for onlyTopTakesInput. inert() lists ids in the
 * order given here, not in the order they were marked.
 */
function stageOf(...ids: string[]) {
  const layers = Object.fromEntries(ids.map((id) => [id, document.createElement('div')]));
  const inert = () => ids.filter((id) => layers[id]!.inert);
  return { stage: { _layersByChildViewId: layers }, layers, inert };
}

test('only the top screen of a stack takes input; the screens under it and the ones that left take none', () => {
  const { stage, inert } = stageOf('home', 'tracks', 'finish');
  onlyTopTakesInput(stage, ['home', 'tracks', 'finish']);
  expect(inert()).toEqual(['home', 'tracks']);
  onlyTopTakesInput(stage, ['home', 'tracks'], ['finish']);
  expect(inert()).toEqual(['home', 'finish']);
  // 'finish' is in neither list this time, so its earlier mark is left alone and it stays inert.
  onlyTopTakesInput(stage, ['home'], ['tracks']);
  expect(inert()).toEqual(['tracks', 'finish']);
});

test('a covered screen stays inert when it is placed on the stage again; a parked one uncovered is still inert', () => {
  const { stage, layers, inert } = stageOf('home', 'about');
  onlyTopTakesInput(stage, ['home', 'about']);
  // Clears only the off-stage mark; the covered mark is kept separately and still holds.
  markOffStage(layers.home!, false);
  expect(inert()).toEqual(['home']);
  onlyTopTakesInput(stage, ['home'], ['about']);
  markOffStage(layers.about!, true);
  expect(inert()).toEqual(['about']);
  // On top again, so no longer covered, yet still marked as beside the stage until the last call
  // clears that.
  onlyTopTakesInput(stage, ['home', 'about']);
  expect(inert()).toEqual(['home', 'about']); // on its way in from beside the stage
  markOffStage(layers.about!, false);
  expect(inert()).toEqual(['home']);
});
