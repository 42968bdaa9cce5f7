/**
 * The storage kit's node definitions in the order the boot builds them: the six core
 * components first (every base before the nodes that extend it), then the record model,
 * query and node model bases, the node query, and the kit's module node.
 */
import type { AppNode } from '../base/app-node.ts';
import { browserAdaptor } from './browserdb/adaptor.ts';
import { indexedDbAdaptor } from './browserdb/indexeddb-adaptor.ts';
import { webSqlAdaptor } from './browserdb/websql-adaptor.ts';
import { dbkitAdaptorInterface, dbkitModule } from './dbkit/adaptor-interface.ts';
import { dbkitDatabase } from './dbkit/database.ts';
import { dbkitModel } from './dbkit/model.ts';
import { dbkitQuery } from './dbkit/query.ts';
import { nodedbDatabase } from './nodedb/database.ts';
import { nodedbModel } from './nodedb/model.ts';
import { nodedbQuery } from './nodedb/query.ts';
import { nodeList, type ComponentsOf } from '../vemo/defined-components.ts';

export const storageNodes = nodeList([
  ['@dbkit.database', dbkitDatabase],
  ['@nodedb.database', nodedbDatabase],
  ['@dbkit.adaptor_interface', dbkitAdaptorInterface],
  ['@dbkit_browserdb.adaptor', browserAdaptor],
  ['@dbkit_browserdb.indexeddb_adaptor', indexedDbAdaptor],
  ['@dbkit_browserdb.websql_adaptor', webSqlAdaptor],
  ['@dbkit', dbkitModule],
  ['@dbkit.model', dbkitModel],
  ['@dbkit.query', dbkitQuery],
  ['@nodedb.model', nodedbModel],
  ['@nodedb.query', nodedbQuery],
]);

declare module '../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof storageNodes> {}
}

/** Enters the kit's definitions into a node table (`Vemo.AppNodes`), keeping their order. */
export function registerStorageNodes(appNodes: Record<string, AppNode>): void {
  for (const [id, node] of storageNodes) appNodes[id] = node;
}
