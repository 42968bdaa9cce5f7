/** `@uikit.dropdown_field`: a selection list of plain values or {value, text} options. */
import { extendNode } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { membersOf } from '../../base/values.ts';
import { escapeHtml } from '../../base/markup.ts';
import type { Field } from './field-component.ts';
import { getValue } from './field-errors.ts';
import { controlOf } from './field-element.ts';
import { controlId, INPUT_ID_SUFFIX, overlayMarkup } from './field-markup.ts';
import { resetToInitial, takeChange } from './field-changes.ts';
import { sameOptionValue, valueText } from './field-values.ts';

interface DropdownOption {
  value: unknown;
  text: unknown;
}

/**
 * A plain option serves as its own text: "5 mi" becomes value "5 mi" with text "5 mi".
 */
function optionOf(option: unknown): DropdownOption {
  const record = membersOf(option);
  if (record) return { value: record.value, text: record.text };
  return { value: option, text: option };
}

/**
 * False counts as unset here but 0 does not; whether 0 is a real choice depends on the options,
 * which `fillEmptyValue` looks at.
 */
function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/**
 * A value that names no option yet takes the first option that has a value. The number 0
 * counts as a value when an option holds it, so a list whose first choice is 0 keeps it.
 */
function fillEmptyValue(field: Field, options: DropdownOption[]): void {
  const value = field.inputs.value;
  const zeroIsChoice = value === 0 && options.some((option) => sameOptionValue(0, option.value));
  // With options 0, 1, 2 a value of 0 stays. With options "a", "b" the same 0 names nothing and
  // gives way to "a". An empty value with options 0, 1, 2 becomes 0, because the search below
  // skips only unset options.
  if (!isUnset(value) && (value !== 0 || zeroIsChoice)) return;
  const first = options.find((option) => !isUnset(option.value));
  if (first) field.inputs.value = first.value;
}

export const uikitDropdownField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'DropdownField',
  inputs: { options: [], html: '' },
  cache: { _initialValue: '' },
  functions: {
    getValue,
    reset(): void {
      resetToInitial(this);
    },
    update(value: unknown): void {
      if (value === undefined || value === null) return;
      const select = controlOf(this);
      if (select) select.value = valueText(value);
    },
    changed(select: HTMLSelectElement): void {
      log(fmt('changed %@: %@', this.inputs.key, select.value));
      // The control reports text, so picking an option 5 stores "5"; `sameOptionValue` still
      // matches it to the number at the next build. With `remember` the value held before the
      // first change is kept for `reset`.
      takeChange(this, select.value, { remember: true });
    },
    validate(): boolean {
      return true;
    },
  },
  html(): string {
    const options = (Array.isArray(this.inputs.options) ? this.inputs.options : []).map(optionOf);
    // This runs before the rows are written, since `selected` is decided by comparing with
    // `inputs.value`. It sets the input directly, so nothing goes to the bound node, and a later
    // first change remembers the filled-in value as the initial one.
    fillEmptyValue(this, options);
    const rows = options.map((option) => {
      const selected = sameOptionValue(this.inputs.value, option.value) ? ' selected' : '';
      return `<option value="${escapeHtml(valueText(option.value))}"${selected}>${escapeHtml(valueText(option.text))}</option>`;
    });
    return `<select ${controlId(this, INPUT_ID_SUFFIX)}${this.actionOnChange('changed')}>${rows.join('')}</select>${overlayMarkup(this)}`;
  },
});
