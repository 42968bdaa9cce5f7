/** What the legacy enhancers share: a node's record, member copying, class names and view objects. */
import { title2chain } from '../../base/ids.ts';
import { isObjectKind, membersOf } from '../../base/values.ts';

/** A node of the node store as the legacy set-ups see it: its record and the members they add. */
export type LegacyNode = Record<string, unknown> & {
  id?: string;
  _dataMap?: Record<string, unknown>;
  Module?: Record<string, unknown>;
  viewLayout?: unknown;
  view?: LegacyView;
  _childViewInstances?: LegacyNode[] | null;
};

const optional = (value: unknown, check: (present: unknown) => boolean): boolean => value === undefined || check(value);

/**
 * Whether the value can be read as a legacy node: an object whose members named above hold
 * what they are declared to (a loaded node of the store is one, whatever its enhancers added).
 */
export function isLegacyNode(value: unknown): value is LegacyNode {
  if (!isObjectKind(value)) return false;
  return (
    optional(value.id, (id) => typeof id === 'string') &&
    optional(value._dataMap, isObjectKind) &&
    optional(value.Module, isObjectKind) &&
    optional(value.view, (view) => view instanceof LegacyView) &&
    optional(value._childViewInstances, (children) => children === null || (Array.isArray(children) && children.every(isLegacyNode)))
  );
}

export function recordOf(node: LegacyNode): Record<string, unknown> {
  return (node._dataMap ??= {});
}

/** The holder's member map under the name, made and entered when the holder has none. */
export function memberMapOf(holder: Record<string, unknown>, name: string): Record<string, unknown> {
  const found = membersOf(holder[name]);
  if (found) return found;
  const made: Record<string, unknown> = {};
  holder[name] = made;
  return made;
}

/** Copies each member of the source onto the node wherever the node's own value is falsy. */
export function copyMissingMembers(node: LegacyNode, source: object, names: Iterable<string> = Object.keys(source)): void {
  for (const name of names) {
    if (!node[name]) node[name] = (source as Record<string, unknown>)[name];
  }
}

/** Each part with a leading blank; an empty result is an empty list. */
export function joinedClassNames(...parts: unknown[]): string | string[] {
  const joined = parts
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map((part) => ' ' + String(part))
    .join('');
  return joined === '' ? [] : joined;
}

/** The chain form of the owning module's name, when a module loaded the node. */
export function moduleClassName(node: LegacyNode): string | undefined {
  const module = node.Module;
  if (!module) return undefined;
  const name = (isLegacyNode(module) ? recordOf(module).name : undefined) ?? module.name;
  return name ? title2chain(name) : undefined;
}

/**
 * A view object of the earlier view-object toolkit, which the system does not contain: it
 * holds what it is created with and draws nothing. Each legacy view class is one of these.
 */
export class LegacyView {
  [property: string]: unknown;
  constructor(properties: Record<string, unknown> = {}) {
    Object.assign(this, properties);
  }
  static create(properties?: Record<string, unknown>): LegacyView {
    return new this(properties);
  }
}
