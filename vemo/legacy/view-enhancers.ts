/**
 * The four view enhancers of the earlier node model. Their view objects belonged to a view
 * toolkit the system does not contain; here each is a `LegacyView` that holds what it is
 * given. Stored markup and expression texts are read only by the strict evaluator.
 */
import { chainOf } from '../component/chain-ids.ts';
import { compile_patch, type NodeQueryLike } from '../component/node-sources.ts';
import { safe_eval } from '../../base/evaluate.ts';
import { fmt } from '../../base/format.ts';
import { title2chain } from '../../base/ids.ts';
import { error, warn } from '../../base/log.ts';
import { Vpromise } from '../../base/promise.ts';
import { is_array, membersOf, toText } from '../../base/values.ts';
import { NodeDBA } from '../framework-to-store-seam.ts';
import { isLegacyNode, joinedClassNames, LegacyView, moduleClassName, recordOf, type LegacyNode } from './legacy-node.ts';
import { operationFrom } from './operation-text.ts';
import { setupNode } from './setup-node.ts';
import { Vemoview } from './vemoview.ts';

/**
 * A layout's setup puts viewLayout on its children before setting them up; other nodes get an
 * empty layout.
 */
const layoutOf = (node: LegacyNode) => node.viewLayout ?? {};

/** The view a node's set-up made; a node drawn before its set-up has none. */
function viewOf(node: LegacyNode): LegacyView {
  if (!node.view) throw new TypeError(fmt('node %@ has no view before its set-up', node.id));
  return node.view;
}

/**
 * Extra is spread last, so a caller's entries win over the layer id, class names and layout worked
 * out here.
 */
function viewFor(node: LegacyNode, classNames: unknown, extra: Record<string, unknown> = {}): LegacyView {
  return new LegacyView({ layerId: chainOf(String(node.id)), classNames, layout: layoutOf(node), ...extra });
}

/** A node's markup: its `html` operation, or the operation its text names, else the text itself. */
function compileHtml(this: LegacyNode, node: LegacyNode, parent: unknown): string {
  // The receiver supplies html, while node and parent are merely passed on as arguments. Text that
  // names no operation is returned as it stands, without escaping, and any other kind of value
  // gives an empty string.
  const html = this.html;
  if (typeof html === 'function') return toText(html.call(this, node, parent));
  if (typeof html === 'string') {
    const operation = operationFrom(html);
    return operation ? toText(operation.call(this, node, parent)) : html;
  }
  return '';
}

/**
 * The observer is registered before execute, so a delivery made while the query runs is not lost.
 * A query that does not compile gives undefined, and then nothing is observed.
 */
function follow(query: unknown, onDelivery: (value: unknown) => void): NodeQueryLike | undefined {
  const compiled = compile_patch(query);
  if (!compiled) return undefined;
  compiled.registerObserver(onDelivery);
  compiled.execute();
  return compiled;
}

export const divEnhancer = {
  isView: true,
  getType: () => 'Vemoview.Div',
  // The order matters: the record's html is set first, so a function named html among the record's
  // functions replaces it, and the view is assigned last, so no function of that name can displace
  // it.
  setup(this: LegacyNode & { _setupFunctions(): void }): void {
    const record = recordOf(this);
    this.html = record.html;
    this._setupFunctions();
    this.view = viewFor(this, joinedClassNames(record.classNames, moduleClassName(this), record.name ? title2chain(record.name) : undefined));
  },
  _setupFunctions(this: LegacyNode): void {
    Object.assign(this, recordOf(this).functions ?? {});
  },
  // Content is set before the hook is called, so contentDidChange already sees the node. It throws
  // when setup has not made the view.
  beforeRender(this: LegacyNode): void {
    const view = viewOf(this);
    view.content = this;
    if (typeof view.contentDidChange === 'function') view.contentDidChange.call(view);
  },
  hide(): void {},
  compileHtml,
};

export const layoutEnhancer = {
  isView: true,
  getType: () => 'Vemoview.Layout',
  _childViewInstances: null,
  // Without childViews this finishes at once and returns undefined rather than a promise.
  // Otherwise it waits for every child, and a single failed load or child setup rejects the whole
  // setup.
  setup(this: LegacyNode): Promise<void> | undefined {
    const record = recordOf(this);
    this.classNames = record.classNames ?? (record.name ? title2chain(record.name) : []);
    if (!record.childViews) return undefined;
    const entries = is_array(record.childViews) ? record.childViews : [];
    const children = (this._childViewInstances ??= []);
    const loads = entries.map((entry) => {
      const { view, layout } = membersOf(entry) ?? {};
      // An entry that names no view is skipped and does not hold up the others.
      if (!view) return Vpromise.resolve(undefined);
      return NodeDBA.getNodeById(String(view)).then((child) => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- the legacy layer rejects with the text itself
        if (!isLegacyNode(child)) throw fmt('%@ could not load child view: %@', record.name, view);
        // Must precede setupNode, because a child that builds its view during setup reads
        // viewLayout at that moment.
        child.viewLayout = layout;
        children.push(child);
        return setupNode(child);
      });
    });
    return Vpromise.all(loads).then(() => Vemoview.logfn(fmt('%@ - setup all children', record.name)));
  },
  lifecycle_resume(): void {},
  // A layout makes its view here and not in setup. A nested layout therefore has a view only after
  // its own beforeRender, which is why each child is prepared before its view is collected.
  beforeRender(this: LegacyNode): void {
    const childViews: unknown[] = [];
    const controller = new LegacyView({ childViews });
    this.view = viewFor(this, this.classNames, { controller });
    for (const child of this._childViewInstances ?? []) {
      if (typeof child.beforeRender === 'function') child.beforeRender.call(child);
      childViews.push(child.view);
    }
  },
  hide(): void {
    Vemoview.logfn('hide');
  },
};

