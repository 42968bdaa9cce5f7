/**
 * A small stand-in for the component model in the kit's unit tests: factories from node
 * definitions (a base's functions reachable through `super`), instances, inputs with a
 * change notice, outputs, start and refresh. Lookups go through the resource links, as
 * they do with the real model.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { setResourceLinks } from '../../vemo/resource-links.ts';

type Fn = (...args: unknown[]) => unknown;
export interface TestComponent extends Record<string, unknown> {
  id: string;
  nodeId: string;
  configs: Record<string, unknown>;
  inputs: Record<string, unknown>;
  outputs: Record<string, unknown>;
  cache: Record<string, unknown>;
  instances: TestComponent[];
  running: boolean;
}

/**
 * A deep copy keeps instances from sharing nested inputs with their factory or the definition.
 * `structuredClone` throws on functions, so the copied parts of a definition must be plain data.
 */
const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

export function createTestComponents(definitions: Record<string, AppNode>) {
  const registry = new Map<string, TestComponent>();
  const lookup = (id: string) => registry.get(id);
  setResourceLinks({ lookupComponent: (id) => lookup(id as string) });

  // Walks up the `extends` chain and lays each node's functions over those of its base, so the
  // nearest definition wins. An unknown id ends the chain with nothing.
  function functionsOf(nodeId: string): Record<string, Fn> {
    const node = definitions[nodeId];
    if (!node) return {}; // a framework base the kit's tests leave out (@vemo.module)
    const base = node.extends ? functionsOf(node.extends) : {};
    return { ...base, ...(node.functions as Record<string, Fn> | undefined) };
  }
  function merged(nodeId: string, key: 'configs' | 'inputs' | 'outputs' | 'cache'): Record<string, unknown> {
    const node = definitions[nodeId];
    if (!node) return {};
    const base = node.extends ? merged(node.extends, key) : {};
    return { ...base, ...copy((node[key] as Record<string, unknown>) ?? {}) };
  }

  // Equips factories and instances alike. The node's functions go on first and the component
  // methods after them, so a node function named `setInputs` or `start` is overwritten; only
  // `create` keeps the node's own version.
  function install(target: TestComponent, nodeId: string): TestComponent {
    const base = definitions[nodeId].extends;
    Object.assign(target, functionsOf(nodeId));
    if (base) {
      // The component is the prototype of its `super` record, so a base function called through it
      // reads the same cache and inputs. A field assigned on `this` there lands on the record, not
      // on the component.
      const record = Object.create(target) as TestComponent;
      Object.assign(record, functionsOf(base));
      target.super = record;
    }
    // Belongs to this one component: remembers that inputs changed before the start, so that the
    // change is announced then.
    let pendingChange = false;
    const own = functionsOf(nodeId);
    Object.assign(target, {
      create: own.create ?? function (this: TestComponent) { return (this.createInstance as Fn).call(this); },
      createInstance(this: TestComponent) {
        const instance = {
          id: `${nodeId}+${target.instances.length}`, nodeId, configs: copy(target.configs), inputs: copy(target.inputs),
          outputs: copy(target.outputs), cache: {}, instances: [], running: false,
        } as TestComponent;
        install(instance, nodeId);
        target.instances.push(instance);
        return instance;
      },
      setInputs(this: TestComponent, hash: Record<string, unknown>) {
        let changed = false;
        for (const [key, value] of Object.entries(hash)) {
          // A registered component is kept as its id, and `getInput` turns the id back into the
          // component. Instances are not in the registry, so they are stored as they are.
          const written = value && typeof value === 'object' && typeof (value as TestComponent).id === 'string' && registry.has((value as TestComponent).id) ? (value as TestComponent).id : value;
          // Values are compared as JSON, so an equal object causes no change notice. A function
          // has no JSON form and therefore always counts as changed.
          if (JSON.stringify(this.inputs[key]) !== JSON.stringify(written) || typeof written === 'function') { this.inputs[key] = written; changed = true; }
        }
        if (!changed) return this;
        // A running component is told at once and then refreshed; otherwise any number of changes
        // add up to one notice at the start.
        if (this.running) { (this.didChange as Fn | undefined)?.call(this); (this.refresh as Fn).call(this); } else pendingChange = true;
        return this;
      },
      setInput(this: TestComponent, key: string, value: unknown) { return (this.setInputs as Fn).call(this, { [key]: value }); },
      getInput(this: TestComponent, key: string) {
        const value = this.inputs[key];
        return typeof value === 'string' && registry.has(value) ? registry.get(value) : value;
      },
      setOutput(this: TestComponent, key: string, value: unknown) { this.outputs[key] = value; return this; },
      setOutputs(this: TestComponent, hash: Record<string, unknown>) { Object.assign(this.outputs, hash); return this; },
      getOutput(this: TestComponent, key: string) { return this.outputs[key]; },
      start(this: TestComponent) {
        if (this.running) return;
        // Set before the hooks because `refresh` does nothing on a component that isn't running.
        // The order is `didStart`, then a waiting change, then the refresh, so the first refresh
        // sees the handled inputs. A second start returns early.
        this.running = true;
        (this.didStart as Fn | undefined)?.call(this);
        if (pendingChange) { pendingChange = false; (this.didChange as Fn | undefined)?.call(this); }
        (this.refresh as Fn).call(this);
      },
      refresh(this: TestComponent) { if (this.running) (this.willRefresh as Fn | undefined)?.call(this); },
    });
    return target;
  }

  function build(nodeId: string): TestComponent {
    const factory = install({
      id: nodeId, nodeId, configs: merged(nodeId, 'configs'), inputs: merged(nodeId, 'inputs'), outputs: merged(nodeId, 'outputs'),
      cache: merged(nodeId, 'cache'), instances: [], running: false,
    } as TestComponent, nodeId);
    registry.set(nodeId, factory);
    return factory;
  }

  // The order of the definitions doesn't matter here, since each factory gathers its bases from
  // the definitions and not from factories already built.
  for (const id of Object.keys(definitions)) build(id);
  // Tests reach members freely: the stand-in's components are loosely typed on purpose.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { lookup: (id: string) => registry.get(id) as TestComponent & Record<string, any> };
}
