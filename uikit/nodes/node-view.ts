/** `@uikit.node_view`: the base of a view of one node and its parent, rendered again whenever either is delivered. */
import { onInputChange } from '../../vemo/component/node-sources.ts';
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { isDeleted } from './shown-node.ts';

function watch(view: NodeViewComponent, input: 'node' | 'parent'): void {
  if (view.inputs[input] === undefined || view.inputs[input] === null) view.inputs[input] = '';
  const source = view.inputs[input];
  if (typeof source !== 'string' || source === '') return;
  onInputChange(source, (delivered) => {
    view.cache[input] = isDeleted(delivered) ? undefined : delivered;
    view.refresh();
  });
}

export const uikitNodeView = defineNode({
  version: '0.1',
  name: 'NodeView',
  singleton: false,
  /** Node ids, whose delivered nodes the view shows. */
  inputs: typed<{ node: unknown; parent: unknown }>({ node: '', parent: '' }),
  /** The delivered node and parent, as the queries gave them. */
  cache: typed<{ node?: unknown; parent?: unknown }>({}),
  functions: {
    onCreate(): void {
      watch(this, 'node');
      watch(this, 'parent');
    },
  },
  html(): string {
    return '';
  },
});

/** A node view component: `this` in the view's functions. */
interface NodeViewComponent extends ComponentOf<typeof uikitNodeView> {}
