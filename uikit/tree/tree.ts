/**
 * `@uikit.tree`: the running app's components drawn as a diagram, each item hung under the
 * component it stands in the chosen relation to; related components that are not items
 * appear as reference-only entries. Selection works as in the list.
 */
import type { AppNode } from '../../base/app-node.ts';
import { BindingManager } from '../../vemo/component/binding-manager.ts';
import { Component } from '../../vemo/component/component.ts';
import { Vcomp } from '../../vemo/component/lookups.ts';
import { fmt } from '../../base/format.ts';
import { id2chain } from '../../base/ids.ts';
import { object_in_array } from '../../base/lists.ts';
import { error, log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { is_node_id, isObjectKind, toText } from '../../base/values.ts';
import { clearSelection, doSelect, reconcileSelection } from '../list/list-selection.ts';
import { itemIdOf, type List } from '../list/list-types.ts';
import { drawTreeDiagram, type DiagramEntry, type DrawnDiagram } from './tree-diagram.ts';
import { functionsFor } from '../functions-for.ts';

type Related = Component | undefined;
/**
 * Returns the component that the given one is to hang under; undefined hangs it from the root.
 */
type Rule = (component: Component) => Related;

interface TreeEntry extends DiagramEntry {
  /**
   * Absent only on the root entry, index 0; the code that relates entries starts at 1 and relies
   * on this.
   */
  component?: Component;
}

type Tree = List & {
  inputs: List['inputs'] & { rootOrientation: string; relation: Record<string, unknown> };
  cache: List['cache'] & { _itemIdToTreeItem: Record<string, number>; _rootTreeNode?: unknown; _diagram?: DrawnDiagram };
  onTreeLoaded(): void;
  /**
   * Lets ruleOf look a rule up by the name given in `relation.connectIf`.
   */
  [rule: `connectIf_${string}`]: Rule;
};

/**
 * Anything that is not the id of an existing component, including '' and non-strings, becomes
 * undefined, which the rules pass on as "no relation".
 */
function component(id: unknown): Related {
  const found = typeof id === 'string' && id !== '' ? Vcomp(id) : undefined;
  return found instanceof Component ? found : undefined;
}

/**
 * An entry can hang under one parent only, so further bindings in the map are ignored.
 */
function firstBinding(
  map: Record<string, { srcComponent?: Component; destComponent?: Component }> | undefined,
  end: 'srcComponent' | 'destComponent',
): Related {
  const first = map ? Object.values(map)[0] : undefined;
  return first?.[end];
}

/** One entry per item whose component exists; undefined when an item stops the build. */
function itemEntries(tree: Tree): TreeEntry[] | undefined {
  const items = tree.inputs.items;
  const entries: TreeEntry[] = [];
  // No array means no items: the build goes on and leaves an empty diagram, unlike the undefined
  // that stops it.
  if (!Array.isArray(items)) return entries;
  const selection = Array.isArray(tree.outputs.selection) ? tree.outputs.selection : [];
  for (const [index, item] of items.entries()) {
    let id: string;
    let markup: string;
    // With an item view, the row is a child component fed from the item, and the click action is
    // added here. Without one, the item must itself be a component id, and that component's own
    // markup is drawn.
    if (tree.inputs.itemView) {
      const child = tree.createChild(tree.inputs.itemView, index);
      if (is_node_id(item)) {
        child?.setInputs({ node: item });
        id = item;
      } else {
        if (isObjectKind(item)) child?.setInputs(item);
        id = itemIdOf(item);
      }
      // Taken from the output, so a rebuild keeps the marks of what is selected.
      const selected = object_in_array(item, selection) ? ' selected' : '';
      // The index is the position in `inputs.items`, not in the entry list, which has the root in
      // front and lacks items without a component.
      markup =
        `<li data-nid="${escapeHtml(id2chain(id))}" data-order="${index}" class="tree-item${selected}"${tree.actionOnClick('doSelect', index)}>` +
        `${child ? String(child) : ''}</li>`;
    } else {
      if (typeof item !== 'string' || item === '') {
        error(fmt('@uikit.tree[%@].inputs.items[] must be component ids, or inputs.itemView must be specified', tree.id));
        return undefined;
      }
      id = item;
      markup = String(Vcomp(tree, item) ?? '');
    }
    const found = component(id);
    // An item without an existing component is left out silently. Parent 0 holds until `relate`
    // has run.
    if (found) entries.push({ markup, component: found, parent: 0 });
  }
  return entries;
}

/**
 * A function is used as given; a name is looked up among the tree's `connectIf_` methods. An
 * unknown name gives a rule that relates nothing, so the diagram becomes a flat column.
 */
function ruleOf(tree: Tree): Rule {
  const connectIf = tree.inputs.relation?.connectIf;
  if (typeof connectIf === 'function') return connectIf as Rule;
  const named = tree[`connectIf_${toText(connectIf)}`];
  return typeof named === 'function' ? named.bind(tree) : () => undefined;
}

function relate(tree: Tree, entries: TreeEntry[]): void {
  const rule = ruleOf(tree);
  const byId = tree.cache._itemIdToTreeItem;
  for (let index = 1; index < entries.length; index++) {
    const related = rule(entries[index]!.component!);
    if (!related) {
      entries[index]!.parent = 0;
      continue;
    }
    // One lookup serves items and added entries alike, so a component related to several others is
    // added once.
    if (byId[related.id] === undefined) {
      byId[related.id] = entries.length;
      entries.push({
        markup: `<li data-nid="${escapeHtml(id2chain(related.id))}" class="tree-item reference-only">${escapeHtml(related.id)}</li>`,
        component: related,
        parent: 0,
      });
    }
    entries[index]!.parent = byId[related.id];
  }
}

export const uikitTree: AppNode = {
  name: 'Tree',
  inputs: {
    selectionMode: 'SINGLE',
    rootOrientation: 'EAST',
    relation: { connectIf: 'ExtendsComponent', lineType: 'step', lineColor: '#C92672', lineWidth: 2, lineArrow: 'open-narrow-short', lineDash: undefined },
    items: [],
    itemView: '',
  },
  outputs: { selection: [] },
  cache: { _selection: [], _itemIdToTreeItem: {} },
  functions: functionsFor<Tree>()({
    connectIf_ExtendsComponent(target: Component): Related {
      return component(target.extends);
    },
    connectIf_ComponentInModule(target: Component): Related {
      const dot = target.id.indexOf('.');
      return dot < 0 ? undefined : component(target.id.slice(0, dot));
    },
    connectIf_IsDomParentComponent(target: Component): Related {
      return target.getParent() as Related;
    },
    // Looks for bindings that end at the target, so a source is drawn as the parent of what it
    // feeds.
    connectIf_IsBindingSourceFor(target: Component): Related {
      return firstBinding(BindingManager.getBindingsByDestComponentId(target.id), 'srcComponent');
    },
    // The reverse view: bindings that start at the target, with the destination as parent.
    connectIf_IsBindingDestFor(target: Component): Related {
      return firstBinding(BindingManager.getBindingsBySrcComponentId(target.id), 'destComponent');
    },
    // Relates nothing, so under this rule the items form a flat column.
    connectIf_Invokes(): Related {
      return undefined;
    },
    connectIf_InvokedBy(): Related {
      return undefined;
    },
    didChange(): void {
      // Comes before the build is requested, because the build reads the selection to mark its
      // entries.
      reconcileSelection.call(this);
      this.invokeOnce('initDiagram');
    },
    doSelect,
    clearSelection,
    onTreeLoaded(): void {
      log(fmt('@uikit.tree[%@] loaded', this.id));
    },
    positionTree(): void {
      // Does nothing before the first drawing; afterwards it fits the diagram to changed entry
      // sizes without building the entries anew.
      this.cache._diagram?.reposition();
    },
    didAttachLayer(): void {
      // The component's own html is empty, so a newly attached element shows nothing until the
      // diagram is built into it.
      this.invokeOnce('initDiagram');
    },
    didRefreshLayer(): void {
      this.invokeOnce('initDiagram');
    },
    // Collects the items, numbers them, relates them and draws. Each early return comes before the
    // drawing, so the previous diagram stays in place.
    initDiagram(): void {
      this.cache._itemIdToTreeItem = {};
      const items = itemEntries(this);
      if (!items) return;
      // The root takes index 0, so the first item gets index 1 and a parent of 0 means "top
      // level".
      const entries: TreeEntry[] = [{ markup: 'root' }];
      for (const entry of items) {
        // The length before the push is the new entry's index. If an id occurs twice, the later
        // entry takes it and related entries hang under that one.
        this.cache._itemIdToTreeItem[entry.component!.id] = entries.length;
        entries.push(entry);
      }
      // Needs the complete id map: relating an item earlier would add a reference-only entry for a
      // component that follows as an item.
      relate(this, entries);
      const element = document.getElementById(id2chain(this.id));
      // Without an element in the page there is nothing to measure or draw into; the attach notice
      // asks for another build.
      if (!element) return;
      // A relation given with `connectIf` alone has no line settings, hence the fallbacks below,
      // equal to the defaults of the inputs.
      const relation = this.inputs.relation ?? {};
      this.cache._diagram = drawTreeDiagram(element, entries, {
        orientation: toText(this.inputs.rootOrientation),
        siblingSeparation: 16,
        subtreeSeparation: 16,
        levelSeparation: 40,
        nodeClass: 'tree-node',
        connector: {
          type: toText(relation.lineType ?? 'step'),
          color: toText(relation.lineColor ?? '#C92672'),
          width: Number(relation.lineWidth ?? 2),
          arrow: toText(relation.lineArrow ?? 'open-narrow-short'),
          dash: relation.lineDash === undefined ? undefined : toText(relation.lineDash),
          tooltip: 'extends',
        },
      });
      this.cache._rootTreeNode = this.cache._diagram.root;
      this.onTreeLoaded();
    },
  }),
  html(): string {
    // The entries are not part of the markup because their places depend on sizes that can be
    // measured only in the page.
    return '';
  },
};
