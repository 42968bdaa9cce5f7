/** Markup pieces every field type writes: the overlay and the hidden error element. */
import { escapeHtml, trustedMarkup } from '../../base/markup.ts';
import { id2chain } from '../../base/ids.ts';
import type { Field } from './field-component.ts';

/** The screen's overlay markup (a badge), app-authored; nothing when the input is empty. */
export function overlayMarkup(field: Field): string {
  const html = field.inputs.html;
  return typeof html === 'string' && html !== '' ? `<div class="overlay-html">${trustedMarkup(html)}</div>` : '';
}

/** Written empty and hidden at every build; the next validation shows it again. */
export function errorMarkup(field: Field): string {
  return `<div id="${escapeHtml(id2chain(field.id))}-error" class="field-error" style="display: none"></div>`;
}

/** The id of the field's control: its chain id (and a suffix). */
export function controlIdOf(field: Field, suffix = ''): string {
  return id2chain(field.id) + suffix;
}

/**
 * The suffix of a field's control id, which a form's label names: the field's own element
 * already carries the bare chain id.
 */
export const INPUT_ID_SUFFIX = '-input';

/** The id attribute of a control that carries the field's chain id (and a suffix). */
export function controlId(field: Field, suffix = ''): string {
  return `id="${escapeHtml(controlIdOf(field, suffix))}"`;
}
