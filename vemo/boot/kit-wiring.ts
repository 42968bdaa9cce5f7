/**
 * Plugs the framework's registries and the boot into the component model: the global
 * events, node observers, node queries and the legacy action and button makers behind its
 * links, and the factory class and binding finish the boot uses.
 */
import { BindingManager, Component, setComponentLinks } from '../component/index.ts';
import { GlobalEvents } from '../global-events.ts';
import { NodeObservers, setNodeQueryManager } from '../node-observers.ts';
import { NodeQuery, NodeQueryManager } from '../framework-to-store-seam.ts';
import { setBootLinks, type BootComponent } from './boot-services-seam.ts';
import { Action } from '../legacy/action.ts';
import { Button } from '../legacy/button.ts';

setComponentLinks({
  globalEvents: GlobalEvents,
  nodeObservers: NodeObservers,
  patchKinds: { NodeQuery: () => new NodeQuery(), Action: () => Action.create(), Button: () => Button.create() },
});
setNodeQueryManager(NodeQueryManager);
setBootLinks({
  newComponent: () => new Component() as unknown as BootComponent,
  finishLoadTimeRegistration: () => BindingManager.finishLoadTimeRegistration(),
});
