/**
 * Which of a stage's layers take focus and taps. A layer is `inert` while it is placed
 * wholly beside the stage (parked, or on its way in or out) or covered by the screen on top
 * of its stack: a screen the person cannot see never takes a key or a tap.
 */
import type { Stage } from './stage-component.ts';

const offStage = new WeakSet<HTMLElement>();
const covered = new WeakSet<HTMLElement>();

function settle(layer: HTMLElement): void {
  layer.toggleAttribute('inert', offStage.has(layer) || covered.has(layer));
}

function mark(set: WeakSet<HTMLElement>, layer: HTMLElement, on: boolean): void {
  if (on) set.add(layer);
  else set.delete(layer);
  settle(layer);
}

/** Called whenever the stage places a layer. */
export function markOffStage(layer: HTMLElement, isOff: boolean): void {
  mark(offStage, layer, isOff);
}

/**
 * After each change of a stack: only its top screen takes input; the screens under it and
 * the ones leaving it (`left`) take none. Overlays (toasts, cards) are in no stack and stay as they are.
 */
export function onlyTopTakesInput(stage: Pick<Stage, '_layersByChildViewId'>, stack: readonly string[], left: readonly string[] = []): void {
  const top = stack[stack.length - 1];
  for (const id of new Set([...stack, ...left])) {
    const layer = stage._layersByChildViewId[id];
    if (layer) mark(covered, layer, id !== top);
  }
}
