/**
 * Component events: an emitted event is offered to the emitter and then up its parent
 * chain, each component handling it through its `handleEvents` table and able to stop
 * it; the global events get it afterwards in every case.
 */
import { error, logfn } from '../log.ts';
import { GlobalEvents } from '../global-events.ts';
import { NodeObservers } from '../node-observers.ts';

/**
 * The most components one emitted event is offered to; a parent chain that loops would otherwise
 * never end.
 */
const MAX_CHAIN = 100;

/**
 * The open index signature is what lets a handler be looked up by the name stored in handleEvents.
 */
export interface EventComponent {
  id: string;
  handleEvents?: Record<string, unknown>;
  getParent?(): EventComponent | undefined;
  _parentComponent?: EventComponent;
  _handleEvent_localChain(emitter: EventComponent, eventName: string, eventParams: unknown): unknown;
  [member: string]: unknown;
}

function parentOf(component: EventComponent): EventComponent | undefined {
  // When getParent exists its answer is final: undefined ends the chain even if _parentComponent
  // is set.
  return typeof component.getParent === 'function' ? component.getParent() : component._parentComponent;
}

/** Calls the function that `handleEvents[key]` names, when the component has it. */
function runHandler(component: EventComponent, key: string, eventParams: unknown): { ran: boolean; result?: unknown } {
  const name = component.handleEvents?.[key];
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(component.handleEvents, key)) return { ran: false };
  const fn = component[name];
  // A name that resolves to a plain Object.prototype function, such as toString, counts as no
  // handler unless the component overrides it.
  if (typeof fn !== 'function' || fn === (Object.prototype as Record<string, unknown>)[name]) return { ran: false };
  // Reports ran apart from the result, so a handler that returned nothing differs from no handler
  // at all.
  return { ran: true, result: fn.call(component, eventParams) };
}

export function emitEvent(this: EventComponent, eventName: string, eventParams?: unknown): void {
  let current: EventComponent | undefined = this;
  let asked = 0;
  while (current) {
    // Tested before asking, so a chain of exactly 100 components ends normally and only a 101st
    // step reports the error.
    if (asked === MAX_CHAIN) {
      error('Caught infinite loop in Vemo.Component.emitEvent');
      break;
    }
    console.log('* curHandler ' + current.id);
    asked++;
    // Any truthy answer stops the walk, not just true.
    if (current._handleEvent_localChain(this, eventName, eventParams)) break;
    current = parentOf(current);
  }
  GlobalEvents.handleEvent(this, eventName, eventParams);
}

export function _handleEvent_localChain(this: EventComponent, emitter: EventComponent, eventName: string, eventParams: unknown): unknown {
  logfn('_handleEvent_localChain');
  const local = runHandler(this, '#' + eventName, eventParams);
  // Once the '#EVENT' handler has run, its answer stands even when falsy, and the emitter-specific
  // entry is not tried.
  if (local.ran) return local.result;
  const named = runHandler(this, emitter.id + '#' + eventName, eventParams);
  return named.ran ? named.result : false;
}

export function handleGlobalEvent(this: EventComponent, emitterComponentId: string, eventName: string, eventParams: unknown): void {
  // Only the emitter-specific key is consulted here, and the handler's result is dropped because
  // there is no walk to stop.
  runHandler(this, emitterComponentId + '#' + eventName, eventParams);
}

export function handleNodeUpdated(this: EventComponent, callback: (nodeId: string) => unknown): void {
  NodeObservers.registerVisibleComponentNode(this, callback);
}
