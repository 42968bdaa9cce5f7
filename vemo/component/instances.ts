/**
 * Instances and children of factories. An instance is a copy of its factory that owns its
 * data; children are kept per child key so that rendering a parent again returns the
 * very same children, with their state, element and bindings.
 */
import { clone } from '../../base/hashes.ts';
import { fmt } from '../../base/format.ts';
import { error, warn } from '../../base/log.ts';
import { Constant, VemoObject } from '../../base/object-paths.ts';
import { toText } from '../../base/values.ts';
import { digests } from '../../base/digests.ts';
import { callSiteText } from './call-site.ts';
import { Component, ComponentState, type ChildTable, type FrameworkCache, type SuperRecord } from './component.ts';
import { BindingManager } from './binding-manager.ts';
import { lookupComponent } from './lookup-core.ts';
import { registries } from './registries.ts';
import { chainOf, childChainOf, debugLine } from './chain-ids.ts';

const proto = Component.prototype;

/**
 * Creates the table on first use, so callers can read and write it without checking.
 */
function childTable(holder: { cache: FrameworkCache }): ChildTable {
  return (holder.cache._childComponents ??= {});
}

/**
 * The functions come from the record, while the data members are the owner's own objects by
 * reference. Code running through super therefore reads and writes the same hashes and child table
 * as the owner.
 */
function copySuper(record: SuperRecord, owner: Component): SuperRecord {
  return {
    ...record,
    id: owner.id,
    configs: owner.configs,
    inputs: owner.inputs,
    outputs: owner.outputs,
    cache: owner.cache,
    handleEvents: owner.handleEvents,
    className: owner.className,
  };
}

/** A copy that shares its members with the original and owns its data hashes. */
function copyOf(component: Component): Component {
  // The assignment copies members by reference, so the data hashes still belong to the source
  // until the lines below replace them.
  const copy = Object.assign(Object.create(Object.getPrototypeOf(component)) as Component, component);
  copy.configs = clone(component.configs);
  copy.inputs = clone(component.inputs);
  copy.outputs = clone(component.outputs);
  copy.cache = clone(component.cache);
  copy.handleEvents = clone(component.handleEvents);
  copy.className = [...component.className];
  return copy;
}

/**
 * Must run after copyOf, as the records take references to the copy's hashes. Without it super
 * would go on pointing at the source's data.
 */
function copySuperRecords(copy: Component, component: Component): void {
  if (!component.super) return;
  const first = copySuper(component.super, copy);
  if (component.super.super) first.super = copySuper(component.super.super, copy);
  copy.super = first;
}

proto.create = function () {
  return this.createInstance();
};

// For a singleton the first entry of the list is returned; otherwise a new copy is made and
// appended.
proto.createInstance = function () {
  if (this.singleton && this.instances.length > 0) return this.instances[0]!;
  const instance = this.instantiate(this);
  this.instances.push(instance);
  return instance;
};

// The key is chosen in this order: text in brackets, then none at all for a singleton, which is
// returned itself, then a hash of the call site. The id built from that key decides whether an
// existing child is returned or a new one made.
proto.createChild = function (componentId, nthItem, viaVcomp) {
  if (typeof componentId !== 'string' || componentId === '') {
    warn(fmt('DEPRECATED Vemo.Component[%@].createChild() takes a node id', this.id));
    return undefined;
  }
  let nodeId = componentId;
  let key: string | undefined;
  const open = componentId.indexOf('[');
  if (open >= 0) {
    nodeId = componentId.slice(0, open);
    const close = componentId.indexOf(']', open + 1);
    key = componentId.slice(open + 1, close < 0 ? undefined : close);
    if (nthItem === undefined) warn(fmt('DEPRECATED child key in brackets without an item number: %@', componentId));
  }
  const factory = lookupComponent(nodeId);
  if (!(factory instanceof Component)) return undefined;
  if (key === undefined && factory.singleton) {
    factory.setParent(this);
    return factory;
  }
  if (key === undefined) {
    // Frames above callSiteText: createChild, then its caller (or Vcomp, then Vcomp's caller).
    key = digests.md5Hex(callSiteText(viaVcomp ? 2 : 1));
    if (nthItem !== undefined) key += '-' + toText(nthItem);
  }
  const childKey = key;
  debugLine(() => `CreateChild ${nodeId} [${childKey}]`);
  // With a parent the id is pure text and uses up no counter, so instantiate arrives at the same
  // id again below.
  const childId = this._generateInstanceId(this, factory, key);
  const existing = childTable(this)[childId];
  if (existing) return existing;
  const child = this.instantiate(factory, this, key);
  // Enters the child in this component's table under its id, which is what lets the next render
  // find it.
  child.setParent(this);
  // Kept apart from the factory's instances, so children do not show up in getInstances.
  (factory._childInstancesByKey ??= {})[key] = child;
  // A bracket-key copy of a singleton keeps the singleton flag and skips this step.
  if (!child.singleton) registerChildBindings(child);
  return child;
};

