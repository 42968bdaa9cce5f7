/**
 * The click and change attribute builders of the component class and the inline-action
 * call, installed on its prototype. Inline functions are keyed by identity: two closures
 * with the same source text (one per list item) each keep their own key.
 */
import { actionOnChange, actionOnClick, invokeInlineMethod } from './action-attributes.ts';

export const componentActions = { actionOnClick, actionOnChange, invokeInlineMethod };

export function installComponentActions(target: object): void {
  for (const [name, operation] of Object.entries(componentActions)) {
    Object.defineProperty(target, name, { value: operation, writable: true, configurable: true, enumerable: false });
  }
}

export { actionOnChange, actionOnClick, invokeInlineMethod } from './action-attributes.ts';
