/**
 * The deprecated node-list record `xNodeList`: draws the nodes of a node query, each in an
 * element of its own, with single selection, and follows its query inputs once created.
 */
import { chainOf } from '../component/chain-ids.ts';
import { onInputArrayChange, onInputChange } from '../component/node-sources.ts';
import { logfn, warn } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { NodeObservers } from '../node-observers.ts';
import { isObjectKind, toText } from '../../base/values.ts';
import { componentRecord } from './components.ts';
import { clickOf, type LegacyComponent } from './legacy-component.ts';

/**
 * A node counts for the list once it is an object with a text id. Its `html` may hold anything,
 * but only a function is ever called to draw it.
 */
interface ListNode {
  id: string;
  timeDeleted?: unknown;
  html?: unknown;
  _isInNodeList?: boolean;
  [member: string]: unknown;
}

const isListNode = (value: unknown): value is ListNode => isObjectKind(value) && typeof value.id === 'string';

/** Whether a node the list holds was deleted: its deletion time lies after the start of time. */
const isDeleted = (node: unknown): boolean => isObjectKind(node) && Number(node.timeDeleted ?? 0) > 0;

/**
 * `nodes` gives the drawing order and `byId` answers clicks and node updates. `selectedId` is kept
 * apart from both, so a new node list does not reset it.
 */
interface ListState {
  nodes: ListNode[];
  byId: Record<string, ListNode>;
  itemView?: ListNode;
  parent?: unknown;
  selectedId?: string;
  layer?: HTMLElement;
}

/**
 * Made on first use and kept in the component's cache. The input callbacks hold on to this same
 * object, so change its fields and never put a new object in its place.
 */
function stateOf(list: LegacyComponent): ListState {
  return ((list.cache._nodeList as ListState | undefined) ??= { nodes: [], byId: {} });
}

/**
 * The item view's `html` wins over the node's own and runs with the item view as `this`; without
 * one, the node draws itself. If the chosen `html` is not a function, the element stays empty.
 */
function itemMarkup(list: LegacyComponent, node: ListNode): string {
  const state = stateOf(list);
  node._isInNodeList = true;
  const draw = state.itemView?.html ?? node.html;
  return typeof draw === 'function' ? toText(draw.call(state.itemView ?? node, node, state.parent)) : '';
}

/**
 * Gives null until `didAppendLayer` has stored the layer, and for a node that is not drawn.
 */
function elementOf(list: LegacyComponent, nodeId: string): HTMLElement | null {
  const layer = stateOf(list).layer;
  return layer ? layer.querySelector<HTMLElement>(`[id="${CSS.escape(chainOf(nodeId))}"]`) : null;
}

function renderOnce(list: LegacyComponent): void {
  if (typeof list.invokeOnce === 'function') list.invokeOnce('refresh');
}

export const legacyNodeListRecord = componentRecord('_c_nodelist', 'Vemoview.ComponentNode', {
  version: '0.1',
  component: 'xNodeList',
  name: 'NodeListName',
  configs: { direction: 'vertical', selectionMode: 'SINGLE' },
  inputs: { nodes: '', itemView: '', parent: '' },
  outputs: { selection: undefined },
  html(this: LegacyComponent) {
    return stateOf(this)
      .nodes.map((node) => {
        // The element carries the chain form, which `elementOf` looks up, while the click passes
        // the raw id, which is the key in `byId`.
        const chain = chainOf(node.id);
        return `<div id="${escapeHtml(chain)}" class="node item-${escapeHtml(chain)}"${clickOf(this, 'makeSelection', node.id)}>${itemMarkup(this, node)}</div>`;
      })
      .join('');
  },
  functions: {
    makeSelection(this: LegacyComponent, _element: unknown, nodeId: string) {
      const state = stateOf(this);
      if (state.selectedId === nodeId || this.configs.selectionMode === 'OFF') {
        logfn('.. ignore selection');
        return;
      }
      // An id the list does not hold leaves both the selection and the output as they were.
      const node = state.byId[nodeId];
      if (!node) return;
      // Read before `selectedId` is overwritten; otherwise the class would be taken off the wrong
      // element.
      const before = state.selectedId;
      this.setOutput?.('selection', node);
      state.selectedId = nodeId;
      if (before) elementOf(this, before)?.classList.remove('selected');
      elementOf(this, nodeId)?.classList.add('selected');
    },
    // Only the inner markup is replaced, so the outer element keeps its click attribute and its
    // `selected` class.
    updateItem(this: LegacyComponent, node: ListNode) {
      const element = elementOf(this, node.id);
      if (!element) return;
      if (isDeleted(node)) element.remove();
      else element.innerHTML = itemMarkup(this, node);
    },
    didStart(this: LegacyComponent) {
      this.addCssClass?.(toText(this.configs.direction));
    },
    didAppendLayer(this: LegacyComponent, layer: HTMLElement) {
      stateOf(this).layer = layer;
    },
  },
  onCreate(this: LegacyComponent) {
    warn('DEPRECATED: Vemo.Components[NodeList] will be removed. Use @uikit.node_list');
    const state = stateOf(this);
    onInputArrayChange(toText(this.inputs.nodes), (nodes) => {
      // A single node becomes a list of one, and entries without a text id are dropped: `[a, null,
      // { id: 7 }]` leaves `[a]`.
      state.nodes = (Array.isArray(nodes) ? nodes : [nodes]).filter(isListNode);
      // With duplicate ids, the last node wins here although each is drawn.
      state.byId = Object.fromEntries(state.nodes.map((node) => [node.id, node]));
      renderOnce(this);
    });
    onInputChange(toText(this.inputs.itemView), (view) => {
      state.itemView = isListNode(view) ? view : undefined;
      renderOnce(this);
    });
    onInputChange(toText(this.inputs.parent), (parent) => {
      const deleted = isDeleted(parent);
      state.parent = deleted ? undefined : parent;
      if (deleted) state.nodes = [];
      renderOnce(this);
    });
    NodeObservers.registerVisibleNodeView(this as never);
    this.handleNodeUpdated?.((nodeId) => {
      // Updates of nodes outside this list find no entry and are ignored.
      const node = state.byId[nodeId];
      if (node && typeof this.updateItem === 'function') this.updateItem.call(this, node);
    });
  },
});
