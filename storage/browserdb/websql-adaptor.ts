/**
 * `@dbkit_browserdb.websql_adaptor`: keeps a database's tables in the browser's SQL
 * database (our WebSQL layer over SQLite), one table per registered table. The logic lives
 * in SqlTables; this node opens the database and gives the ready notice once.
 */
import type { AppNode } from '../../base/app-node.ts';
import { isObjectKind } from '../../base/values.ts';
import { openDatabase, type OpenDatabase } from '../../platform/websql/index.ts';
import type { AdaptorComponent, AdaptorConnection, KeyValue, QueryExpr, StoredRecord, TableRegistry } from '../dbkit/adaptor-contract.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import { SqlTables, type SqlAction } from './sql/sql-tables.ts';

/** Where the adaptor opens SQL databases; tests may point it at their own set. */
export const sqlPlatform: { openDatabase: OpenDatabase } = { openDatabase };

interface WebSqlAdaptor extends AdaptorComponent {
  /**
   * Undefined until tablesOf first runs, although the type doesn't say so; go through tablesOf
   * instead of reading the field.
   */
  _tables: SqlTables;
}

/**
 * An adaptor without a database, or a database without tables, gives an empty registry.
 */
const registryOf = (adaptor: AdaptorComponent): TableRegistry => adaptor._database?.configs.tables ?? {};

function tablesOf(adaptor: WebSqlAdaptor): SqlTables {
  // Made on first use and kept on the adaptor, so queries, begin, commit and rollback share one
  // SqlTables and its state. The registry goes in as a function, so it is looked up when SqlTables
  // asks and not fixed at this moment.
  return (adaptor._tables ??= new SqlTables(() => registryOf(adaptor), frameworkForKit.log));
}

const webSqlAdaptorFunctions = {
  didChange(): void {},
  queryItemKeys(this: WebSqlAdaptor, tableName: string, queryExpr: QueryExpr) {
    return tablesOf(this).queryItemKeys(tableName, queryExpr);
  },
  queryItems(this: WebSqlAdaptor, tableName: string, queryExpr: QueryExpr) {
    return tablesOf(this).queryItems(tableName, queryExpr);
  },
  loadItemsForKeys(this: WebSqlAdaptor, tableName: string, keyValues: KeyValue[], keyColumn?: string) {
    return tablesOf(this).loadItemsForKeys(tableName, keyValues, keyColumn);
  },
  loadItemForKey(this: WebSqlAdaptor, tableName: string, keyValue: KeyValue, keyColumn?: string) {
    return tablesOf(this).loadItemForKey(tableName, keyValue, keyColumn);
  },
  storeItem(this: WebSqlAdaptor, tableName: string, record: StoredRecord) {
    return tablesOf(this).storeItem(tableName, record);
  },
  updateItem(this: WebSqlAdaptor, tableName: string, changes: StoredRecord, keyValue: KeyValue, keyColumn?: string) {
    return tablesOf(this).updateItem(tableName, changes, keyValue, keyColumn);
  },
  deleteItemForKey(this: WebSqlAdaptor, tableName: string, keyValue: KeyValue, keyColumn?: string) {
    return tablesOf(this).deleteItemForKey(tableName, keyValue, keyColumn);
  },
  begin(this: WebSqlAdaptor): void {
    tablesOf(this).begin();
  },
  commit(this: WebSqlAdaptor) {
    return tablesOf(this).commit();
  },
  rollback(this: WebSqlAdaptor): void {
    tablesOf(this).rollback();
  },

  /** Opens `dbName` and prepares the tables; the ready notice comes once, also on failure. */
  initialize(this: WebSqlAdaptor): void {
    const connection: AdaptorConnection = this.getInput('connection') ?? {};
    // These defaults replace undefined only; a null dbName or dbVersion passes through as null.
    const { dbName = '', dbVersion = 1 } = connection;
    // A missing or non-numeric size gives NaN, which falls back to 5, as does 0; the text "20"
    // gives 20.
    const sizeMB = Number(this.configs.initialSizeMB) || 5;
    // Takes thrown errors and rejections alike. It still calls didInitialize after logging,
    // because whoever waits for the ready notice would otherwise wait for good.
    const failed = (failure: unknown) => {
      frameworkForKit.error(
        `SQL adaptor could not open ${dbName} v${dbVersion}: ${isObjectKind(failure) && 'message' in failure ? String(failure.message) : String(failure)}`,
      );
      this.didInitialize();
    };
    try {
      // The size is passed in bytes: the default 5 becomes 5 * 1024 * 1024 = 5242880.
      const db = sqlPlatform.openDatabase(dbName, '', 'Mobile', sizeMB * 1024 * 1024);
      // The failure handler is the second argument of then and not a later catch, so an error
      // thrown inside didInitialize can't lead to a second notice. The surrounding try covers what
      // is thrown before a promise exists.
      tablesOf(this)
        .open(db, dbVersion)
        .then(() => this.didInitialize(), failed);
    } catch (failure) {
      failed(failure);
    }
  },
  _recreateTables(this: WebSqlAdaptor) {
    // Dropping has to finish before open runs again on the same handle. This needs an earlier open
    // to have set db, since the "!" checks nothing at run time. The version is turned into a
    // number here, so "3" is passed as 3 and a missing one as 1.
    return tablesOf(this)
      .deleteAllTables()
      .then(() => tablesOf(this).open(tablesOf(this).db!, Number(this.getInput('connection')?.dbVersion ?? 1)));
  },
  _createTable(this: WebSqlAdaptor, tableName: string) {
    return tablesOf(this).createTable(tableName);
  },
  _deleteTable(this: WebSqlAdaptor, tableName: string) {
    return tablesOf(this).deleteTable(tableName);
  },
  _deleteAllTables(this: WebSqlAdaptor) {
    return tablesOf(this).deleteAllTables();
  },
  _performDbAction(this: WebSqlAdaptor, dbAction: SqlAction) {
    return tablesOf(this).performDbAction(dbAction);
  },
};

export const webSqlAdaptor: AppNode = {
  version: '1.0',
  extends: '@dbkit.adaptor_interface',
  singleton: false,
  configs: { initialSizeMB: 5 },
  functions: webSqlAdaptorFunctions,
};
