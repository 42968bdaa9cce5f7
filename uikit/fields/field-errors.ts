/** The error list and its display under the control: the first message only. */
import { formValue } from '../../base/form-text.ts';
import { validationMessages, type RuleForm } from './validation.ts';
import { directInputs, partOf } from './field-element.ts';
import type { Field } from './field-component.ts';

function showErrors(field: Field): void {
  const errors = field.inputs.errors ?? [];
  const box = partOf(field, '-error');
  const inputs = directInputs(field);
  if (errors.length > 0) {
    if (box) {
      const message = box.ownerDocument.createElement('div');
      message.className = 'field-error';
      message.textContent = errors[0]!;
      box.replaceChildren(message);
      box.style.display = 'block';
    }
    for (const input of inputs) input.classList.add('has-error');
  } else {
    if (box) box.style.display = 'none';
    for (const input of inputs) input.classList.remove('has-error');
  }
}

/** Runs the type's rules on the value, refills the list, shows the first message; true when valid. */
function validateField(field: Field, forms: RuleForm[], value: unknown = field.inputs.value): boolean {
  field.inputs.errors = validationMessages(value, field.inputs.validations, forms);
  showErrors(field);
  return field.inputs.errors.length === 0;
}

function addError(field: Field, message: string): void {
  if (!Array.isArray(field.inputs.errors)) field.inputs.errors = [];
  field.inputs.errors.push(message);
  showErrors(field);
}

export function hasErrors(field: Field): boolean {
  return Array.isArray(field.inputs.errors) && field.inputs.errors.length > 0;
}

/** The validating operations of a field type with the given rules (date fields check what `getValue` reads). */
export function validatingOperations(forms: RuleForm[], valueOf: (field: Field) => unknown = (field) => field.inputs.value) {
  return {
    validate(this: Field): boolean {
      return validateField(this, forms, valueOf(this));
    },
    setError(this: Field, message: string): void {
      addError(this, message);
    },
    hasErrors(this: Field): boolean {
      return hasErrors(this);
    },
  };
}

/** Every field type but the divider reads its value the same way; a text given at drawing is kept as a typed one is. */
export function getValue(this: Field): unknown {
  return formValue(this.inputs.value);
}
