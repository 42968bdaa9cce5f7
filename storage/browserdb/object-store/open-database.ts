/**
 * Opening the object-store database: an upgrade (first open or a higher version) drops
 * and creates one store per registered table with its indexes; stores of unregistered
 * tables stay. Resolves with the handle, or rejects with the platform's error.
 */
import type { TableRegistry, TableSchema } from '../../dbkit/adaptor-contract.ts';

/**
 * An index on the store's own key path holds one entry per record, keyed and ordered as the
 * store is: the store keeps none, which every write would pay for, and its scans read the store.
 */
const isKeyPathIndex = (schema: TableSchema | undefined, indexName: string): boolean =>
  schema?.primaryKey === indexName && Object.prototype.hasOwnProperty.call(schema.indexes ?? {}, indexName);

export function createStore(db: IDBDatabase, tableName: string, schema: TableSchema): IDBObjectStore {
  const options: IDBObjectStoreParameters = schema.primaryKey ? { keyPath: schema.primaryKey } : {};
  const store = db.createObjectStore(tableName, options);
  for (const [indexName, kind] of Object.entries(schema.indexes ?? {})) {
    if (!isKeyPathIndex(schema, indexName)) store.createIndex(indexName, indexName, { unique: kind === 'UNIQUE' });
  }
  return store;
}

/** Where a scan of a table's index reads; a store made before keeps its key-path index, which is read then. */
export function scanSourceOf(schema: TableSchema | undefined): (store: IDBObjectStore, indexName: string) => IDBIndex | IDBObjectStore {
  return (store, indexName) => (isKeyPathIndex(schema, indexName) && !store.indexNames.contains(indexName) ? store : store.index(indexName));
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
