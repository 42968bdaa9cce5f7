/** The node store's public surface. */
export { Vemobase } from './root.ts';
export { Time } from './clock.ts';
export { Node, TemplateNode } from './node.ts';
export { NodeDBA } from './node-dba.ts';
export { File, Vemobase_b64toBlob } from './file.ts';
export { FileDBA } from './file-store.ts';
export { NodeQuery } from './node-query.ts';
export { NodeQueryManager } from './node-query-manager.ts';
export { User } from './framework-user.ts';
export { Vemobase_binaryToInt, Vemobase_getPermissionsForRWX } from './permissions.ts';
export { TemplateNodes } from './template-registry.ts';
export { TemplateField } from './template-field.ts';
export { Vemobase_tokenizeFieldPath } from './field-path.ts';
export { frameworkForStore } from './store-to-framework-seam.ts';
export { SyncManager } from './sync/sync-manager.ts';
export type { NodeRecord } from './node-record.ts';
export type { NodeStoreEngine } from './node-store-engine.ts';
