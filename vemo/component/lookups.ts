/**
 * The global lookups: `Vcomp` (a component by id, or a child made on the spot), `Vmod`,
 * `Vnode` and `Vfile` (nodes and files of the node store), `Vpatch` (a new object of a
 * named kind) and two small list helpers of the legacy layers.
 */
import { fmt } from '../../base/format.ts';
import { error } from '../../base/log.ts';
import { Vpromise } from '../../base/promise.ts';
import { NodeDBA, loadFile } from '../framework-to-store-seam.ts';
import { Component, type ParentLike } from './component.ts';
import { upperLayersForComponents } from './component-to-upper-layers-seam.ts';
import { lookupComponent } from './lookup-core.ts';
import { Wire } from './patch-wire.ts';
import type { PublicComponent } from '../definition.ts';

/**
 * `Vcomp(id)`: the component the id names, or nothing. `Vcomp(parent, id)`: the child of
 * parent for the node id (optionally "<node id>[<key>]"), made on the first call from
 * this code position and returned again on every later one.
 */
export function Vcomp(id: unknown): unknown;
export function Vcomp(parent: ParentLike | PublicComponent | null | undefined, id: string): Component | undefined;
export function Vcomp(...args: unknown[]): unknown {
  if (args.length < 2) return lookupComponent(args[0]);
  const [parent, id] = args as [ParentLike | null | undefined, string];
  const child = parent && typeof parent.createChild === 'function' ? (parent as Component).createChild(id, null, true) : undefined;
  // The parent's id, not its text form: the text form of a component starts it inline.
  if (!child) error(fmt('Vcomp(%@, %@) Could not create child', parent ? parent.id : parent, id));
  return child;
}

export function Vmod(id: string): unknown {
  const node = NodeDBA.getInMemoryNode(id);
  if (!node) console.error(fmt('could not find module id %@ in Vemo.AppNodes', id));
  return node;
}

export function Vnode(ids: string | string[]): Promise<unknown> {
  if (Array.isArray(ids)) return Vpromise.all(ids.map((id) => NodeDBA.getNodeById(id)));
  return NodeDBA.getNodeById(ids);
}

export function Vfile(fileId: string): Promise<unknown> {
  return loadFile(fileId);
}

export function Vpatch(kind?: string): unknown {
  switch (kind) {
    case 'Component':
      return new Component();
    case 'Wire':
      return new Wire();
    case 'Action':
    case 'Button': {
      const make = upperLayersForComponents.patchKinds[kind];
      return make ? make() : undefined;
    }
    default: {
      const make = upperLayersForComponents.patchKinds.NodeQuery;
      return make ? make() : undefined;
    }
  }
}

/** Whether the item is an element of the list (same value or same object). */
export function contains(list: unknown, item: unknown): boolean {
  return Array.isArray(list) && list.some((element) => element === item || (Number.isNaN(element) && Number.isNaN(item)));
}

export function toHashArray(nodes: { _dataMap?: unknown }[]): unknown[] {
  return (nodes ?? []).map((node) => node._dataMap);
}
