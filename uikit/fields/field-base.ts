/** `@uikit.field`: the inputs every field has; its own `update` and `validate` do nothing (valid). */
import type { AppNode } from '../../vemo/app-node.ts';

export const uikitField: AppNode = {
  name: 'Field',
  inputs: {
    key: 'key',
    label: 'label',
    value: '',
    node: undefined,
    validations: {},
    validateOnChange: false,
    errors: [],
    html: '',
    options: [],
  },
  functions: {
    update(): void {},
    validate(): boolean {
      return true;
    },
  },
};