/**
 * Readiness is announced here only when inputs and outputs both report that no bindings are open;
 * if either does not, its flag is left as it was.
 */
function registerChildBindings(child: Component): void {
  const inputs = child.registerBindingInputs(child.inputs, false);
  if (inputs.ok_nobindings) child.didRegisterInputs = true;
  const outputs = child.registerBindingOutputs(child.outputs, false);
  if (outputs.ok_nobindings) child.didRegisterOutputs = true;
  if (child.didRegisterInputs && child.didRegisterOutputs) BindingManager.notifyComponentIsReady(child);
}

// Builds a copy, gives it an id and enters it in the registry, but attaches it to no parent and no
// instance list; createChild and createInstance do that.
proto.instantiate = function (source, parentComponent, childId) {
  const component = source ?? this;
  if (component.nextId === undefined) component.nextId = 0;
  const copy = copyOf(component);
  copySuperRecords(copy, component);
  copy.id = this._generateInstanceId(parentComponent, component, childId);
  debugLine(() => '_generateInstanceId ' + copy.id);
  const chain = parentComponent ? childChainOf(copy.id, parentComponent.id, component.id, toText(childId)) : chainOf(copy.id);
  registries.instancesByLayerId<Component>()[chain] = copy;
  // The super records were built while the copy still carried the source's id, so they are
  // corrected once the new id is known.
  if (copy.super) {
    copy.super.id = copy.id;
    if (copy.super.super) copy.super.super.id = copy.id;
  }
  // The cloned cache brings the source's children along, so the copy starts with empty tables.
  // They are set inside the cache, not by replacing it, because the super records refer to the
  // same cache object.
  copy.cache._childComponents = {};
  copy.cache._toStringChildren = {};
  return copy;
};

proto._generateInstanceId = function (parentComponent, component, childId) {
  if (parentComponent) return `${parentComponent.id}>${component.id}+${toText(childId)}`;
  if (component.singleton) return component.id;
  const counter = component.nextId ?? 0;
  component.nextId = counter + 1;
  return `${component.id}+${counter}`;
};

proto.setParent = function (parentComponent) {
  if (!parentComponent) {
    error(fmt('parentComponent %@ not found in Vemo.Component[%@].setParent', '', this.id));
    return;
  }
  debugLine(() => fmt('setParent %@ %@', this.id, parentComponent.id));
  this._parentComponent = parentComponent;
  // Filed under the current id, so the id must be final before a parent is set.
  childTable(parentComponent)[this.id] = this;
};

proto.getParent = function () {
  return this._parentComponent;
};

proto.getChildren = function () {
  return Object.values(childTable(this));
};

proto.getInstances = function () {
  return this.instances;
};

// Unlike instantiate, this gives no new id and makes no registry entry. The data map is merged in
// before the super records are rebuilt, so they pick up the hashes as the merge left them.
proto.clone = function () {
  const copy = copyOf(this);
  VemoObject.setPath(copy, '', clone(this._dataMap ?? {}), Constant.MODE_MERGE);
  if (this.super) copySuperRecords(copy, this);
  copy.toString = this.toString;
  copy.singleton = this.singleton;
  // eslint-disable-next-line faults/fault-conditions -- a definition may give none
  if (!copy.cache) copy.cache = {};
  // The cloned cache may say RUNNING; this copy has to begin STOPPED so that it can be started
  // itself.
  copy.cache._lifecycle_state = ComponentState.STOPPED;
  copy._clickEvent = 'onclick';
  return copy;
};
