/**
 * Taking a change: the remembered initial value, the write into the bound node, and the
 * optional save that the framework's field setting asks for.
 */
import { core } from '../../base/core.ts';
import { fmt } from '../../base/format.ts';
import { formValue } from '../../base/form-text.ts';
import { error, log } from '../../base/log.ts';
import { membersOf } from '../../base/values.ts';
import { controlOf } from './field-element.ts';
import { isEmptyValue } from './validation.ts';
import type { Field } from './field-component.ts';

/** The framework's field setting; no configuration means off. */
function autoSaveOnEdit(): boolean {
  const config = 'CONFIG' in core ? membersOf(core.CONFIG) : undefined;
  return Boolean(membersOf(config?.['Vemo.Field'])?.AutoSaveOnEdit);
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
  const node = membersOf(field.inputs.node);
  const setAsync = node?.setAsync;
  if (typeof setAsync !== 'function') return;
  const key = field.inputs.key;
  const written: unknown = setAsync.call(node, key, value);
  Promise.resolve(written).then(
    () => {
      log(fmt('%@ written to its node', key));
      const save = node?.save;
      if (autoSaveOnEdit() && typeof save === 'function') save.call(node);
    },
    (failure: unknown) => error(fmt('%@ could not be written to its node: %@', key, failure)),
  );
}

/** The whole change of a text-like field: remember, store, validate when asked, write back. A text is kept as `formText` gives it. */
export function takeChange(field: Field, typed: unknown, options: { remember?: boolean; validate?: () => unknown } = {}): void {
  const value = formValue(typed);
  if (options.remember) rememberBeforeChange(field);
  field.inputs.value = value;
  // The box shows the text that is kept, not what was dropped of it.
  const control = value === typed ? undefined : controlOf(field);
  if (control && control.value === typed) control.value = String(value);
  if (options.validate && field.inputs.validateOnChange) options.validate();
  writeToNode(field, value);
}

/** Hands a node object itself to a field: input writes would store a copy without its operations. */
export function bindNode(field: Field, node: unknown): void {
  field.inputs.node = node;
}
