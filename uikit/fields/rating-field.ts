/** `@uikit.rating_field`: a row of stars; the chosen number is the value. */
import { extendNode } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import type { Field } from './field-component.ts';
import { getValue } from './field-errors.ts';
import { fieldElement } from './field-element.ts';
import { writeToNode } from './field-changes.ts';
import { valueText } from './field-values.ts';
import { startStarRating } from './star-rating.ts';
import { membersOf } from '../../base/values.ts';

export const uikitRatingField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'RatingField',
  configs: { max_value: 5, step_size: 1, initial_value: 0 },
  functions: {
    getValue,
    update(): void {},
    changed(_event: unknown, rating: number): void {
      log(fmt('changed %@: %@', this.inputs.key, rating));
      this.inputs.value = rating;
      writeToNode(this, rating);
    },
    validate(): boolean {
      return true;
    },
    didAttachLayer(layer: unknown): void {
      const root = layer instanceof HTMLElement ? layer : fieldElement(this);
      const rate = root?.querySelector<HTMLElement>('.rate');
      if (!rate) return;
      const given = rate.getAttribute('data-rate-value');
      const initial = given !== null && given !== '' ? Number(given) : Number(this.configs.initial_value);
      if (!startStarRating(rate, { max: Number(this.configs.max_value), step: Number(this.configs.step_size), initial })) return;
      rate.addEventListener('change', (event) => {
        // The rating's own notice carries the new rating; any other change event is not one.
        const rating = event instanceof CustomEvent ? membersOf(event.detail)?.to : undefined;
        if (typeof rating === 'number') this.changed(event, rating);
      });
    },
    didRefreshLayer(): void {
      log(fmt('didRefreshLayer %@', this.id));
    },
  },
  html(): string {
    return `<input type="text" disabled value=""><div class="uikit-rating-field"><div class="rate" data-rate-value="${escapeHtml(valueText(this.inputs.value))}"></div></div>`;
  },
});
