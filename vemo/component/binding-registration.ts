/**
 * Finding binding expressions in a component's inputs (pull: "Vbind('<id>:outputs.<path>')")
 * and outputs (push: "Vbind('<id>:inputs.<path>')") and registering them.
 */
import { hasBindingMarker, parseExpression } from '../../base/expressions.ts';
import { fmt } from '../../base/format.ts';
import { clone } from '../../base/hashes.ts';
import { warn } from '../../base/log.ts';
import { is_hash } from '../../base/values.ts';
import { BindingManager } from './binding-manager.ts';
import { Component } from './component.ts';

/**
 * The walk below sets exactly one member: an error outranks deferred, and deferred outranks
 * ok_bindings.
 */
export interface RegistrationResult {
  ok_nobindings?: true;
  ok_bindings?: true;
  deferred?: true;
  error?: string;
}

const SKIPPED = 'One or more Bindings were skipped for due to being invalid.';

interface Tally {
  failed: boolean;
  deferred: boolean;
  bound: boolean;
}

/**
 * Flags are only ever switched on, so a problem deep in a nested hash still reaches the result of
 * the outermost call.
 */
function fold(tally: Tally, result: RegistrationResult): void {
  if (result.error) tally.failed = true;
  if (result.deferred) tally.deferred = true;
  if (result.ok_bindings) tally.bound = true;
}

const proto = Component.prototype;

// The flag is set only when at least one binding was made and none failed or was deferred; missing
// inputs count as an empty hash.
proto.registerBindingInputs = function (inputs, isLoadTimeBinding) {
  const result = this._hlp_registerBindingInputsOutputs('inputs', this.inputs, inputs ?? {}, undefined, 'inputs', isLoadTimeBinding);
  if (result.ok_bindings) this.didRegisterInputs = true;
  return result;
};

proto.registerBindingOutputs = function (outputs, isLoadTimeBinding) {
  const result = this._hlp_registerBindingInputsOutputs('outputs', this.outputs, outputs ?? {}, undefined, 'outputs', isLoadTimeBinding);
  if (result.ok_bindings) this.didRegisterOutputs = true;
  return result;
};

proto._hlp_registerBindingInputsOutputs = function (type, target, values, _key, basePath, isLoadTimeBinding) {
  const tally: Tally = { failed: false, deferred: false, bound: false };
  for (const k of Object.keys(values)) {
    const value = values[k];
    const path = `${basePath}.${k}`;
    if (is_hash(value)) {
      // At load time the nested hash is rebuilt from the definition's own; a pass over a
      // child's own hash (the target is the values) scans it in place.
      let into = value;
      if (target !== values) target[k] = into = {};
      fold(tally, this._hlp_registerBindingInputsOutputs(type, into, value, k, path, isLoadTimeBinding));
      continue;
    }
    if (!hasBindingMarker(value)) {
      // A copy, so that writes into the component never reach the definition's lists.
      target[k] = target === values ? value : clone(value);
      continue;
    }
    const form = parseExpression(value);
    const wanted = type === 'inputs' ? 'outputs' : 'inputs';
    // An input may only pull from outputs, and an output may only push to inputs. Anything else
    // that carries the marker is warned about and set to null, without changing the tally.
    if (form.kind !== 'binding' || form.direction !== wanted) {
      warn(fmt('Invalid Binding in %@: %@', this.id, value));
      target[k] = null;
      continue;
    }
    // The component's own end is the destination for an input and the source for an output, hence
    // the swapped arguments below.
    const own = `${this.id}:${path}`;
    const result =
      type === 'inputs' ? BindingManager.registerNew(form.inner, own, isLoadTimeBinding) : BindingManager.registerNew(own, form.inner, isLoadTimeBinding);
    if ('success' in result) {
      target[k] = null;
      tally.bound = true;
    } else if ('deferred' in result) tally.deferred = true;
    else tally.failed = true;
  }
  // One failure decides the result even when other values were bound; those bindings stay
  // registered.
  if (tally.failed) return { error: SKIPPED };
  if (tally.deferred) return { deferred: true };
  if (tally.bound) return { ok_bindings: true };
  return { ok_nobindings: true };
};
