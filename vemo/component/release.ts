/**
 * Components that leave for good: a finished component that was made from a factory (a
 * child or an instance, never a singleton) leaves every table that would keep it alive,
 * and so do the children it made. A later render that asks for the same key gets a new
 * component.
 */
import { core } from '../../base/core.ts';
import { BindingManager } from './binding-manager.ts';
import { Component, type ChildTable } from './component.ts';
import { chainOf, forgetChain } from './chain-ids.ts';
import { dropLayerWait } from './layer-waits.ts';
import { registries } from './registries.ts';

function dropEntry(entries: ChildTable | undefined, key: string, component: Component): void {
  if (entries && entries[key] === component) delete entries[key];
}

/** The child key of a child id "<parent id>><node id>+<key>". */
function childKey(component: Component): string | undefined {
  const parent = component._parentComponent;
  if (!parent) return undefined;
  const head = `${parent.id}>`;
  if (!component.id.startsWith(head)) return undefined;
  const plus = component.id.indexOf('+', head.length);
  return plus < 0 ? undefined : component.id.slice(plus + 1);
}

function release(component: Component): void {
  // Children first: their waits are kept under this component's chain id.
  for (const child of Object.values(component.cache._childComponents ?? {})) {
    if (child !== component && !child.singleton && child._parentComponent === component) release(child);
  }
  const chain = forgetChain(component.id);
  const byLayer = registries.instancesByLayerId<Component>();
  if (chain !== undefined) {
    if (byLayer[chain] === component) delete byLayer[chain];
    if (core.chain2id[chain] === component.id) delete core.chain2id[chain];
  }
  if (chain !== undefined) {
    dropLayerWait(chain, component.id + '|attach');
    dropLayerWait(chain, component.id + '|refresh');
  }
  const parent = component._parentComponent;
  if (parent) {
    dropLayerWait(chainOf(parent.id), component.id + '|parent');
    dropEntry(parent.cache._childComponents, component.id, component);
    dropEntry(parent.cache._toStringChildren, component.id, component);
  }
  const factory = component.instances[0];
  const key = childKey(component);
  if (factory && key !== undefined) dropEntry(factory._childInstancesByKey, key, component);
  BindingManager.releaseComponent(component.id);
  component.cache._childComponents = {};
  component.cache._toStringChildren = {};
}

/** Whether the component is a made copy that may leave: singletons and factories stay. */
function isReleasable(component: Component): boolean {
  return !component.singleton && component.instances[0] !== component;
}

export function releaseComponent(component: Component): void {
  if (isReleasable(component)) release(component);
}

/**
 * Finishes the components of a parent's last render that its new render no longer places
 * (a list's rows beyond its new length, say); those it places again stay as they are.
 */
export function finishLeftBehind(previous: readonly Component[] | undefined, current: readonly Component[]): void {
  if (!previous || previous.length === 0) return;
  // Mostly the new render places the same components in the same order, and more: then none is left behind.
  if (previous.length <= current.length && previous.every((component, at) => current[at] === component)) return;
  const kept = new Set(current);
  for (const component of previous) {
    if (!kept.has(component) && isReleasable(component) && !component.lifecycleIsFinished()) component.finish();
  }
}