export const nodeEnhancer = {
  isView: true,
  stampMode: false,
  getType: () => 'Vemoview.Node',
  // Works on the node passed in, or on the receiver when none is given.
  setup(this: LegacyNode, given?: LegacyNode): void {
    const node = given ?? this;
    const record = recordOf(node);
    warn('DEPRECATED Vemoview.Node.setup');
    const classNames = record.classNames ?? (record.name ? 'vemoview-node ' + title2chain(record.name) : 'vemoview-node');
    node.view = viewFor(node, classNames, { viewNode: node });
    node.isSetup = true;
    node.html = record.html;
  },
  beforeRender(this: LegacyNode, given?: LegacyNode): void {
    const node = given ?? this;
    warn('DEPRECATED Vemoview.Node.beforeRender');
    // nodeListEnhancer.setup sets stampMode on its item view. Such a node is a pattern for list
    // entries, so it does not follow a source of its own.
    if (node.stampMode) {
      Vemoview.logfn(' .. in stampMode, skipping..');
      return;
    }
    const source = recordOf(node).source;
    follow(source, (delivered) => {
      Vemoview.logfn(fmt('node %@: executed %@', node.id, source));
      let first = delivered;
      if (Array.isArray(delivered)) {
        warn('Vemoview.Node source should resolve to a single node. Using 0th element.');
        first = delivered[0];
      }
      // An empty delivery, including the first element of an empty array, leaves the previous
      // contentNodeId in place.
      if (first) viewOf(node).contentNodeId = membersOf(first)?.id;
    });
  },
  compileHtml(this: LegacyNode, node: LegacyNode, parent: unknown): string {
    warn('DEPRECATED Vemoview.Node.compileHtml');
    // This name refers to the module's function, not to this method, so the call does not recurse.
    return compileHtml.call(this, node, parent);
  },
};

const ITEMS_REQUIRED = "Vemoview.NodeList requires .items parameter, an expression such as Vpatch().template('Vemoview.Field')";

export const nodeListEnhancer = {
  isView: true,
  items: null,
  direction: null,
  selectionMode: null,
  itemView: null,
  getType: () => 'Vemoview.NodeList',
  // The fields are copied to the node before items is checked, so a rejected setup leaves them set
  // but creates neither queries nor a view. With no direction or selectionMode in the record, the
  // node gets 'vertical' and 'SINGLE'.
  setup(this: LegacyNode, given?: LegacyNode): Promise<true> {
    const node = given ?? this;
    const record = recordOf(node);
    node.parent = record.parent;
    node.items = record.items;
    node.direction = record.direction ?? 'vertical';
    node.selectionMode = record.selectionMode ?? 'SINGLE';
    if (!node.items) return Vpromise.reject(ITEMS_REQUIRED);
    node._itemsQuery = safe_eval(node.items);
    node._parentQuery = node.parent ? safe_eval(node.parent) : undefined;
    const classNames = record.classNames ?? joinedClassNames(record.name ? title2chain(record.name) : undefined, title2chain(node.direction));
    const controller = new LegacyView({ content: [] });
    node.view = viewFor(node, classNames, { listNode: node, controller });
    const itemView = record.itemView;
    if (!isLegacyNode(itemView)) return Vpromise.resolve(true);
    // A failed item view is logged and setup still resolves to true, so the list itself stays
    // usable. On success the item view is put in stampMode before it is attached.
    return setupNode(itemView).then(
      (ready) => {
        ready.stampMode = true;
        node.itemView = ready;
        return true as const;
      },
      (failure: unknown) => {
        error(failure);
        return true as const;
      },
    );
  },
  beforeRender(this: LegacyNode, given?: LegacyNode): void {
    const node = given ?? this;
    const view = node.view;
    const items = follow(node._itemsQuery, (delivered) => {
      let list = delivered;
      if (!Array.isArray(delivered)) {
        warn('Vemoview.NodeList.items should resolve to a node array. Created array of 1 element.');
        // A single delivered node X becomes [X], so the controller's content is an array either
        // way.
        list = [delivered];
      }
      if (view?.controller instanceof LegacyView) view.controller.content = list;
      // Only a list with neither a parent query nor a known parent takes one from the path of its
      // items query. The lookup is not awaited, so parentNode appears some time after the
      // delivery.
      if (!node._parentQuery && !node.parentNode) {
        const first = items?.nodesInPath?.[0]?.nodeId;
        if (first) void NodeDBA.getNodeById(first).then((parent) => (node.parentNode = parent));
      }
    });
    follow(node._parentQuery, (delivered) => {
      let parent = delivered;
      if (Array.isArray(delivered)) {
        warn('Vemoview.NodeList.parent should resolve to a single node. Using 0th element.');
        parent = delivered[0];
      }
      // An empty delivery does not clear a parent that is already known. When a value is accepted,
      // the view is refreshed if it has a refresh function.
      if (!node.parentNode || parent) {
        node.parentNode = parent;
        if (typeof view?.refresh === 'function') view.refresh.call(view);
      }
    });
  },
};
