/**
 * Plugs the framework's registries and the boot into the component model: the global
 * events, node observers, node queries and the legacy action and button makers behind its
 * links, and the factory class and binding finish the boot uses; and the legacy node hooks
 * into the node store.
 */
import { BindingManager, Component, setUpperLayersForComponents } from '../component/index.ts';
import { GlobalEvents } from '../global-events.ts';
import { NodeObservers, setNodeQueryManager } from '../node-observers.ts';
import { frameworkForStore, NodeQuery, NodeQueryManager } from '../framework-to-store-seam.ts';
import { setBootServices, type BootComponent } from './boot-services-seam.ts';
import { Action } from '../legacy/action.ts';
import { Button } from '../legacy/button.ts';
import { enhanceNode } from '../legacy/enhance-node.ts';
import { setupNode, setupNodes } from '../legacy/setup-node.ts';

setUpperLayersForComponents({
  globalEvents: GlobalEvents,
  nodeObservers: NodeObservers,
  patchKinds: { NodeQuery: () => new NodeQuery(), Action: () => Action.create(), Button: () => Button.create() },
});
setNodeQueryManager(NodeQueryManager);
setBootServices({
  newComponent: () => new Component() as unknown as BootComponent,
  finishLoadTimeRegistration: () => BindingManager.finishLoadTimeRegistration(),
});

// The node store runs the legacy node hooks on the nodes it builds.
frameworkForStore.enhanceNode = (template, node) => enhanceNode(template, node as Record<string, unknown>);
frameworkForStore.setupNode = setupNode;
frameworkForStore.setupNodes = setupNodes;
