/**
 * `@uikit.form_view`: the container of a screen's fields. It writes a label row around
 * each visible field, validates them all, reads values by key and shows a success or
 * error message at its top. It knows fields only through the field interface.
 */
import { functionOf } from '../../vemo/component/component.ts';
import '../../vemo/component/index.ts';
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { error, logfn, warn } from '../../base/log.ts';
import { escapeHtml, trustedMarkup } from '../../base/markup.ts';
import type { Field } from '../fields/field-component.ts';
import { bindNode } from '../fields/field-changes.ts';
import { controlIdOf, INPUT_ID_SUFFIX } from '../fields/field-markup.ts';
import { ownElement } from '../component-element.ts';

// Fields are components: kept by reference, since an input write would store a copy.
function fieldIndex(form: FormComponent): Record<string, Field> {
  return (form.cache._fieldsByKey ??= {});
}

function fieldsOf(form: FormComponent): Field[] {
  if (!Array.isArray(form.inputs.fields)) form.inputs.fields = [];
  return form.inputs.fields;
}

function area(form: FormComponent, className: string): HTMLElement | undefined {
  const found = ownElement(form)?.querySelector(`:scope > .${className}`);
  return found instanceof HTMLElement ? found : undefined;
}

function hideArea(form: FormComponent, className: string): void {
  const element = area(form, className);
  if (element) element.style.display = 'none';
}

/** Shows one message area with the app's markup and hides the other; nothing without the form's own element. */
function showArea(form: FormComponent, className: string, otherClassName: string, message: string): void {
  hideArea(form, otherClassName);
  const element = area(form, className);
  if (!element) return;
  element.innerHTML = trustedMarkup(message);
  element.style.display = 'block';
}

function fieldRow(field: Field): string {
  if (field.configs?.isHidden) return String(field);
  // the label names a typed-in control, so a tap on it focuses the control and it is the control's name
  return `<div class="uikit-field-item"><label for="${escapeHtml(controlIdOf(field, INPUT_ID_SUFFIX))}">${escapeHtml(field.inputs.label)}</label>${String(field)}</div>`;
}

export const uikitFormView = defineNode({
  singleton: false,
  inputs: typed<{ node?: unknown; fields: Field[] }>({ node: undefined, fields: [] }),
  cache: typed<{ _fieldsByKey?: Record<string, Field> }>({ _fieldsByKey: {} }),
  functions: {
    setNode(node: unknown): void {
      this.inputs.node = node;
    },
    validate(): boolean {
      let valid = true;
      for (const field of fieldsOf(this)) {
        const validate = functionOf(field, 'validate');
        if (validate && validate.call(field) !== true) valid = false;
      }
      return valid;
    },
    addField(field: Field): void {
      const key = field.inputs.key;
      logfn(fmt('addField %@ > %@', this.id, key));
      const fields = fieldsOf(this);
      if (fields.length === 0) this.cache._fieldsByKey = {};
      const index = fieldIndex(this);
      if (Object.prototype.hasOwnProperty.call(index, key)) {
        logfn('* DUPLICATE ' + key);
        return;
      }
      logfn('* new ' + key);
      fields.push(field);
      index[key] = field;
    },
    resetFields(): void {
      for (const field of Object.values(fieldIndex(this))) {
        const reset = functionOf(field, 'reset');
        if (reset) reset.call(field);
        else warn(fmt('%@.resetFields(): field %@ has no reset', this.id, field.inputs.key));
      }
    },
    removeFields(): void {
      this.cache._fieldsByKey = {};
      this.inputs.fields = [];
    },
    getFieldByKey(key: string): Field | undefined {
      const index = fieldIndex(this);
      return Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined;
    },
    getValueByKey(key: string): unknown {
      const index = fieldIndex(this);
      if (!Object.prototype.hasOwnProperty.call(index, key)) {
        error('No form field: ' + key);
        return undefined;
      }
      const getValue = functionOf(index[key], 'getValue');
      return getValue ? getValue.call(index[key]) : undefined;
    },
    /** The message is app markup; text from outside must be escaped by the caller. */
    setSuccess(message: string): void {
      showArea(this, 'success-msg', 'error-msg', message);
    },
    hideSuccess(): void {
      hideArea(this, 'success-msg');
    },
    /** The message is app markup; text from outside must be escaped by the caller. */
    setError(message: string): void {
      showArea(this, 'error-msg', 'success-msg', message);
    },
    hideError(): void {
      hideArea(this, 'error-msg');
    },
  },
  html(): string {
    const rows = fieldsOf(this).map((field) => {
      bindNode(field, this.inputs.node);
      return fieldRow(field);
    });
    return ['<div class="success-msg"></div>', '<div class="error-msg"></div>', ...rows].join('');
  },
});

/** A form component: `this` in the form's functions. */
interface FormComponent extends ComponentOf<typeof uikitFormView> {}
