/** `@vemoview.field`, the deprecated field node that `@uikit.field` replaced; nothing places it. */
import type { AppNode } from '../../base/app-node.ts';
import { warn } from '../../base/log.ts';

interface FieldNode {
  render(field: unknown): void;
}

export const vemoviewField: AppNode = {
  version: '0.1',
  name: 'Field',
  configs: {},
  inputs: {
    node: '',
    key: 'key',
    label: 'label',
    value: 'umm',
  },
  functions: {
    // Does nothing, but has to exist because html calls it on its receiver.
    render(_field: unknown) {},
    update(_field: unknown, _value: unknown) {},
    validate(_field: unknown) {},
  },
  // Needs a receiver that carries render. It always returns an empty string, so the node draws
  // nothing and its visible effect is the warning.
  html(this: FieldNode, field?: unknown) {
    this.render(field);
    warn('DEPRECATED: @vemoview.field has been replaced by @uikit.field');
    return '';
  },
};
