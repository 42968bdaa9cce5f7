/**
 * The public surface of a component: what a node definition's functions, html and run may
 * use on `this` and on the components they reach. The operations are installed on the
 * component class's prototype by the files of this folder; the framework's own members are
 * declared apart, in `component-internals.ts`.
 */
import type { SetPathMode } from '../../base/object-paths.ts';
import type { Component, FunctionTable, Hash, NodeFunction, ParentLike } from './component.ts';

export interface ComponentApi {
  /** "@family.name" for a factory; a factory's id with a child key or number for an instance. */
  id: string;
  configs: Hash;
  inputs: Hash;
  outputs: Hash;
  cache: Hash;
  functions: FunctionTable;
  className: string[];
  extends?: string;
  singleton?: boolean;

  // lifecycle (lifecycle.ts)
  start(): void;
  pause(): void;
  resume(): void;
  stop(): void;
  finish(): void;
  /** Calls the component's function of that name, if it has one, with the one parameter. */
  notify(method: string, param?: unknown): unknown;
  lifecycleIsRunning(): boolean;
  lifecycleIsStopped(): boolean;
  lifecycleIsPaused(): boolean;
  lifecycleIsFinished(): boolean;

  // inputs and outputs (inputs-outputs.ts)
  getInput(key: string): unknown;
  getInputs(): Hash;
  setInput(key: string, value: unknown): this;
  setInputs(hash: Hash, mode?: SetPathMode): this;
  getOutput(key: string): unknown;
  getOutputs(): Hash;
  setOutput(key: string, value: unknown): this;
  setOutputs(hash: Hash): this;
  onOutputsChange(callback: (outputs: Hash) => unknown): this;
  notifyDidChange(list?: string[]): void;
  invokeOnce(name: string, param?: unknown): void;
  setDidChangeCallback(cb: () => unknown): this;

  // node fields by path (context.ts)
  set(fieldPath: string, value: unknown): unknown;
  get(fieldPath: string): unknown;
  setAsync(fieldPath: string, value: unknown): unknown;
  getAsync(fieldPath: string): unknown;

  // children and instances (instances.ts)
  create(): Component;
  createInstance(): Component;
  createChild(componentId: unknown, nthItem?: unknown, viaVcomp?: boolean): Component | undefined;
  instantiate(component?: Component, parentComponent?: ParentLike, childId?: string): Component;
  setParent(parentComponent: ParentLike | undefined): void;
  getParent(): ParentLike | undefined;
  getChildren(): Component[];
  getInstances(): Component[];
  clone(): Component;

  // rendering and the element (rendering.ts, layers.ts, child-layers.ts, css-classes.ts)
  refresh(changes?: unknown): void;
  render(): void;
  toString(): string;
  dom_attachLayer(onFinish?: (layer: HTMLElement) => unknown): void;
  dom_refreshLayer(): void;
  dom_detachLayer(): void;
  dom_destroyLayer(): void;
  dom_setParentLayer(layer: HTMLElement | undefined): void;
  dom_setLayer(layer: HTMLElement | undefined): void;
  dom_hasLayer(): boolean;
  dom_getLayer(): HTMLElement | undefined;
  dom_sleepLayer(): void;
  dom_wakeLayer(): void;
  /** Empties the element for good (a signed-out racer's data); the next refresh writes the whole markup again. */
  dom_emptyLayer(): void;
  getElValue(elId: string): unknown;
  notifyDidAttachChildLayers(layer: unknown): void;
  notifyDidRefreshChildLayers(layer: unknown): void;
  addCssClass(classNameExpr: string | string[]): this;
  removeCssClass(classNameExpr: string | string[]): this;
  setStyle(style: unknown): this;

  // actions in markup (actions.ts)
  actionOnClick(method: string | NodeFunction, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): string;
  actionOnChange(method: string | NodeFunction, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): string;
  invokeInlineMethod(el: unknown, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, inlineMethodId?: unknown): unknown;

  // events (events.ts)
  emitEvent(eventName: string, eventParams?: unknown): void;
  handleGlobalEvent(emitterComponentId: string, eventName: string, eventParams?: unknown): void;
  handleNodeUpdated(callback: unknown): void;

  debugPrint(): void;
}
