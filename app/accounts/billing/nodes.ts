/** The billing screen's node definition. */
import { customerProfile } from './customer-profile.ts';
import { nodeList, type ComponentsOf } from '../../../vemo/defined-components.ts';

export const billingNodes = nodeList([['@authorize_net.customer_profile', customerProfile]]);

/**
 * Declaration merging adds the list's entries to the shared interface, so a node added to the list
 * is typed without another edit.
 */
declare module '../../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof billingNodes> {}
}
