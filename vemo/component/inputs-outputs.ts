/**
 * Inputs and outputs. Every write stores a write copy (records and components become
 * their resource paths) and reports its changed paths; every read gives a read copy
 * (resource paths and node ids become the objects again). Input writes notify and
 * re-render the component; output writes drive the bindings.
 */
import { clone_object_complex } from '../../base/complex-copy.ts';
import { Constant, VemoObject } from '../../base/object-paths.ts';
import { Timing } from '../../base/timing.ts';
import { BindingManager } from './binding-manager.ts';
import { Component, ComponentState, functionOf, type Hash } from './component.ts';

const proto = Component.prototype;
const INVOKE_ONCE_MS = 100;

/**
 * Runs before each store in this file, so a caller that later changes the object it passed in does
 * not reach the stored hash.
 */
function writeCopy(value: unknown): unknown {
  return clone_object_complex(value);
}

function readCopy(value: unknown): unknown {
  return clone_object_complex(value, true);
}

/**
 * Runs the general change callback first, then the outputs listener; an entry that is not a
 * function is skipped. Output writes reach this in whatever lifecycle state the component is,
 * whereas notifyDidChange waits for RUNNING.
 */
function outputsChanged(component: Component, outputs: Hash): void {
  if (component._didChangeCallback) component._didChangeCallback();
  const callback = component.cache._onOutputsChangeCallback;
  if (typeof callback === 'function') callback(outputs);
}

proto.getInput = function (key) {
  return readCopy(VemoObject.getPath(this.inputs, key));
};

proto.getInputs = function () {
  return readCopy(this.inputs) as Hash;
};

// An empty list from setPath means nothing changed, and then neither the notice nor the refresh
// runs. The didChange handler is called before the refresh.
proto.setInput = function (key, value) {
  const list = VemoObject.setPath(this, 'inputs.' + key, writeCopy(value), Constant.MODE_REPLACE);
  if (list.length > 0) {
    this.notifyDidChange(list);
    this.refresh(list);
  }
  return this;
};

/** A plain top-level input that already holds this very text, number or truth value: writing it changes nothing. */
function holdsAlready(inputs: Hash, key: string, value: unknown): boolean {
  // Objects and arrays take the full write, since identity says nothing about changed contents. A
  // dotted key is a path and not a member name, so it is left to setPath. NaN never equals itself
  // and is written again.
  const kind = typeof value;
  if (kind !== 'string' && kind !== 'number' && kind !== 'boolean') return false;
  return key !== '' && !key.includes('.') && Object.prototype.hasOwnProperty.call(inputs, key) && inputs[key] === value;
}

// Gathers the changes of the whole hash before telling anyone, so ten changed keys cause one
// notice and one refresh. A null or undefined hash counts as empty.
proto.setInputs = function (hash, mode) {
  const list: string[] = [];
  for (const key of Object.keys(hash ?? {})) {
    if (holdsAlready(this.inputs, key, hash[key])) continue;
    list.push(...VemoObject.setPath(this.inputs, key, writeCopy(hash[key]), mode || Constant.MODE_REPLACE));
  }
  if (list.length > 0) {
    this.notifyDidChange(list);
    this.refresh(list);
  }
  return this;
};

proto.setOutput = function (key, value) {
  const list = VemoObject.setPath(this, 'outputs.' + key, writeCopy(value), Constant.MODE_REPLACE);
  for (const path of list) BindingManager.notifyValueChanged(`${this.id}:${path}`);
  if (list.length > 0) outputsChanged(this, readCopy(this.outputs) as Hash);
  return this;
};

proto.setOutputs = function (hash) {
  const list: string[] = [];
  for (const key of Object.keys(hash ?? {})) {
    list.push(...VemoObject.setPath(this.outputs, key, writeCopy(hash[key]), Constant.MODE_REPLACE));
  }
  // The paths are relative to the outputs hash, so the prefix is added here. That gives the same
  // form as setOutput, which starts its path at the component: key a of component c is c:outputs.a
  // in both.
  for (const path of list) BindingManager.notifyValueChanged(`${this.id}:outputs.${path}`);
  if (list.length > 0) outputsChanged(this, this.outputs);
  return this;
};

proto.onOutputsChange = function (callback) {
  this.cache._onOutputsChangeCallback = callback;
  return this;
};

proto.notifyDidChange = function (list) {
  // Before RUNNING the list itself is not kept; only the flag records that some change happened.
  if (this.cache._lifecycle_state !== ComponentState.RUNNING) {
    this._notifyDidChangeOnStartOrResume = true;
    return;
  }
  // Cleared before the handlers run, so a flag set again from inside didChange survives.
  this._notifyDidChangeOnStartOrResume = false;
  const didChange = functionOf(this, 'didChange');
  if (didChange) didChange.call(this, list);
  if (this._didChangeCallback) this._didChangeCallback();
};

proto.invokeOnce = function (name, param) {
  // The key holds the component id and the function name but not the parameter, so calls that
  // differ only in param fall under the same key.
  Timing.delayOnceWithSnooze(`${this.id}-${name}`, INVOKE_ONCE_MS, () => {
    // Looked up when the delay ends, so a function replaced in the meantime is the one that runs.
    const fn = functionOf(this, name);
    const result = fn ? fn.call(this, param) : undefined;
    const parent = this._parentComponent as Component | undefined;
    // A missing handler or a falsy result passes the refresh notice on to the parent; a truthy
    // result stops it here.
    if (name === 'didRefreshLayer' && parent && !result) parent.notifyDidRefreshChildLayers(param);
  });
};

proto.getOutput = function (key) {
  return readCopy(this.outputs[key]);
};

proto.getOutputs = function () {
  return readCopy(this.outputs) as Hash;
};

proto.setDidChangeCallback = function (cb) {
  this._didChangeCallback = cb;
  return this;
};
