/**
 * The framework's one door to the node store: whatever the framework uses of the store
 * passes through here, so the dependency reads in one file and changes in one place. The
 * store's root loads on first use, because it pulls in the engines, which the framework's
 * unit tests do without.
 */
export { Time } from '../vemobase/clock.ts';
export { logfn as storeLogfn } from '../vemobase/debug-log.ts';
export { frameworkForStore } from '../vemobase/store-to-framework-seam.ts';
export { Node } from '../vemobase/node.ts';
export { NodeDBA } from '../vemobase/node-dba.ts';
export { loadFile } from '../vemobase/node-factory.ts';
export { NodeQuery } from '../vemobase/node-query.ts';
export { NodeQueryManager } from '../vemobase/node-query-manager.ts';
export { storeSettings } from '../vemobase/store-settings.ts';
export type { FieldDefinition, TemplateDefinition } from '../vemobase/template-definition.ts';

export async function loadNodeStore() {
  return (await import('../vemobase/root.ts')).Vemobase;
}
