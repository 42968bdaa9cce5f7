/**
 * Where later layers plug into the component model: the global event registry, the node
 * observers and the kinds of `Vpatch` that the node store and the legacy layers define.
 * Each link does nothing until its owner sets it.
 */
import { setNodeQueryFactory } from '../../base/evaluate.ts';
import type { Component } from './component.ts';

interface GlobalEventsLink {
  registerHandler(handlerComponent: Component, eventExpr: string, handlerFnName: unknown): void;
  handleEvent(emitterComponent: Component, eventName: string, eventParams: unknown): void;
}

interface NodeObserversLink {
  registerVisibleComponentNode(component: Component, callback: unknown): void;
}

interface UpperLayersForComponents {
  globalEvents: GlobalEventsLink;
  nodeObservers: NodeObserversLink;
  /** New objects of the kinds "NodeQuery", "Action" and "Button", by kind. */
  patchKinds: Partial<Record<'NodeQuery' | 'Action' | 'Button', () => unknown>>;
}

export const upperLayersForComponents: UpperLayersForComponents = {
  globalEvents: { registerHandler: () => undefined, handleEvent: () => undefined },
  nodeObservers: { registerVisibleComponentNode: () => undefined },
  patchKinds: {},
};

export function setUpperLayersForComponents(links: Partial<UpperLayersForComponents>): void {
  if (links.globalEvents) upperLayersForComponents.globalEvents = links.globalEvents;
  if (links.nodeObservers) upperLayersForComponents.nodeObservers = links.nodeObservers;
  if (links.patchKinds) Object.assign(upperLayersForComponents.patchKinds, links.patchKinds);
  // Node-query expression texts are built by the same factory.
  if (links.patchKinds?.NodeQuery) setNodeQueryFactory(links.patchKinds.NodeQuery);
}
