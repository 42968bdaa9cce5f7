/**
 * `@uikit.node_list`: the nodes a node query delivers, one element per node, each kept
 * current when its node changes or is deleted. Renders with an item view node as a stamp,
 * or with each node's own markup builder.
 */
import { onInputArrayChange, onInputChange } from '../../vemo/component/node-sources.ts';
import { id2chain } from '../../base/ids.ts';
import { log } from '../../base/log.ts';
import { escapeHtml, trustedMarkup } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { isDeleted, isShownNode, type ShownNode } from './shown-node.ts';

interface NodeListCache {
  /** The entries as the query delivered them; the nodes among them are drawn. */
  _nodes: unknown[];
  _nodesById: Record<string, ShownNode>;
  _itemView?: ShownNode;
  _parent?: unknown;
  _selectedId?: string;
  _selectedElement?: Element;
  _element?: HTMLElement;
}

function innerMarkup(list: NodeListComponent, node: ShownNode): string {
  const stamp = list.cache._itemView;
  // Node markup builders are the app's own templates.
  if (stamp && typeof stamp.html === 'function') return trustedMarkup(toText(stamp.html.call(stamp, node, list.cache._parent)));
  if (typeof node.html === 'function') return trustedMarkup(toText(node.html.call(node)));
  return '';
}

function itemClass(node: ShownNode): string {
  return 'item-' + id2chain(toText(node.id));
}

function requestRender(list: NodeListComponent): void {
  list.invokeOnce('refresh');
}

function watchSource(source: unknown): string | string[] | undefined {
  if (Array.isArray(source)) return source.length > 0 ? source.map(toText) : undefined;
  return typeof source === 'string' && source !== '' ? source : undefined;
}

export const uikitNodeList = defineNode({
  version: '0.1',
  name: 'NodeList',
  singleton: false,
  configs: { direction: 'vertical', selectionMode: 'SINGLE' },
  /** A node id or a list of them, an item view's node id, a parent's node id. */
  inputs: typed<{ nodes: unknown; itemView: unknown; parent: unknown }>({ nodes: '', itemView: '', parent: '' }),
  outputs: { selection: typed<ShownNode | undefined>(undefined) },
  cache: typed<NodeListCache>({ _nodes: [], _nodesById: {} }),
  functions: {
    didStart(): void {
      const nodes = watchSource(this.inputs.nodes);
      if (nodes !== undefined) {
        onInputArrayChange(nodes, (result) => {
          this.cache._nodes = Array.isArray(result) ? result : [];
          this.cache._nodesById = {};
          for (const node of this.cache._nodes) if (isShownNode(node)) this.cache._nodesById[toText(node.id)] = node;
          requestRender(this);
        });
      }
      const itemView = watchSource(this.inputs.itemView);
      if (typeof itemView === 'string') {
        onInputChange(itemView, (node) => {
          this.cache._itemView = isShownNode(node) ? node : undefined;
          requestRender(this);
        });
      }
      const parent = watchSource(this.inputs.parent);
      if (typeof parent === 'string') {
        onInputChange(parent, (node) => {
          if (isDeleted(node)) {
            this.cache._parent = undefined;
            this.cache._nodes = [];
          } else this.cache._parent = node;
          requestRender(this);
        });
      }
      this.handleNodeUpdated((nodeId: string) => {
        const node = this.cache._nodesById?.[nodeId];
        if (node) this.updateItem(node);
      });
      this.addCssClass(toText(this.configs.direction));
    },
    didAttachLayer(element: HTMLElement): void {
      this.cache._element = element;
    },
    /** An empty render writes nothing into the element, so the items it held are taken out here. */
    didRefreshLayer(element: HTMLElement | undefined): void {
      if (element && (this.cache._nodes ?? []).length === 0) element.replaceChildren();
    },
    makeSelection(element: Element, nodeId: string): void {
      if (nodeId === this.cache._selectedId || this.configs.selectionMode === 'OFF') {
        log('.. ignore selection');
        return;
      }
      const node = this.cache._nodes.find((candidate): candidate is ShownNode => isShownNode(candidate) && toText(candidate.id) === nodeId);
      if (!node) return;
      this.setOutput('selection', node);
      this.cache._selectedId = nodeId;
      this.cache._selectedElement?.classList.remove('selected');
      element.classList.add('selected');
      this.cache._selectedElement = element;
    },
    renderItem(node: ShownNode): string {
      const chain = escapeHtml(id2chain(toText(node.id)));
      return `<div id="${chain}" class="node item-${chain}"${this.actionOnClick('makeSelection', toText(node.id))}>${innerMarkup(this, node)}</div>`;
    },
    updateItem(node: ShownNode): void {
      const element = this.cache._element;
      if (!element) return;
      const items = Array.from(element.getElementsByClassName(itemClass(node)));
      if (isDeleted(node)) {
        for (const item of items) item.remove();
        return;
      }
      const markup = innerMarkup(this, node);
      for (const item of items) item.innerHTML = markup;
    },
  },
  html(): string {
    return (this.cache._nodes ?? [])
      .filter(isShownNode)
      .map((node) => this.renderItem(node))
      .join('');
  },
});

/** A node list component: `this` in the list's functions. */
interface NodeListComponent extends ComponentOf<typeof uikitNodeList> {}
