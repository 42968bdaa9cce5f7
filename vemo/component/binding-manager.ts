/**
 * The binding registry: creates bindings, indexes them by path and component, and runs
 * the bindings of a source path whenever an output write changes it. A loop guard stops
 * a cycle of pushes between components.
 */
import { fmt } from '../../base/format.ts';
import { error, logfn } from '../../base/log.ts';
import { Binding, bindingRegistry, type BindingResult } from './binding.ts';
import type { Component } from './component.ts';
import { printLine } from './registries.ts';
import { typed } from '../definition.ts';

/**
 * Bindings keyed by their id, so adding the same id again replaces the entry and a change runs it
 * once.
 */
type BindingMap = Record<string, Binding>;

/** A path notified more often than this within one nested chain of pushes is a loop. */
const LOOP_LIMIT = 10;
/**
 * Paths counted 9 times or more are named in the error. In a cycle of A and B, A reaches 11 while
 * B stands at 10, so both are listed.
 */
const LOOP_REPORT_FROM = 8;

function add(index: Record<string, BindingMap>, key: string | undefined, binding: Binding): void {
  if (key === undefined || binding.id === undefined) return;
  (index[key] ??= {})[binding.id] = binding;
}

/**
 * A registered binding sits in the id map and in up to four indexes, by path and by component for
 * each end. _registerBindingWithIndexes and releaseComponent must cover the same indexes, or a
 * released binding would still be found through one of them.
 */
