/**
 * `@dbkit_browserdb.indexeddb_adaptor`: keeps a database's tables in the browser's
 * object-store database, one store per registered table with its indexes. The logic lives
 * in ObjectStoreTables; this node opens the database and gives the ready notice once.
 */
import type { AppNode } from '../../base/app-node.ts';
import { isObjectKind } from '../../base/values.ts';
import type { AdaptorComponent, AdaptorConnection, KeyValue, QueryExpr, StoredRecord, TableRegistry, TableSchema } from '../dbkit/adaptor-contract.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import { ObjectStoreTables, type DbAction } from './object-store/object-store-tables.ts';
import { createStore, openObjectStoreDatabase } from './object-store/open-database.ts';

/** Where the adaptor finds the platform's object-store database; tests may point it elsewhere. */
export const objectStorePlatform = {
  // Looked up at call time, so importing this module does not need the platform database and a
  // test can swap the function afterwards.
  factory: (): IDBFactory => globalThis.indexedDB,
  // Read when an adaptor first builds its tables object; swapping it later does not reach adaptors
  // that already have one.
  ranges: (): typeof IDBKeyRange => globalThis.IDBKeyRange,
};

/**
 * `_tables` is unset until `tablesOf` first needs it, so code here goes through that function
 * instead of reading the field.
 */
interface IndexedDbAdaptor extends AdaptorComponent {
  _tables: ObjectStoreTables;
  /** The handle during an upgrade, when the stores can be rebuilt. */
  _upgrading?: IDBDatabase;
  _recreateTables(): void;
  _createTable(tableName: string, indexes: TableSchema['indexes'], columns: TableSchema['columns'], primaryKey?: string): void;
  _deleteTable(tableName: string): void;
}

/**
 * Without an owning database or registered tables this gives an empty registry, and an upgrade
 * then creates no stores.
 */
const registryOf = (adaptor: AdaptorComponent): TableRegistry => adaptor._database?.configs.tables ?? {};

/**
 * One instance per adaptor, because it holds the open handle, the atomic mode and the queued
 * writes; a second one would share none of them. The registry is passed as a function so that
 * later changes to it are seen.
 */
function tablesOf(adaptor: IndexedDbAdaptor): ObjectStoreTables {
  return (adaptor._tables ??= new ObjectStoreTables(() => registryOf(adaptor), frameworkForKit.log, objectStorePlatform.ranges()));
}

