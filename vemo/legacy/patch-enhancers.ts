/**
 * The enhancers of task, wire and worker nodes and their (empty) view classes. A task runs
 * its component's `run` as a recorded process and writes outputs back to its node; a wire
 * carries a value from a source node query to a destination node query.
 */
import { Component } from '../component/component.ts';
import { compile_patch, onInputArrayChange, type NodeQueryLike } from '../component/node-sources.ts';
import { Wire } from '../component/patch-wire.ts';
import { fmt } from '../../base/format.ts';
import { title2chain } from '../../base/ids.ts';
import { NodeObservers } from '../node-observers.ts';
import { Vpromise } from '../../base/promise.ts';
import { isThenable, membersOf } from '../../base/values.ts';
import { componentRecord, registerComponentRecord } from './components.ts';
import { copyMissingMembers, joinedClassNames, LegacyView, moduleClassName, recordOf, type LegacyNode } from './legacy-node.ts';
import { operationFrom } from './operation-text.ts';
import { ProcessNode } from './process-node.ts';
import { Vemopatch } from './vemopatch.ts';

/**
 * The three view classes add nothing to `LegacyView`; what differs between them is the options
 * each set-up passes, `component` for tasks and workers and `wire` for wires.
 */
export class TaskNodeView extends LegacyView {}
export class WireNodeView extends LegacyView {}
export class WorkerNodeView extends LegacyView {}

/** A node of the node store: its fields are written by path and saved. */
type StoredNode = LegacyNode & { setAsync(path: string, value: unknown): Promise<unknown>; save?(): Promise<unknown> };

/** `render` of tasks, wires and workers: the holder's markup becomes the node's view's. */
function renderInto(node: LegacyNode, html: unknown) {
  // The view is looked up at each call, because the set-ups build `render` before they assign
  // `node.view`. `html`, in contrast, is fixed when `renderInto` is called. Without a view or a
  // markup function the call does nothing.
  return (...args: unknown[]) => {
    const view = node.view;
    if (!view || typeof html !== 'function') return;
    view.html = html.apply(undefined, args);
    if (typeof view.htmlDidChange === 'function') view.htmlDidChange.call(view);
  };
}

/** The component of a task or worker: made by the patch factory, bound to its node by name. */
function nodeComponent(node: LegacyNode): Component {
  // `record.component` is read here for the legacy context, so a set-up that changes that name has
  // to do so before calling this. Inputs and outputs are shallow copies: adding or replacing a key
  // on the component leaves the record as it was.
  const record = recordOf(node);
  const component = new Component().setConfigs(membersOf(record.configs) ?? {});
  component.inputs = { ...membersOf(record.inputs) };
  component.outputs = { ...membersOf(record.outputs) };
  component._legacyContext = { context: node, name: record.component };
  return component;
}

/**
 * The steps run strictly in turn: store the value, save the node if asked, then notify. Observers
 * of the path, such as `outputs.result` for the key `result`, thus hear of a value that is already
 * stored. If storing or saving rejects, no notification goes out.
 */
function writeOutput(node: StoredNode, key: string, value: unknown, save: boolean): Promise<void> {
  const path = 'outputs.' + key;
  return node
    .setAsync(path, value)
    .then(() => (save ? node.save?.() : undefined))
    .then(() => NodeObservers.notifyNodeChange(String(node.id), path));
}

/**
 * Prepares the component, adds the task operations to it, copies them to the node, builds the view
 * and only then starts observing the inputs. It is a plain function because the enhancer hands it
 * to the node as `setup`, where `this` is that node.
 */
function taskSetup(this: StoredNode): void {
  const node = this;
  const record = recordOf(node);
  Vemopatch.logfn(node.id);
  // With `defineComponent: 'Mailer'` the record is registered as `_c_Mailer`, and the task then
  // uses that name itself. `component` must be set before `nodeComponent` reads it; since the
  // registered data is the same object, the name shows up there too.
  if (record.defineComponent) {
    const name = String(record.defineComponent);
    registerComponentRecord(name, componentRecord('_c_' + name, 'Vemopatch.TaskNode', record));
    record.component = name;
  }
  const component = nodeComponent(node).setRun(operationFrom(record.run));
  let active = false;
  // Node lists that arrive from observed inputs, by input key. They are kept apart so that the
  // record goes on holding the source text.
  const delivered: Record<string, unknown> = {};
  // `Object.assign` returns the component itself, so `task` and `component` are one object and
  // `component.start()` in `tick` reaches the `start` defined here.
  const task = Object.assign(component, {
    tick() {
      if (!active) component.start();
    },
    start() {
      const process = ProcessNode.create();
      void node.setAsync('processes[]', process).then(() => {
        // Set before `startTask`, which calls the operation within the same call: a `run` that
        // returns a plain value sets `active` back to false at once, and the other order would
        // leave it true afterwards.
        active = true;
        return process.startTask(() => {
          const result = typeof component.run === 'function' ? component.run() : undefined;
          // A promise keeps the task active until it resolves, so ticks in between start no
          // further run; a plain result ends the run immediately.
          if (isThenable(result)) {
            return Vpromise.resolve(result).then((value) => {
              active = false;
              return value;
            });
          }
          active = false;
          return Vpromise.resolve(result);
        });
      });
    },
    // What an observed source delivered wins, even if it is empty, because presence of the key is
    // tested and not its value. Until then the caller gets the record's own entry, which for a
    // source is its text.
    input(key: string) {
      if (Object.hasOwn(delivered, key)) return delivered[key];
      return membersOf(record.inputs)?.[key];
    },
    output: (key: string, value: unknown) => writeOutput(node, key, value, true),
    render: renderInto(node, component.html ?? operationFrom(record.html)),
    // Only texts that `compile_patch` accepts are observed; other inputs stay plain values
    // answered from the record. Each delivery replaces the previous list for its key.
    onCreate() {
      for (const [key, source] of Object.entries(component.inputs)) {
        if (typeof source === 'string' && compile_patch(source)) onInputArrayChange(source, (nodes) => (delivered[key] = nodes));
      }
    },
  });
  // Has to follow the `Object.assign` above, or the node would not receive the operations added
  // there.
  copyMissingMembers(node, component);
  const classNames = joinedClassNames(record.classNames, moduleClassName(node), record.component ? title2chain(record.component) : undefined);
  node.view = new TaskNodeView({ classNames, layout: node.viewLayout ?? {}, component });
  node.component = component;
  task.onCreate();
}

