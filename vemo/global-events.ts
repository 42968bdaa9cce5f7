/**
 * The global event registry: components that handle events of one emitter outside their
 * own parent chain register "<emitter id>#<event name>" keys of their `handleEvents`
 * here when their factory is built. One entry per emitter: a later registration for the
 * same emitter replaces the earlier one.
 */
import { fmt } from '../base/format.ts';
import { logfn } from '../base/log.ts';

interface GlobalEventHandler {
  id: string;
  handleGlobalEvent(emitterId: string, eventName: string, eventParams: unknown): unknown;
}

interface GlobalEventEntry {
  emitterId: string;
  eventName: string;
  handlerComponent: GlobalEventHandler;
  handlerFnName: string;
}

const registry = new Map<string, GlobalEventEntry>();

/** "<anything>@<emitter>#<event>" → its emitter id (from the first "@") and event name. */
function parseEventExpr(eventExpr: string): { emitterId: string; eventName: string } | undefined {
  const at = eventExpr.indexOf('@');
  const hash = at < 0 ? -1 : eventExpr.indexOf('#', at);
  if (hash < 0) return undefined;
  return { emitterId: eventExpr.slice(at, hash), eventName: eventExpr.slice(hash + 1) };
}

export const GlobalEvents = {
  _registry: registry,

  registerHandler(handlerComponent: GlobalEventHandler, eventExpr: string, handlerFnName: string): void {
    logfn(fmt('%@ [%@ - %@]', handlerComponent.id, eventExpr, handlerFnName));
    const parsed = typeof eventExpr === 'string' ? parseEventExpr(eventExpr) : undefined;
    if (!parsed) return; // a local-chain key such as "#LOADED"
    registry.set(parsed.emitterId, { ...parsed, handlerComponent, handlerFnName });
  },

  handleEvent(emitterComponent: { id: string }, eventName: string, eventParams?: unknown): void {
    logfn(fmt('[%@ - %@]', emitterComponent.id, eventName));
    const entry = registry.get(emitterComponent.id);
    if (!entry) return;
    entry.handlerComponent.handleGlobalEvent(entry.emitterId, eventName, eventParams);
  },
};
