/**
 * The node observers: the node store announces changed and created nodes here, and the
 * announcement reaches the watches on a node's field paths (node queries re-running on
 * what they read), the node query manager, and every registered view and component.
 */
import { logfn } from '../base/log.ts';
import { storeLogfn, frameworkForStore } from './framework-to-store-seam.ts';

type WatchCallback = ((parameter: unknown) => unknown) | Record<string, unknown>;

interface WatchEntry {
  cb: WatchCallback;
  pa: unknown;
}

interface VisibleNodeView {
  _lastLayerId: string;
  handleNodeUpdated?(nodeId: string): unknown;
}

interface NodeQueryManagerLink {
  handleNodeCreated(node: unknown): void;
}

let nodeQueryManager: NodeQueryManagerLink | undefined;

/** The node store's query manager plugs in here; until then created nodes go nowhere else. */
export function setNodeQueryManager(manager: NodeQueryManagerLink | undefined): void {
  nodeQueryManager = manager;
}

function runWatch(entry: WatchEntry): void {
  if (typeof entry.cb === 'function') {
    entry.cb(entry.pa);
    return;
  }
  const operation = entry.cb[String(entry.pa)];
  if (typeof operation === 'function') operation.call(entry.cb);
}

export const NodeObservers = {
  // Removed entries leave a hole that walks skip, so a walk in progress is not shifted.
  _observersOnNodeExpr: new Map<string, (WatchEntry | undefined)[]>(),
  _visibleNodeViews: new Map<string, VisibleNodeView>(),
  _visibleComponentNodes: new Map<string, unknown>(),

  watchNode(nodeId: string, expression: string | undefined, callback: WatchCallback, parameter?: unknown): void {
    logfn('watchNode ' + nodeId);
    const key = `${nodeId}:${expression ?? ''}`;
    let list = this._observersOnNodeExpr.get(key);
    if (!list) this._observersOnNodeExpr.set(key, (list = []));
    if (list.some((entry) => entry?.cb === callback && entry.pa === parameter)) {
      logfn(' . ignore duplicate watch');
      return;
    }
    list.push({ cb: callback, pa: parameter });
  },

  unwatchNode(nodeId: string, expression: string | undefined, callback: WatchCallback, parameter?: unknown): void {
    logfn('unwatchNode ' + nodeId);
    const list = this._observersOnNodeExpr.get(`${nodeId}:${expression ?? ''}`);
    if (!list) return;
    list.forEach((entry, index) => {
      if (entry?.cb === callback && entry.pa === parameter) list[index] = undefined;
    });
  },

  unwatchAll(nodeId: string, expression?: string): void {
    logfn('unwatchAll ' + nodeId);
    const key = `${nodeId}:${expression ?? ''}`;
    if (this._observersOnNodeExpr.has(key)) this._observersOnNodeExpr.set(key, []);
  },

  notifyNodeChange(nodeId: string, expression?: string): void {
    logfn('notifyNodeChange ' + nodeId);
    const prefix = `${nodeId}:${expression ?? ''}`;
    for (const [key, list] of this._observersOnNodeExpr) {
      if (!key.startsWith(prefix)) continue;
      for (const entry of [...list]) if (entry) runWatch(entry);
    }
    this._notifyNodeViewsOfNodeChange(nodeId);
  },

  notifyNodeCreated(node: { id?: string }): void {
    storeLogfn('notifyNodeCreated ' + node?.id);
    nodeQueryManager?.handleNodeCreated(node);
  },

  registerVisibleNodeView(view: VisibleNodeView): void {
    logfn('registerVisibleNodeView ' + view._lastLayerId);
    this._visibleNodeViews.set(view._lastLayerId, view);
  },

  registerVisibleComponentNode(component: { id: string }, callback: unknown): void {
    logfn('registerVisibleComponentNode ' + component.id);
    this._visibleComponentNodes.set(component.id, callback);
  },

  _notifyNodeViewsOfNodeChange(nodeId: string): void {
    logfn('_notifyNodeViewsOfNodeChange ' + nodeId);
    for (const view of this._visibleNodeViews.values()) {
      if (typeof view.handleNodeUpdated === 'function') view.handleNodeUpdated(nodeId);
    }
    for (const callback of this._visibleComponentNodes.values()) {
      if (typeof callback === 'function') callback(nodeId);
    }
  },
};

// The node store reaches the observers through its seam to the framework.
frameworkForStore.nodeObservers = NodeObservers;