/**
 * Sets the wire up around three values shared by its closures: the latest source value, the last
 * one sent and the compiled destination. A change of the source is only remembered; sending waits
 * for `doTick`.
 */
function wireSetup(this: LegacyNode): void {
  const node = this;
  const record = recordOf(node);
  Vemopatch.logfn(node.id);
  const wire = new Wire().setType(record.type).setConfigs(membersOf(record.configs) ?? {});
  wire.setSource(record.source).setDestination(record.destination).setHtml(record.html).create();
  let sourceValue: unknown;
  let lastSent: unknown;
  let destination: NodeQueryLike | undefined;
  const wired = Object.assign(wire, {
    onCreate() {
      const source = compile_patch(wire.source);
      if (source) {
        // The observer is registered before `execute`, so the first result is not missed.
        source.registerObserver((value) => {
          Vemopatch.logfn(fmt('wire source changed %@', value));
          sourceValue = value;
        });
        // A source that does not compile to a query is itself the value to send, for instance an
        // object such as `{ lap: 1 }`.
        source.execute();
      } else sourceValue = wire.source;
      destination = compile_patch(wire.destination) || undefined;
    },
    doTick() {
      // Falsy values are never sent, and repeats are recognised by identity: 5, 5, 6 sends 5 and
      // 6, while an object changed in place counts as already sent.
      if (!sourceValue || sourceValue === lastSent) return;
      lastSent = sourceValue;
      destination?.value?.(sourceValue).execute();
    },
    render: renderInto(node, wire.html),
  });
  wired.onCreate();
  copyMissingMembers(node, wire);
  const classNames = joinedClassNames(record.classNames, moduleClassName(node), ...wire.className, record.wire ? title2chain(record.wire) : undefined);
  node.view = new WireNodeView({ classNames, layout: node.viewLayout ?? {}, wire });
  node.wire = wire;
}

/**
 * Workers have no `run`, no tick and no observed inputs: `input` reads the component's copy
 * directly, and `output` stores and notifies without saving the node.
 */
function workerSetup(this: StoredNode): void {
  const node = this;
  const record = recordOf(node);
  Vemopatch.logfn(node.id);
  // The markup operation must be set first, because `renderInto` takes `component.html` as it is
  // when called below.
  const component = nodeComponent(node).setHtml(operationFrom(record.html));
  Object.assign(component, {
    render: renderInto(node, component.html),
    input: (key: string) => component.inputs[key],
    output: (key: string, value: unknown) => writeOutput(node, key, value, false),
  });
  copyMissingMembers(node, component);
  const classNames = joinedClassNames(
    record.classNames,
    moduleClassName(node),
    ...component.className,
    record.component ? title2chain(record.component) : undefined,
  );
  node.view = new WorkerNodeView({ classNames, layout: node.viewLayout ?? {}, component });
  node.component = component;
}

function debugLine(this: LegacyNode): void {
  Vemopatch.logfn(String(this.id));
}

export const taskNodeEnhancer = {
  isView: true,
  isTaskNode: true,
  component: null,
  // Must equal the key under which the enhancer is registered; the tests compare the two.
  getType: () => 'Vemopatch.TaskNode',
  setup: taskSetup,
  beforeRender: debugLine,
  // Passes the tick to the component that `taskSetup` stored on the node, with the component as
  // `this`. Without a `tick` function there it only logs.
  doTick(this: LegacyNode) {
    Vemopatch.logfn(String(this.id));
    const tick = membersOf(this.component)?.tick;
    if (typeof tick === 'function') tick.call(this.component);
  },
};

/**
 * There is no `doTick` here: a wire node gets it in `wireSetup`, copied from the wire, because it
 * needs the values held in that set-up's closures.
 */
export const wireNodeEnhancer = {
  isView: false,
  isWireNode: true,
  wire: null,
  getType: () => 'Vemopatch.WireNode',
  setup: wireSetup,
  beforeRender: debugLine,
};

export const workerNodeEnhancer = {
  isView: true,
  isProcessNode: true,
  component: null,
  getType: () => 'Vemopatch.WorkerNode',
  setup: workerSetup,
  beforeRender: debugLine,
};
