/** `@uikit.node_view`: the base of a view of one node and its parent, rendered again whenever either is delivered. */
import type { AppNode } from '../../vemo/app-node.ts';
import type { Component } from '../../vemo/component/component.ts';
import { onInputChange } from '../../vemo/component/node-sources.ts';
import { isDeleted, type ShownNode } from './shown-node.ts';

type NodeView = Component & { cache: Component['cache'] & { node?: ShownNode; parent?: ShownNode } };

function watch(view: NodeView, input: 'node' | 'parent'): void {
  if (view.inputs[input] === undefined || view.inputs[input] === null) view.inputs[input] = '';
  const source = view.inputs[input];
  if (typeof source !== 'string' || source === '') return;
  onInputChange(source, (delivered) => {
    view.cache[input] = isDeleted(delivered as ShownNode) ? undefined : (delivered as ShownNode);
    view.refresh();
  });
}

export const uikitNodeView: AppNode = {
  version: '0.1',
  name: 'NodeView',
  singleton: false,
  inputs: { node: '', parent: '' },
  functions: {
    onCreate(this: NodeView): void {
      watch(this, 'node');
      watch(this, 'parent');
    },
  },
  html(): string {
    return '';
  },
};
