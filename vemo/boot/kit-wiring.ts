/**
 * Plugs the framework's registries and the boot into the component model: the global
 * events, node observers and node queries behind its links, and the factory class and
 * binding finish the boot uses.
 */
import { BindingManager, Component, setComponentLinks } from '../component/index.ts';
import { GlobalEvents } from '../global-events.ts';
import { NodeObservers, setNodeQueryManager } from '../node-observers.ts';
import { NodeQuery } from '../../vemobase/node-query.ts';
import { NodeQueryManager } from '../../vemobase/node-query-manager.ts';
import { setBootLinks, type BootComponent } from './boot-links.ts';

setComponentLinks({
  globalEvents: GlobalEvents,
  nodeObservers: NodeObservers,
  patchKinds: { NodeQuery: () => new NodeQuery() },
});
setNodeQueryManager(NodeQueryManager);
setBootLinks({
  newComponent: () => new Component() as unknown as BootComponent,
  finishLoadTimeRegistration: () => BindingManager.finishLoadTimeRegistration(),
});
