/** The push module's node definition. */
import { pushNotificationsModule } from './push.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const pushNodes = nodeList([['@push_notifications', pushNotificationsModule]]);

/**
 * The type is taken from the list itself, so a node added to pushNodes reaches DefinedComponents
 * unaided.
 */
declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof pushNodes> {}
}
