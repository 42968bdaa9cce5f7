/**
 * The home screen's image slider: the slides of a list fade one into the next (an opacity
 * transition set by the style sheet), advancing on their own. No pager, no previous and next
 * controls. One repeating timer per slider, cleared by `stop`.
 */
import { Timing } from '../../../base/timing.ts';

export const SLIDE_INTERVAL_MS = 5000;

export interface ImageSlider {
  stop(): void;
}

export function startImageSlider(list: Element, intervalMs = SLIDE_INTERVAL_MS): ImageSlider {
  const slides = [...list.children];
  let shown = 0;
  slides.forEach((slide, index) => slide.classList.toggle('active', index === shown));
  if (slides.length < 2) return { stop: () => undefined };
  const stop = Timing.repeatEvery(intervalMs, () => {
    slides[shown]!.classList.remove('active');
    shown = (shown + 1) % slides.length;
    slides[shown]!.classList.add('active');
  });
  return { stop };
}