export const BindingManager = {
  _registerQueue: typed<{ srcPath: string; destPath: string }[]>([]),
  _bindingsById: typed<BindingMap>({}),
  _bindingsBySrcPath: typed<Record<string, BindingMap>>({}),
  _bindingsByDestPath: typed<Record<string, BindingMap>>({}),
  _bindingsBySrcComponentId: typed<Record<string, BindingMap>>({}),
  _bindingsByDestComponentId: typed<Record<string, BindingMap>>({}),
  _queuedBindingsToNotifyByComponentId: typed<Record<string, BindingMap>>({}),
  _pathsChangedInCurrentOperation: typed<Record<string, number>>({}),

  // A load-time binding is only queued, and finishLoadTimeRegistration creates it later. Any other
  // is initialized at once: an error is logged and returned, and only a success is indexed.
  registerNew(srcPath: string, destPath: string, isLoadTimeBinding?: boolean): BindingResult {
    printLine(fmt('BindingManager.registerNew %@ <-- %@', destPath, srcPath));
    if (isLoadTimeBinding) {
      this._registerQueue.push({ srcPath, destPath });
      return { deferred: true };
    }
    const binding = new Binding();
    const result = binding.initialize(srcPath, destPath);
    if ('error' in result) {
      error(result.error);
      return result;
    }
    if ('success' in result) {
      // Indexed before the push, so a write to the source path made during that push already finds
      // this binding.
      this._registerBindingWithIndexes(binding);
      // Only the new destination receives the source value: earlier destinations of the
      // same source keep what they hold now.
      binding.srcValueDidNotifyChange();
    }
    return result;
  },

  // This and the next three lookups give the index's own map, not a copy, so a caller that changed
  // it would change the registry. A key without bindings gives undefined.
  getBindingsBySrcPath(path: string): BindingMap | undefined {
    return this._bindingsBySrcPath[path];
  },
  getBindingsByDestPath(path: string): BindingMap | undefined {
    return this._bindingsByDestPath[path];
  },
  getBindingsBySrcComponentId(componentId: string): BindingMap | undefined {
    return this._bindingsBySrcComponentId[componentId];
  },
  getBindingsByDestComponentId(componentId: string): BindingMap | undefined {
    return this._bindingsByDestComponentId[componentId];
  },

  finishLoadTimeRegistration(): void {
    // Empties the queue while taking it, so a second call does not register the same entries
    // again.
    const queue = this._registerQueue.splice(0);
    for (const { srcPath, destPath } of queue) {
      const binding = new Binding();
      const result = binding.initialize(srcPath, destPath, true);
      if ('error' in result) error(result.error);
      else if ('success' in result) {
        this._registerBindingWithIndexes(binding);
        // Notifies the whole source path, unlike registerNew: with two queued bindings of one
        // source, the first destination is notified again when the second is registered.
        this.notifyValueChanged(binding.srcPath as string);
      }
    }
  },

  _registerBindingWithIndexes(binding: Binding): void {
    if (binding.id === undefined) return;
    this._bindingsById[binding.id] = binding;
    add(this._bindingsBySrcPath, binding.srcPath, binding);
    add(this._bindingsByDestPath, binding.destPath, binding);
    add(this._bindingsBySrcComponentId, binding.srcComponentId, binding);
    add(this._bindingsByDestComponentId, binding.destComponentId, binding);
  },

  // Runs every binding of the path. A push may write an output that is itself a source and so call
  // this again, nested; the counts grow along that nesting, and the 11th entry for one path
  // throws. They are dropped when a call finishes, so ten thousand writes one after another never
  // look like a loop.
  notifyValueChanged(srcPath: string): void {
    const bindings = this._bindingsBySrcPath[srcPath];
    if (!bindings) return;
    logfn(srcPath);
    const counts = this._pathsChangedInCurrentOperation;
    counts[srcPath] = (counts[srcPath] ?? 0) + 1;
    if (counts[srcPath] > LOOP_LIMIT) {
      const paths = Object.keys(counts)
        .filter((path) => counts[path]! > LOOP_REPORT_FROM)
        .map((path) => path + ', ')
        .join('');
      const text = fmt('Exception: BindingManager caught infinite loop involving Binding paths:\n%@', paths);
      error(text);
      // The counts start afresh, so one stopped loop does not refuse every later write of these paths.
      this._pathsChangedInCurrentOperation = {};
      throw new Error(text);
    }
    // Object.values takes the list up front: a binding registered during these pushes is not run
    // in this round, but registerNew has already given it the value.
    for (const binding of Object.values(bindings)) binding.srcValueDidNotifyChange();
    this._pathsChangedInCurrentOperation = {};
  },

  // Keeps a binding until the given component is ready. Queued twice under the same id, it still
  // runs once.
  queueBindingToNotifyByComponent(component: Component, binding: Binding): void {
    if (binding.id === undefined) return;
    (this._queuedBindingsToNotifyByComponentId[component.id] ??= {})[binding.id] = binding;
  },

  // Notifies each waiting binding, then drops the entry, so another call with nothing newly queued
  // does nothing.
  notifyComponentIsReady(component: Component): void {
    const queued = this._queuedBindingsToNotifyByComponentId[component.id];
    if (!queued) return;
    for (const binding of Object.values(queued)) binding.srcValueDidNotifyChange();
    delete this._queuedBindingsToNotifyByComponentId[component.id];
  },

  /** Drops every binding to or from a component that left for good. */
  releaseComponent(componentId: string): void {
    // Merged by id, so a binding from the component to itself appears once. Spreading a missing
    // index adds nothing.
    const gone = { ...this._bindingsBySrcComponentId[componentId], ...this._bindingsByDestComponentId[componentId] };
    delete this._bindingsBySrcComponentId[componentId];
    delete this._bindingsByDestComponentId[componentId];
    delete this._queuedBindingsToNotifyByComponentId[componentId];
    for (const binding of Object.values(gone)) {
      if (binding.id === undefined) continue;
      delete this._bindingsById[binding.id];
      // The binding is also listed under its paths and under the component at its other end, so
      // each index is visited. The released component's own maps are already gone and are skipped.
      for (const [index, path] of [
        [this._bindingsBySrcPath, binding.srcPath],
        [this._bindingsByDestPath, binding.destPath],
        [this._bindingsBySrcComponentId, binding.srcComponentId],
        [this._bindingsByDestComponentId, binding.destComponentId],
      ] as const) {
        if (path === undefined) continue;
        const entries = index[path];
        if (!entries) continue;
        delete entries[binding.id];
        // Removing the emptied map makes the lookups give undefined again and keeps the index from
        // growing with components that come and go.
        if (Object.keys(entries).length === 0) delete index[path];
      }
    }
  },

  _test_reset(): void {
    this._bindingsBySrcPath = {};
    this._bindingsByDestPath = {};
    this._bindingsById = {};
    this._queuedBindingsToNotifyByComponentId = {};
  },
};

// These hooks let code that holds bindingRegistry reach the manager without importing this module,
// which itself imports binding.ts. They are set when this module loads.
bindingRegistry.queueBindingToNotifyByComponent = (component, binding) => BindingManager.queueBindingToNotifyByComponent(component, binding);
bindingRegistry.notifyComponentIsReady = (component) => BindingManager.notifyComponentIsReady(component);
