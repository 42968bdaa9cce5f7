/**
 * `@vemo.database`: the app's node database. Every definition the boot builds is written
 * here at every start; nothing reads it back. The boot gives it its connection (a name
 * from the app id) and its ready handler before starting it.
 */
import type { AppNode } from '../app-node.ts';

interface DatabaseThis {
  super: { didStart(): unknown };
}

export const vemoDatabase: AppNode = {
  name: 'VemoDatabase',
  extends: '@nodedb.database',
  configs: { name: 'DBName', version: 1, tables: {} },
  inputs: {
    local: { adaptor: '@dbkit_browserdb.adaptor', database: '@vemo.database', connection: {} },
  },
  outputs: { localAdaptor: null, remoteAdaptor: null },
  functions: {
    didStart(this: DatabaseThis): void {
      this.super.didStart();
    },
  },
};
