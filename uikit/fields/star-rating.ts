/**
 * The star-rating control: stars on an element; a tap rates, rounded up to the next step
 * and capped at the maximum, and the element then hears a "change" event whose detail
 * holds the previous and the new rating.
 */
interface StarRatingOptions {
  max: number;
  step: number;
  initial: number;
}

interface RatingChange {
  from: number;
  to: number;
}

const STARTED = 'data-rating-started';

function paint(element: HTMLElement, rating: number): void {
  element.setAttribute('data-rate-value', String(rating));
  for (const star of Array.from(element.querySelectorAll<HTMLElement>('.star'))) {
    star.classList.toggle('selected', Number(star.dataset.value) <= rating);
  }
}

/** Starts the control once per element; false when it already runs there. */
export function startStarRating(element: HTMLElement, options: StarRatingOptions): boolean {
  if (element.hasAttribute(STARTED)) return false;
  element.setAttribute(STARTED, '');
  const doc = element.ownerDocument;
  const max = Math.max(0, Math.floor(options.max));
  const step = options.step > 0 ? options.step : 1;
  element.replaceChildren();
  for (let value = 1; value <= max; value++) {
    const star = doc.createElement('span');
    star.className = 'star';
    star.dataset.value = String(value);
    star.textContent = '\u2605';
    star.addEventListener('click', () => {
      const from = Number(element.getAttribute('data-rate-value')) || 0;
      const to = Math.min(max, Math.ceil(value / step) * step);
      paint(element, to);
      element.dispatchEvent(new CustomEvent<RatingChange>('change', { detail: { from, to } }));
    });
    element.append(star);
  }
  paint(element, options.initial);
  return true;
}
