/**
 * Component actions and events as operations of the component class: the component
 * model installs them with `installComponentActions(Component.prototype)`.
 */
import { actionOnChange, actionOnClick, invokeInlineMethod } from './action-attributes.ts';
import { _handleEvent_localChain, emitEvent, handleGlobalEvent, handleNodeUpdated } from './component-events.ts';

export const componentActions = {
  actionOnClick,
  actionOnChange,
  invokeInlineMethod,
  emitEvent,
  _handleEvent_localChain,
  handleGlobalEvent,
  handleNodeUpdated,
};

/** Puts the operations on a prototype (or any object), leaving members it already has alone. */
export function installComponentActions(target: object): void {
  for (const [name, operation] of Object.entries(componentActions)) {
    if (!Object.prototype.hasOwnProperty.call(target, name)) {
      Object.defineProperty(target, name, { value: operation, writable: true, configurable: true, enumerable: false });
    }
  }
}

export { actionOnChange, actionOnClick, invokeInlineMethod } from './action-attributes.ts';
export { emitEvent, _handleEvent_localChain, handleGlobalEvent, handleNodeUpdated } from './component-events.ts';
