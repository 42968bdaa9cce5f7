/** The end of one layer's timed transition in a discrete step. */
import { transitionEndEvent } from './stage-to-framework-seam.ts';

/**
 * Headroom over a step's duration before the step is ended without its transition-end
 * notice, which never comes for a hidden layer or a step that changes nothing.
 */
const STEP_END_MARGIN_MS = 250;

/** Calls `end` once: on the layer's own first transition-end notice, or after the step's duration plus the margin. */
export function onStepEnd(layer: HTMLElement, durationMs: number, end: () => void): void {
  const eventName = transitionEndEvent();
  let ended = false;
  const finish = (): void => {
    if (ended) return;
    ended = true;
    layer.removeEventListener(eventName, listener);
    clearTimeout(timer);
    end();
  };
  // a transition of an element inside the view bubbles up here too; only the layer's own counts
  const listener = (event: Event): void => {
    if (event.target === layer) finish();
  };
  layer.addEventListener(eventName, listener);
  const timer = setTimeout(finish, durationMs + STEP_END_MARGIN_MS);
}
