/** The share module's node definition. */
import { SHARE_ID, socialSharing } from './social-sharing.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const shareNodes = nodeList([[SHARE_ID, socialSharing]]);

/**
 * Derived from shareNodes, so the declared id and type stay in step with the list above.
 */
declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof shareNodes> {}
}
