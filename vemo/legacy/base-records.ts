/** The records "Base" and "xNodeView" of `Components`, which the earlier module model came with. */
import { onInputChange } from '../component/node-sources.ts';
import { fmt } from '../../base/format.ts';
import { warn } from '../../base/log.ts';
import { isObjectKind } from '../../base/values.ts';
import { componentRecord } from './components.ts';
import { redraw, type LegacyComponent } from './legacy-component.ts';

const drawsNothing = () => '';

export const baseRecord = componentRecord('_c_base', 'Vemoview.ComponentNode', {
  component: 'Base',
  version: '0.1',
  name: 'Base',
  configs: {},
  inputs: {},
  functions: {},
  html: drawsNothing,
});

export const nodeViewRecord = componentRecord('_c_nodeview', 'Vemoview.ComponentNode', {
  component: 'xNodeView',
  version: '0.1',
  name: 'NodeViewName',
  configs: {},
  functions: {},
  inputs: { node: '', parent: '' },
  html: drawsNothing,
  onCreate(this: LegacyComponent) {
    warn(fmt('DEPRECATED pattern: Vemo.AppNode[%@].template: Vemo.NodeView.  Please use Vemo.AppNodes[].instantiates = @uikit.node_view instead.', this.id));
    // Each input has its own subscription, and `input` is bound afresh on each pass, so a delivery
    // for `parent` sets only `this.parent` and redraws without waiting for `node`.
    for (const input of ['node', 'parent'] as const) {
      // Filled in first, so that String below never turns a missing input into the text
      // "undefined" or "null".
      this.inputs[input] ??= '';
      onInputChange(String(this.inputs[input]), (delivered) => {
        // A deleted node counts as no node: an object with timeDeleted 5 is stored as null, while
        // a missing timeDeleted reads as 0 and the object is kept.
        this[input] = isObjectKind(delivered) && Number(delivered.timeDeleted ?? 0) > 0 ? null : delivered;
        redraw(this);
      });
    }
  },
});