const indexedDbAdaptorFunctions = {
  // An input change does not reopen the database: `connection` is read in `initialize`.
  didChange(): void {},
  queryItemKeys(this: IndexedDbAdaptor, tableName: string, queryExpr: QueryExpr) {
    return tablesOf(this).queryItemKeys(tableName, queryExpr);
  },
  queryItems(this: IndexedDbAdaptor, tableName: string, queryExpr: QueryExpr) {
    return tablesOf(this).queryItems(tableName, queryExpr);
  },
  // The key column that callers pass last is not declared in these signatures, because the store
  // finds its records by its own key.
  loadItemsForKeys(this: IndexedDbAdaptor, tableName: string, keyValues: KeyValue[]) {
    return tablesOf(this).loadItemsForKeys(tableName, keyValues);
  },
  loadItemForKey(this: IndexedDbAdaptor, tableName: string, keyValue: KeyValue) {
    return tablesOf(this).loadItemForKey(tableName, keyValue);
  },
  storeItem(this: IndexedDbAdaptor, tableName: string, record: StoredRecord) {
    return tablesOf(this).storeItem(tableName, record);
  },
  // The changes are merged into the record as it is stored now; writes still queued in atomic mode
  // are not visible to that read.
  updateItem(this: IndexedDbAdaptor, tableName: string, changes: StoredRecord, keyValue: KeyValue) {
    return tablesOf(this).updateItem(tableName, changes, keyValue);
  },
  deleteItemForKey(this: IndexedDbAdaptor, tableName: string, keyValue: KeyValue) {
    return tablesOf(this).deleteItemForKey(tableName, keyValue);
  },
  begin(this: IndexedDbAdaptor): void {
    tablesOf(this).begin();
  },
  commit(this: IndexedDbAdaptor) {
    return tablesOf(this).commit();
  },
  rollback(this: IndexedDbAdaptor): void {
    tablesOf(this).rollback();
  },

  /** Opens `dbName` at `dbVersion`; the ready notice comes once, also when opening fails. */
  initialize(this: IndexedDbAdaptor): void {
    const connection: AdaptorConnection = this.getInput('connection') ?? {};
    const { dbName = '', dbVersion = 1 } = connection;
    const tables = tablesOf(this);
    let noticeGiven = false;
    const ready = () => {
      if (!noticeGiven) {
        noticeGiven = true;
        this.didInitialize();
      }
    };
    // A failed open still gives the notice, so whoever waits for it goes on. The handle stays
    // unset, and later queries reject with the "not open" error.
    const failed = (failure: unknown) => {
      frameworkForKit.error(`ABV.open request.onerror ${dbName} v${dbVersion}`);
      frameworkForKit.error(isObjectKind(failure) && 'message' in failure ? String(failure.message) : String(failure));
      ready();
    };
    // The catch below takes what is thrown before there is a promise, such as an error from the
    // factory lookup; a failed open arrives through the rejection handler.
    try {
      openObjectStoreDatabase(
        objectStorePlatform.factory(),
        dbName,
        dbVersion,
        (db) => {
          tables.db = db;
          this._upgrading = db;
          try {
            // Must run synchronously inside the callback, since IndexedDB allows stores to be
            // created or deleted only while the upgrade transaction is active. The `finally` drops
            // the handle even when rebuilding throws.
            this._recreateTables();
          } finally {
            this._upgrading = undefined;
          }
        },
        frameworkForKit.log,
      ).then(
        (db) => {
          // When the stored version already equals `dbVersion` no upgrade runs, and this is where
          // the handle is first set.
          tables.db = db;
          ready();
        },
        (failure) => {
          // The upgrade callback may have set the handle before the open failed, so it is cleared
          // here.
          tables.db = undefined;
          failed(failure);
        },
      );
    } catch (failure) {
      failed(failure);
    }
  },

  _recreateTables(this: IndexedDbAdaptor): void {
    if (!this._upgrading) return frameworkForKit.log(`${this.id}._recreateTables runs only inside an upgrade`);
    for (const [tableName, schema] of Object.entries(registryOf(this))) {
      // Deleting comes first because creating a store under an existing name throws. An upgrade
      // therefore empties each registered table, while stores outside the registry are left alone.
      this._deleteTable(tableName);
      this._createTable(tableName, schema.indexes, schema.columns, schema.primaryKey);
    }
  },
  _createTable(this: IndexedDbAdaptor, tableName: string, indexes: TableSchema['indexes'], columns: TableSchema['columns'], primaryKey?: string): void {
    if (!this._upgrading) return frameworkForKit.log(`${this.id}._createTable runs only inside an upgrade`);
    createStore(this._upgrading, tableName, { table: tableName, indexes, columns, primaryKey });
  },
  _deleteTable(this: IndexedDbAdaptor, tableName: string): void {
    if (!this._upgrading) return frameworkForKit.log(`${this.id}._deleteTable runs only inside an upgrade`);
    // Deleting a store that does not exist throws, and on a first open none exists yet, so the
    // name is checked first.
    if (this._upgrading.objectStoreNames.contains(tableName)) this._upgrading.deleteObjectStore(tableName);
    else frameworkForKit.log(`${this.id}: no store ${tableName} to delete`);
  },
  /** Deletes the browser database named by the owning database's `configs.name`, unawaited. */
  _deleteAllTables(this: IndexedDbAdaptor): void {
    const name = this._database?.configs.name;
    // IndexedDB holds the deletion back while connections to that database remain open.
    if (name) objectStorePlatform.factory().deleteDatabase(name);
  },
  // A read-write action passed here in atomic mode is queued and resolves with the marker, not
  // with its own result.
  _performDbAction(this: IndexedDbAdaptor, dbAction: DbAction, tableName: string, readwriteMode: 'readonly' | 'readwrite') {
    return tablesOf(this).performDbAction(dbAction, tableName, readwriteMode);
  },
};

/**
 * The handle and the queues live on the running node, not in this definition, so adaptor nodes do
 * not share them.
 */
export const indexedDbAdaptor: AppNode = {
  version: '1.0',
  extends: '@dbkit.adaptor_interface',
  singleton: false,
  functions: indexedDbAdaptorFunctions,
};
