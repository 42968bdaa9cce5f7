/** `@uikit.date_field` ("yyyy-mm-dd") and `@uikit.time_field` ("HH:MM"): one input each. */
import { extendNode } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import type { Field } from './field-component.ts';
import { controlOf } from './field-element.ts';
import { controlId, errorMarkup, INPUT_ID_SUFFIX, overlayMarkup } from './field-markup.ts';
import { getValue, validatingOperations } from './field-errors.ts';
import { takeChange } from './field-changes.ts';
import { valueText } from './field-values.ts';
import { toDate } from '../../vemobase/store-date.ts';
import { localDateText } from './date-mask.ts';
import { REQUIRED_ONLY } from './validation.ts';

/**
 * The two types below differ only in what they pass here: the input type, how a value is put into
 * the control and how it is read back. Validation goes through `field.getValue()` instead of the
 * stored input, so a required time field also accepts a text that so far stands only in its
 * control.
 */
function singleInputField(name: string, type: 'date' | 'time', update: (this: Field, value: unknown) => void, getValue: (this: Field) => unknown) {
  return extendNode<Field>()({
    extends: '@uikit.field',
    singleton: false,
    name,
    inputs: { html: '' },
    functions: {
      getValue,
      update,
      changed(input: HTMLInputElement): void {
        log(fmt('changed %@: %@', this.inputs.key, input.value));
        takeChange(this, input.value);
      },
      ...validatingOperations(REQUIRED_ONLY, (field) => field.getValue()),
    },
    html(): string {
      return `<input type="${type}" ${controlId(this, INPUT_ID_SUFFIX)} value="${escapeHtml(valueText(this.inputs.value))}"${this.actionOnChange('changed')}>${overlayMarkup(this)}${errorMarkup(this)}`;
    },
  });
}

export const uikitDateField = singleInputField(
  'DateField',
  'date',
  function (this: Field, date: unknown) {
    const input = controlOf(this);
    if (!input) return;
    const moment = toDate(date, { lenient: true });
    // When no moment comes out, the box is emptied, so an earlier date does not stay on show:
    // local 9 May 2026 gives "2026-05-09", undefined gives "".
    input.value = moment ? localDateText(moment) : '';
  },
  getValue,
);

/** Made per use like the other types; its value falls back to the text in its control. */
export const uikitTimeField = singleInputField(
  'TimeField',
  'time',
  function (this: Field, text: unknown) {
    const input = controlOf(this);
    if (input) input.value = valueText(text);
  },
  function (this: Field) {
    const value = this.inputs.value;
    // Only undefined, null and the empty text go on to the control; a stored 0 or false is
    // returned as it is.
    if (value !== undefined && value !== null && value !== '') return value;
    // Without a control in the page the caller gets the empty stored value itself.
    return controlOf(this)?.value ?? value;
  },
);
