/**
 * The click and change attribute builders of the component class, installed over the
 * component model's own so that inline functions are keyed by identity: two closures
 * with the same source text (one per list item) each keep their own key.
 */
import { actionOnChange, actionOnClick } from './action-attributes.ts';

export const componentActions = { actionOnClick, actionOnChange };

export function installComponentActions(target: object): void {
  for (const [name, operation] of Object.entries(componentActions)) {
    Object.defineProperty(target, name, { value: operation, writable: true, configurable: true, enumerable: false });
  }
}

export { actionOnChange, actionOnClick } from './action-attributes.ts';
