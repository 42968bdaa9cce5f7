/** `@uikit.field`: the inputs every field has; its own `update` and `validate` do nothing (valid). */
import { defineNode, typed } from '../../vemo/definition.ts';
import type { FieldInputs } from './field-component.ts';

export const uikitField = defineNode({
  name: 'Field',
  inputs: typed<FieldInputs>({
    key: 'key',
    label: 'label',
    value: '',
    node: undefined,
    validations: {},
    validateOnChange: false,
    errors: [],
    html: '',
    options: [],
  }),
  functions: {
    update(_value?: unknown): void {},
    validate(): boolean {
      return true;
    },
  },
});
