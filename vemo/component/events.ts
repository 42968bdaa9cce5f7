/**
 * Component events: offered to the emitter and up its parent chain, each of which may
 * handle and stop it through its event table, then always to the global events. Also
 * the registration for node-update notices.
 */
import { fmt } from '../../base/format.ts';
import { error } from '../../base/log.ts';
import { Component, functionOf, type Hash } from './component.ts';
import { upperLayersForComponents } from './component-to-upper-layers-seam.ts';
import { printLine } from './registries.ts';
import { debugLine } from './chain-ids.ts';

const proto = Component.prototype;
const CHAIN_LIMIT = 100;

/**
 * The table maps an expression to a function name, such as `#saved` to `onSaved`. The name is
 * looked up on the component at each call, so a function replaced later is the one that runs.
 */
function handlerFor(component: Component, expr: string): ((...args: unknown[]) => unknown) | undefined {
  const table = component.handleEvents as Hash | undefined;
  const name = table ? table[expr] : undefined;
  return typeof name === 'string' ? functionOf(component, name) : undefined;
}

proto.emitEvent = function (eventName, eventParams) {
  let handler: Component | undefined = this;
  let asked = 0;
  while (handler) {
    // Parents that form a ring would keep this loop going. After 100 components have been asked it
    // stops, and the global events below still get the event.
    if (asked === CHAIN_LIMIT) {
      error('Caught infinite loop in Vemo.Component.emitEvent');
      break;
    }
    asked++;
    printLine('* curHandler ' + handler.id);
    // A truthy result stops the climb; a handler that returns nothing lets the parent be asked
    // too.
    if (handler._handleEvent_localChain(this, eventName, eventParams)) break;
    handler = handler._parentComponent as Component | undefined;
  }
  upperLayersForComponents.globalEvents.handleEvent(this, eventName, eventParams);
};

proto._handleEvent_localChain = function (emitter, eventName, eventParams) {
  debugLine(() => fmt('%@ %@', this.id, eventName));
  const local = handlerFor(this, '#' + eventName);
  if (local) return local.call(this, eventParams);
  const fromEmitter = handlerFor(this, emitter.id + '#' + eventName);
  if (fromEmitter) return fromEmitter.call(this, eventParams);
  return false;
};

proto.handleGlobalEvent = function (emitterComponentId, eventName, eventParams) {
  const fn = handlerFor(this, emitterComponentId + '#' + eventName);
  if (fn) fn.call(this, eventParams);
};

proto.handleNodeUpdated = function (callback) {
  upperLayersForComponents.nodeObservers.registerVisibleComponentNode(this, callback);
};
