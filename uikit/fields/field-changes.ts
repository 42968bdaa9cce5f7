/**
 * Taking a change: the remembered initial value, the write into the bound node, and the
 * optional save that the framework's field setting asks for.
 */
import { core } from '../../vemo/core.ts';
import { fmt } from '../../vemo/base/format.ts';
import { error, log } from '../../vemo/base/log.ts';
import { isEmptyValue } from './validation.ts';
import type { Field } from './field-component.ts';

interface BoundNode {
  setAsync?(fieldPath: string, value: unknown): unknown;
  save?(): unknown;
}

/** The framework's field setting; no configuration means off. */
export function autoSaveOnEdit(): boolean {
  const config = (core as unknown as Record<string, unknown>).CONFIG as Record<string, Record<string, unknown> | undefined> | undefined;
  return Boolean(config?.['Vemo.Field']?.AutoSaveOnEdit);
}

/**
 * At a change: the value held before it becomes the initial value, once, even when it is
 * empty, so that `reset` brings back a field that was empty before its first change.
 */
export function rememberBeforeChange(field: Field): void {
  if (field.cache._hasInitialValue) return;
  field.cache._initialValue = field.inputs.value;
  field.cache._hasInitialValue = true;
}

/** At a build (the date-and-time field): a value the screen gave becomes the initial value, when none was taken. */
export function rememberAtBuild(field: Field): void {
  if (field.cache._hasInitialValue || isEmptyValue(field.inputs.value)) return;
  field.cache._initialValue = field.inputs.value;
  field.cache._hasInitialValue = true;
}

export function resetToInitial(field: Field): void {
  field.setInput('value', field.cache._initialValue);
}

/** Writes the new value into the bound node; the write and the save report nothing to the user. */
export function writeToNode(field: Field, value: unknown): void {
  const node = field.inputs.node as BoundNode | undefined;
  if (!node || typeof node.setAsync !== 'function') return;
  const key = field.inputs.key;
  Promise.resolve(node.setAsync(key, value)).then(
    () => {
      log(fmt('%@ written to its node', key));
      if (autoSaveOnEdit() && typeof node.save === 'function') node.save();
    },
    (failure: unknown) => error(fmt('%@ could not be written to its node: %@', key, failure)),
  );
}

/** The whole change of a text-like field: remember, store, validate when asked, write back. */
export function takeChange(field: Field, value: unknown, options: { remember?: boolean; validate?: () => unknown } = {}): void {
  if (options.remember) rememberBeforeChange(field);
  field.inputs.value = value;
  if (options.validate && field.inputs.validateOnChange) options.validate();
  writeToNode(field, value);
}

/** Hands a node object itself to a field: input writes would store a copy without its operations. */
export function bindNode(field: Field, node: unknown): void {
  field.inputs.node = node;
}
