/**
 * Plugs the framework's registries and the boot into the component model: the global
 * events and node observers behind its links, identity-keyed inline actions over its
 * attribute builders, and the factory class and binding finish the boot uses.
 */
import { BindingManager, Component, setComponentLinks } from '../component/index.ts';
import { installComponentActions } from '../actions/index.ts';
import { GlobalEvents } from '../global-events.ts';
import { NodeObservers } from '../node-observers.ts';
import { setBootLinks, type BootComponent } from './boot-links.ts';

installComponentActions(Component.prototype);
setComponentLinks({ globalEvents: GlobalEvents, nodeObservers: NodeObservers });
setBootLinks({
  newComponent: () => new Component() as unknown as BootComponent,
  finishLoadTimeRegistration: () => BindingManager.finishLoadTimeRegistration(),
});
