/**
 * The framework's own members of a component: state and steps that the files of this folder
 * share, which a definition does not call. The public surface is in `component-api.ts`.
 */
import type { AppNode } from '../../base/app-node.ts';
import type { VemoPromise } from '../../base/promise.ts';
import type { RegistrationResult } from './binding-registration.ts';
import type { Component, FunctionTable, Hash, NodeFunction, ParentLike, SuperRecord } from './component.ts';

type FunctionHost = Component | SuperRecord;
type PassType = 'inputs' | 'outputs';

export interface ComponentInternals {
  // lifecycle (lifecycle.ts)
  _notifyDidChangeOnStartOrResume?: boolean;
  _refreshOnLifecycleStartOrResume?: boolean;
  lifecycleInit(): void;
  lifecycle_start(isCorrectUsage?: boolean): void;
  lifecycle_pause(isCorrectUsage?: boolean): void;
  lifecycle_resume(isCorrectUsage?: boolean): void;
  lifecycle_stop(isCorrectUsage?: boolean): void;
  lifecycle_finish(isCorrectUsage?: boolean): void;
  lifecycle_DOMEvent(eventName: string, layer?: unknown): unknown;

  // inputs and outputs (inputs-outputs.ts)
  _didChangeCallback?: () => unknown;

  // the element (layers.ts, rendering.ts)
  _dom_pushToLayer(): void;
  /** Makes the component's element inside the parent's element. */
  _dom_makeLayer(parentLayer: HTMLElement, onFinish?: (layer: HTMLElement) => unknown): void;
  /** The markup of the last text form, which the element placed with it holds. */
  _inlineMarkup?: string;
  /**
   * The last render's markup as pieces joined by new lines, one element each, when the
   * html function gives them (a list's rows): a push then patches only changed pieces.
   */
  _htmlParts?: string[];
  /**
   * Beside `_htmlParts`: for each piece, the position of the piece of the last push whose
   * element it continues (a row that moved with its item), or -1 for a new element.
   */
  _htmlPartSources?: number[];
  _rebindInlineChildren(): void;

  // actions in markup (actions.ts)
  readonly _inline_methods: Readonly<Record<string, NodeFunction>>;

  // building factories (factory.ts, setters.ts)
  initFromNode(node: { id: string; _dataMap?: AppNode }): VemoPromise<Component>;
  initializeComponentFactory(id?: string): VemoPromise<Component>;
  _extendFactory(component: Component): Component;
  _instantiateFactory(superComponent?: Component): Component;
  _setupFunction(instance: FunctionHost, fnName: string, fn: unknown): void;
  _setupFunctions(instance: FunctionHost, superComponent?: Component): void;
  _setupCss(instance: Component): void;
  _setupHandleEvents(): void;
  setDataMap(definition: AppNode): this;
  setId(id: string): this;
  setExtends(id?: string): this;
  setSingleton(flag?: boolean): this;
  setInstantiates(id?: string): this;
  setConfigs(hash: Hash): this;
  setCache(hash: Hash): this;
  setFunctions(table: FunctionTable): this;
  setHandlers(value: unknown): this;
  setExports(value: unknown): this;
  setHtml(fn: unknown): this;
  setRun(fn: unknown): this;

  // children and instances (instances.ts)
  /**
   * Children made by `createChild`, by child key, on the factory (shared by its instances).
   * Kept apart from `instances`, so that a whole-number key never displaces the
   * instance `create` made under the same number.
   */
  _childInstancesByKey?: Record<string, Component>;
  didRegisterInputs?: boolean;
  didRegisterOutputs?: boolean;
  _generateInstanceId(parentComponent: ParentLike | undefined, component: Component, childId?: string): string;

  // bindings (binding-registration.ts)
  registerBindingInputs(inputs: Hash, isLoadTimeBinding?: boolean): RegistrationResult;
  registerBindingOutputs(outputs: Hash, isLoadTimeBinding?: boolean): RegistrationResult;
  _hlp_registerBindingInputsOutputs(
    type: PassType,
    target: Hash,
    values: Hash,
    key: string | undefined,
    basePath: string,
    isLoadTimeBinding?: boolean,
  ): RegistrationResult;

  // events (events.ts)
  _handleEvent_localChain(emitterComponent: Component, eventName: string, eventParams?: unknown): unknown;
}
