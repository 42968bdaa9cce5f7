/**
 * The account screens' forms: fields described as data, drawn into one reused form child,
 * and the password boxes, which are emptied so no typed password outlives its submission.
 */
import type { Component } from '../../vemo/component/component.ts';
import type { Field } from '../../uikit/fields/field-component.ts';

export interface FieldSpec {
  node: string;
  key: string;
  label: string;
  value?: unknown;
  [input: string]: unknown;
}

export type Form = Component & {
  setNode(node: unknown): void;
  removeFields(): void;
  addField(field: Field): void;
  validate(): boolean;
  getFieldByKey(key: string): Field | undefined;
  getValueByKey(key: string): unknown;
};

/**
 * Rebuilds the form's field list from the specs. Every drawing reuses the same form and
 * field components (fixed child keys); their inputs are set directly, since an input
 * write would store a data copy of a picture file.
 */
export function drawForm(owner: { createChild(id: string, index: number): unknown }, formKey: string, specs: FieldSpec[]): Form {
  const form = owner.createChild(`@uikit.form_view[${formKey}]`, 0) as Form;
  form.setNode(undefined);
  form.removeFields();
  for (const { node, ...inputs } of specs) {
    const field = owner.createChild(`${node}[${formKey}-${inputs.key}]`, 0) as Field;
    Object.assign(field.inputs, { value: '', html: '', validations: {}, validateOnChange: false, ...inputs, errors: [] });
    form.addField(field);
  }
  return form;
}

/** Empties a password box, in memory and in the page. */
export function emptyPasswordBox(form: Form | undefined, key: string): void {
  const field = form?.getFieldByKey(key);
  if (!field) return;
  field.inputs.value = '';
  if (typeof field.update === 'function') field.update('');
}

/** The e-mail and password fields of a sign-in form, empty. */
export const signInFields = (): FieldSpec[] => [
  {
    node: '@uikit.text_field',
    key: 'email',
    label: 'Email',
    value: '',
    autocapitalize: false,
    autocorrect: false,
    // the phone's e-mail keyboard, and its saved logins for this app
    inputmode: 'email',
    autocomplete: 'username',
    validations: { required: true },
    validateOnChange: true,
  },
  {
    node: '@uikit.password_field',
    key: 'password',
    label: 'Password',
    value: '',
    autocomplete: 'current-password',
    validations: { required: true },
    validateOnChange: true,
  },
];

/** Empties both boxes of a sign-in form: nothing typed outlives the sign-in or sign-out. */
export function emptySignInForm(form: Form | undefined): void {
  const email = form?.getFieldByKey('email');
  if (email) {
    email.inputs.value = '';
    email.update?.('');
  }
  emptyPasswordBox(form, 'password');
}
