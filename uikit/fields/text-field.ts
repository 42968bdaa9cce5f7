/** `@uikit.text_field`: one text input, the fullest field type. */
import { extendNode } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import type { Field } from './field-component.ts';
import { directInputs } from './field-element.ts';
import { controlId, errorMarkup, INPUT_ID_SUFFIX, overlayMarkup } from './field-markup.ts';
import { getValue, hasErrors, validatingOperations } from './field-errors.ts';
import { resetToInitial, takeChange } from './field-changes.ts';
import { valueText } from './field-values.ts';
import { TEXT_RULES } from './validation.ts';

function textInputAttributes(field: Field): string {
  const parts = [`class="${hasErrors(field) ? 'error' : ''}"`];
  const maxLength = field.inputs.validations?.maxLength;
  if (maxLength !== undefined && maxLength !== null && maxLength !== false && maxLength !== 0) parts.push(`maxlength="${escapeHtml(maxLength)}"`);
  if (field.inputs.autocapitalize === false) parts.push('autocapitalize="off"');
  if (field.inputs.autocorrect === false) parts.push('autocorrect="off"');
  return [...parts, keyboardHints(field)].filter(Boolean).join(' ');
}

/** The phone's keyboard and saved-login hints a field asks for: its `inputmode` and `autocomplete` inputs. */
export function keyboardHints(field: Field): string {
  return (['inputmode', 'autocomplete'] as const)
    .filter((hint) => typeof field.inputs[hint] === 'string' && field.inputs[hint] !== '')
    .map((hint) => `${hint}="${escapeHtml(field.inputs[hint])}"`)
    .join(' ');
}

/** The control of text and password fields: the input directly inside the field's element. */
export function showInFirstInput(field: Field, text: unknown): void {
  const input = directInputs(field)[0];
  if (input) input.value = valueText(text);
}

export const uikitTextField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'TextField',
  inputs: { autocorrect: true, autocapitalize: true },
  cache: { _initialValue: '' },
  functions: {
    getValue,
    reset(): void {
      resetToInitial(this);
    },
    update(text: unknown): void {
      showInFirstInput(this, text);
    },
    changed(input: HTMLInputElement): void {
      const text = input.value;
      // A field marked private (a card number) tells the log only the length of what was typed.
      log(this.inputs.private === true ? fmt('changed %@ (%@ characters)', this.inputs.key, text.length) : fmt('changed %@: %@', this.inputs.key, text));
      takeChange(this, text, { remember: true, validate: () => this.validate() });
    },
    ...validatingOperations(TEXT_RULES),
  },
  html(): string {
    return [
      `<input type="text" ${controlId(this, INPUT_ID_SUFFIX)} ${textInputAttributes(this)} value="${escapeHtml(valueText(this.inputs.value))}"${this.actionOnChange('changed')}>`,
      overlayMarkup(this),
      errorMarkup(this),
    ].join('');
  },
});
