/**
 * `@vemo.database`: the app's node database. Every definition the boot builds is written
 * here at every start; nothing reads it back. The boot gives it its connection (a name
 * from the app id) and its ready handler before starting it.
 */
import { extendNode } from '../definition.ts';

/** What it uses of the node database it extends (the framework does not import the store's types). */
interface NodeDatabaseBase {
  didStart(): void;
}

export const vemoDatabase = extendNode<NodeDatabaseBase>()({
  name: 'VemoDatabase',
  extends: '@nodedb.database',
  configs: { name: 'DBName', version: 1, tables: {} },
  inputs: {
    local: { adaptor: '@dbkit_browserdb.adaptor', database: '@vemo.database', connection: {} },
  },
  outputs: { localAdaptor: null, remoteAdaptor: null },
  functions: {
    didStart(): void {
      this.super.didStart();
    },
  },
});
