/**
 * What the node database uses of the node store and the framework's component cache:
 * node objects made from records, the one-time node set-up, the component cache, and the
 * node store user's pass phrase. Each link has a plain stand-in until its owner plugs in.
 */
import { core } from '../../vemo/core.ts';
import { json } from '../../vemo/json.ts';
import { kitLinks } from '../../vemobase/kit-links.ts';

/** A node object as the node database handles it. */
export interface NodeObject extends Record<string, unknown> {
  id: string;
  didVemoSetup?: boolean;
  setup?: () => unknown;
}

export interface NodeLinks {
  /** A node object (type "instance") or template node (any other type) initialised from a record. */
  nodeFromRecord(record: Record<string, unknown>): NodeObject;
  /** Resolves with the set-up object: the node, or what its own `setup` gives. */
  setupNode(node: NodeObject): Promise<unknown>;
  getCachedAppComponent(id: string): unknown;
  cacheNode(node: Record<string, unknown>): void;
  /** The node store user's pass phrase for node data; unset in this system. */
  passPhrase(): string | undefined;
  /** The node store's `Node` initialised with a template name, once the node store offers it. */
  newNode?(templateName: string): NodeObject;
}

function plainNodeFromRecord(record: Record<string, unknown>): NodeObject {
  const node: NodeObject = { ...(record as NodeObject) };
  if (typeof record.dataJson === 'string' && record.dataJson) node._dataMap = json.decode(record.dataJson);
  return node;
}

function plainSetupNode(node: NodeObject): Promise<unknown> {
  if (node.didVemoSetup) return Promise.resolve(node);
  const outcome = typeof node.setup === 'function' ? node.setup() : undefined;
  if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
    return (outcome as Promise<Record<string, unknown>>).then((object) => {
      if (object && typeof object === 'object') object.didVemoSetup = true;
      return object;
    });
  }
  node.didVemoSetup = true;
  return Promise.resolve(node);
}

export const nodeLinks: NodeLinks = {
  nodeFromRecord: plainNodeFromRecord,
  setupNode: (node) => (kitLinks.setupNode ? Promise.resolve(kitLinks.setupNode(node)) : plainSetupNode(node)),
  getCachedAppComponent: (id) => core._appComponentCache[id],
  cacheNode(node) {
    if (node.is_latest === 1 || node.is_latest === true) core._appComponentCache[node.id as string] = node;
    core._appComponentCache[node.id_revision as string] = node;
  },
  passPhrase: () => undefined,
};

/** A new instance node of a template: type "instance", revision 1, latest, created now. */
export function newInstanceNode(templateName: string, now: number): NodeObject {
  const made = nodeLinks.newNode?.(templateName);
  if (made) return made;
  return { id: '', type: 'instance', template: templateName, revision: 1, is_latest: 1, timeCreated: now, _dataMap: {} };
}
