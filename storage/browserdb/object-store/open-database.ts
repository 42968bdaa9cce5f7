/**
 * Opening the object-store database: an upgrade (first open or a higher version) drops
 * and creates one store per registered table with its indexes; stores of unregistered
 * tables stay. Resolves with the handle, or rejects with the platform's error.
 */
import type { TableRegistry, TableSchema } from '../../dbkit/adaptor-contract.ts';

export function createStore(db: IDBDatabase, tableName: string, schema: TableSchema): IDBObjectStore {
  const options: IDBObjectStoreParameters = schema.primaryKey ? { keyPath: schema.primaryKey } : {};
  const store = db.createObjectStore(tableName, options);
  for (const [indexName, kind] of Object.entries(schema.indexes ?? {})) {
    store.createIndex(indexName, indexName, { unique: kind === 'UNIQUE' });
  }
  return store;
}

export function recreateStores(db: IDBDatabase, registry: TableRegistry, debug: (text: string) => void): void {
  for (const [tableName, schema] of Object.entries(registry)) {
    if (db.objectStoreNames.contains(tableName)) db.deleteObjectStore(tableName);
    else debug(`no store ${tableName} to delete`);
    createStore(db, tableName, schema);
  }
}

/** Opens the database; `upgrade` runs inside the version change with the new handle. */
export function openObjectStoreDatabase(
  factory: IDBFactory,
  dbName: string,
  dbVersion: number,
  upgrade: (db: IDBDatabase) => void,
  debug: (text: string) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(dbName, dbVersion);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => debug(`open of ${dbName} v${dbVersion} waits for other connections`);
  });
}
