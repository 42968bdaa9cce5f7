/**
 * How much of the main stage's lower part its messages (toasts, cards) cover now, given to
 * the screens as --covered-bottom (css/app-toast.css), so a screen's last rows can be
 * scrolled clear of a message that rests over them. Read after each step of the stage,
 * when every layer stands where the step left it.
 */
import type { Stage } from '../../uikit/stage/stage-component.ts';

export function markCoveredBottom(stage: Stage, screenIds: readonly string[]): void {
  const element = stage.dom_getLayer();
  if (!element) return;
  const screens = new Set(screenIds.map((id) => stage._layersByChildViewId[id]));
  const bottom = element.getBoundingClientRect().bottom;
  let covered = 0;
  for (const layer of element.children) {
    if (!(layer instanceof HTMLElement) || screens.has(layer) || layer.inert || layer.style.display === 'none') continue;
    covered = Math.max(covered, bottom - layer.getBoundingClientRect().top);
  }
  if (covered > 0) element.style.setProperty('--covered-bottom', `${Math.round(covered)}px`);
  else element.style.removeProperty('--covered-bottom');
}
