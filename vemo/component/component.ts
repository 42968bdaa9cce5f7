/**
 * The component class. A node definition becomes a factory of this class; a singleton's
 * factory is its one running component, a non-singleton's the template its instances
 * copy. The operations live on the prototype, installed by the files of this folder
 * (factory, instances, lifecycle, layers, inputs and outputs, actions, events, bindings);
 * a definition's own functions become own members and so take an operation's place.
 */
import type { AppNode } from '../../base/app-node.ts';
import type { ComponentApi } from './component-api.ts';
import type { ComponentInternals } from './component-internals.ts';

export const ComponentState = { STOPPED: 1, RUNNING: 2, PAUSED: 3, FINISHED: 4 } as const;
export type ComponentStateValue = (typeof ComponentState)[keyof typeof ComponentState];

export type Hash = Record<string, unknown>;
// Node functions run with the component (or a super record) as `this`; their shapes vary.
export type NodeFunction = (this: any, ...args: any[]) => any;
export type FunctionTable = Record<string, NodeFunction>;

/** The components a parent keeps by id: the children it made, or those its text form placed. */
export type ChildTable = Record<string, Component>;

/** What the framework keeps in a component's cache, next to the definition's own members. */
export interface FrameworkCache {
  _childComponents?: ChildTable;
  _toStringChildren?: ChildTable;
  /** The child elements reported since the last notice, per kind. */
  _childLayersAttached?: unknown[];
  _childLayersRefreshed?: unknown[];
  [member: string]: unknown;
}

/**
 * The record through which a base's functions stay reachable: it shares the component's
 * id and data but has the base's function table, html, run and name.
 */
export interface SuperRecord {
  id: string;
  _id: string;
  configs: Hash;
  inputs: Hash;
  outputs: Hash;
  cache: FrameworkCache;
  handleEvents: Hash;
  className: string[];
  functions: FunctionTable;
  html?: NodeFunction;
  run?: NodeFunction;
  name?: unknown;
  _clickEvent: string;
  super?: SuperRecord;
  _domLayer?: HTMLElement;
  [member: string]: unknown;
}

/** Where a component's parent link may point: a component or one of its super records. */
export type ParentLike = Component | SuperRecord;

/** Public surface and framework members, declared apart; the class holds the data. */
export interface Component extends ComponentApi, ComponentInternals {}

export class Component {
  [member: string]: unknown;

  id = '';
  _dataMap: AppNode | undefined = undefined;
  configs: Hash = {};
  inputs: Hash = {};
  outputs: Hash = {};
  cache: FrameworkCache = {};
  functions: FunctionTable = {};
  css = '';
  handleEvents: Hash = {};
  className: string[] = [];
  /** Position 0 the factory, then the instances `create` made, in order. Shared by instances. */
  instances: Component[] = [];
  _clickEvent = 'onclick';
  isComponent = true;
  isVemoComponent = true;

  declare extends?: string;
  declare singleton?: boolean;
  declare super?: SuperRecord;
  declare nextId?: number;
  declare vemoResourcePath?: string;
  declare _parentComponent?: ParentLike;
  declare _domLayer?: HTMLElement;
  declare _domParentLayer?: HTMLElement;
  declare _html?: string;
  declare _toStringRenderMode?: boolean;
  declare style?: unknown;
  declare html?: NodeFunction;
  declare run?: NodeFunction;
}

// Members of the class that a definition's top-level keys must not overwrite: `version`
// never reaches a component, `html` and `run` arrive through the function table.
for (const name of ['html', 'run', 'version', 'type', 'context']) {
  Object.defineProperty(Component.prototype, name, { value: undefined, writable: true, configurable: true, enumerable: false });
}

export function isComponent(value: unknown): value is Component {
  return value instanceof Component;
}

/** Any function: node functions take whatever receiver and arguments their node gives. */
export function isNodeFunction(value: unknown): value is NodeFunction {
  return typeof value === 'function';
}

/** A member of a component or record by name (definitions add members the class does not type). */
function memberOf(target: object, name: string): unknown {
  return Reflect.get(target, name);
}

/** The function member of that name, when it is one of the target's own or its class's. */
export function functionOf(target: object | undefined, name: string): NodeFunction | undefined {
  if (!target) return undefined;
  const fn = memberOf(target, name);
  if (!isNodeFunction(fn) || fn === memberOf(Object.prototype, name)) return undefined;
  return fn;
}
