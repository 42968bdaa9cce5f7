/** The analytics module's node definition. */
import { analyticsModule } from './analytics.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

/**
 * Pairs the analytics definition with its component id; the declaration below adds the same pair
 * to the component types.
 */
export const analyticsNodes = nodeList([['@google_analytics', analyticsModule]]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof analyticsNodes> {}
}
