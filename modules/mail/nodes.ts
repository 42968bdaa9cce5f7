/** The e-mail module's node definitions. */
import { mailApi, mailSettingsModule } from './mail.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

/**
 * Each pair ties a component id to its definition.
 */
export const mailNodes = nodeList([
  ['@mandrill', mailSettingsModule],
  ['@mandrill.api', mailApi],
]);

/**
 * Merges these ids into the shared interface by TypeScript declaration merging.
 */
declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof mailNodes> {}
}
