/**
 * `@uikit.radio_field` and `@uikit.checkbox_field`: one row per option, a tap anywhere on a
 * row records its option. Options are plain values or {value, name} records.
 */
import { extendNode, typed } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { membersOf, toText } from '../../base/values.ts';
import type { Field } from './field-component.ts';
import { fieldElement } from './field-element.ts';
import { errorMarkup, overlayMarkup } from './field-markup.ts';
import { getValue, validatingOperations } from './field-errors.ts';
import { takeChange } from './field-changes.ts';
import { sameOptionValue, valueText } from './field-values.ts';
import { REQUIRED_ONLY } from './validation.ts';

/**
 * Brings both kinds of option to one shape: the plain text "red" becomes value "red" and name
 * "red", while a record supplies its own two members.
 */
function optionOf(option: unknown): { value: unknown; name: unknown } {
  const record = membersOf(option);
  if (record) return { value: record.value, name: record.name };
  return { value: option, name: option };
}

/**
 * Options that are not an array give no rows. Each input's id is the field's id, a dash and the
 * option's index; `update` of the checkbox field rebuilds the same id, so the two must change
 * together. The field's key as shared name makes the browser keep one row checked at a time.
 */
function optionRows(field: Field): string {
  const options = Array.isArray(field.inputs.options) ? field.inputs.options : [];
  return options
    .map(optionOf)
    .map((option, index) => {
      const checked = sameOptionValue(field.inputs.value, option.value) ? ' checked' : '';
      return (
        `<div class="radio"${field.actionOnClick('clicked')}>` +
        // the option's own text names the button: the row, not a label element, takes the tap
        `<input type="radio" name="${escapeHtml(field.inputs.key)}" id="${escapeHtml(field.id + '-' + index)}" value="${escapeHtml(valueText(option.value))}" aria-label="${escapeHtml(valueText(option.name))}"${field.actionOnChange('changed')}${checked}>` +
        `<span>${escapeHtml(valueText(option.name))}</span></div>`
      );
    })
    .join('');
}

/**
 * Shared by both fields. The validating operations are spread last, so they would replace a
 * function of the same name above them.
 */
const choiceFunctions = {
  getValue,
  // `input.value` is a text, so the recorded value is a text too, even where the option held a
  // number.
  changed(this: Field, input: HTMLInputElement): void {
    log(fmt('changed %@: %@', this.inputs.key, input.value));
    takeChange(this, input.value);
  },
  // Setting `checked` from code fires no change event, so the handler calls `changed` itself.
  // Without that call, a tap on the text beside the input would mark the row but record nothing.
  clicked(this: Field, row: HTMLElement): void {
    const input = row.querySelector('input');
    if (!input) return;
    input.checked = true;
    this.changed(input);
  },
  ...validatingOperations(REQUIRED_ONLY),
};

function choiceMarkup(field: Field): string {
  return optionRows(field) + overlayMarkup(field) + errorMarkup(field);
}

export const uikitRadioField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'RadioField',
  inputs: { options: typed<unknown[]>([]), html: '' },
  functions: choiceFunctions,
  html(): string {
    return choiceMarkup(this);
  },
});

export const uikitCheckboxField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  inputs: { options: typed<unknown[]>([]), html: '' },
  functions: {
    ...choiceFunctions,
    /** Marks the option whose text the value is, when the options are plain texts. */
    update(value: unknown): void {
      // No value leaves the marks as they are; it does not clear them.
      if (value === undefined || value === null) return;
      const options = Array.isArray(this.inputs.options) ? this.inputs.options : [];
      // `indexOf` compares strictly with the value's text. With options ["a", "b"] the value "b"
      // gives position 1 and the id ending in "-1"; an option that is a number or a record does
      // not match, and nothing is marked.
      const position = options.indexOf(toText(value));
      if (position < 0) return;
      const element = fieldElement(this);
      // The id stands in a quoted attribute selector, so quotes and backslashes in it are escaped;
      // unescaped, they could end the quoted text or make `querySelector` throw.
      const input = element?.querySelector(`[id="${(this.id + '-' + position).replace(/["\\]/g, '\\$&')}"]`);
      // Only the mark changes: no change event follows, so `takeChange` does not run. If the field
      // has no element yet, `input` is undefined and the check fails quietly.
      if (input instanceof HTMLInputElement) input.checked = true;
    },
  },
  html(): string {
    return choiceMarkup(this);
  },
});
