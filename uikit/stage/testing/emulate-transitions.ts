/** Test seam: the web view's transition-end notices for stages in a page that runs no transitions. */
import type { Stage } from '../stage-component.ts';

/**
 * Lets the stage's layers behave like the web view's: a discrete frame written into a shown
 * layer with a transition of d seconds gives a transition-end notice d seconds later.
 */
export function emulateTransitions(stage: Stage): void {
  const apply = stage._applyFrameToLayer;
  stage._applyFrameToLayer = function (frame, layer, discrete, forceZIndex) {
    apply.call(this, frame, layer, discrete, forceZIndex);
    const seconds = parseFloat(layer.style.transitionDuration);
    if (!discrete || layer.style.transitionProperty !== 'all' || !(seconds > 0) || layer.style.display === 'none') return;
    setTimeout(() => {
      if (layer.style.display !== 'none') layer.dispatchEvent(new Event('transitionend'));
    }, seconds * 1000);
  };
}
