/**
 * `@uikit.password_field`: its markup never carries the value, and no log line ever holds
 * the typed text.
 */
import { extendNode } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import type { Field } from './field-component.ts';
import { controlId, errorMarkup, INPUT_ID_SUFFIX, overlayMarkup } from './field-markup.ts';
import { getValue, hasErrors, validatingOperations } from './field-errors.ts';
import { takeChange } from './field-changes.ts';
import { keyboardHints, showInFirstInput } from './text-field.ts';
import { PASSWORD_RULES } from './validation.ts';

export const uikitPasswordField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'PasswordField',
  inputs: { validations: {}, validateOnChange: false, errors: [], html: '' },
  functions: {
    getValue,
    update(text: unknown): void {
      showInFirstInput(this, text);
    },
    changed(input: HTMLInputElement): void {
      log(fmt('changed %@ (%@ characters)', this.inputs.key, input.value.length));
      takeChange(this, input.value, { validate: () => this.validate() });
    },
    ...validatingOperations(PASSWORD_RULES),
  },
  html(): string {
    return [
      `<input type="password" ${controlId(this, INPUT_ID_SUFFIX)} class="${hasErrors(this) ? 'error' : ''}" ${keyboardHints(this)} value=""${this.actionOnChange('changed')}>`,
      errorMarkup(this),
      overlayMarkup(this),
    ].join('');
  },
});
