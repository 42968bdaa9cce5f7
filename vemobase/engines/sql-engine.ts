/**
 * The node store's SQL engine: its three tables in the SQL database (our WebSQL-shaped layer
 * over SQLite), queries rendered from filter expressions with bound values, and an atomic
 * mode that queues writes until `commit` runs them in one SQL transaction.
 *
 * Reads never wait in the atomic queue: a read made while another caller holds the store in
 * atomic mode answers rows (of what is committed), never a placeholder.
 */
import type { EngineRecord, NodeStoreEngine } from '../node-store-engine.ts';
import { log, warn } from '../debug-log.ts';
import { storeSettings } from '../store-settings.ts';
import { openDatabase as platformOpenDatabase } from '../../platform/websql/index.ts';
import type { OpenDatabase, SqlDatabase, SqlParam, SqlResultSet, SqlRow, SqlTransaction } from '../../platform/websql/types.ts';
import { sqlParamOf } from '../../filter/sql-param.ts';
import type { TextStore } from '../../platform/websql/persistence.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { NODE_STORE_SQL, renderFilterSql } from '../../filter/filter-sql.ts';
import { pageFor, queryExpression, type EngineQuery } from './query-input.ts';
import { TABLE_LAYOUTS, layoutOf, type TableLayout } from './table-layout.ts';
import { prefixRange } from './key-prefix.ts';

/** One statement's work inside a transaction; settles with the statement. */
export type SqlAction<T = unknown> = (tx: SqlTransaction) => Promise<T>;

export interface SqlEngineOptions {
  openDatabase?: OpenDatabase;
  /** Where the "WSQL._initialized" mark goes; the framework's local storage by default. */
  storage?: TextStore;
  name?: string;
  version?: number;
  initialSizeMb?: number;
}

/** Runs one statement on the transaction; a failure rolls the transaction back. */
export function runSql(tx: SqlTransaction, sql: string, params: readonly SqlParam[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    tx.executeSql(
      sql,
      params,
      (_tx, result) => resolve(result),
      (_tx, error) => {
        reject(error);
        return true;
      },
    );
  });
}

const noop = (): void => {};

const rowsOf = (result: SqlResultSet): SqlRow[] => Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index)!);

export class SqlEngine implements NodeStoreEngine {
  readonly isWSQL = true;
  readonly DATABASE_TYPE = 'WebSQL';
  readonly INITIAL_SIZE: number;
  readonly DATABASE_VERSION: number;
  _database: SqlDatabase | undefined;
  _atomicMode = false;
  _atomicTransactionQueue: SqlAction[] = [];
  /** Settles when the running commit has ended, however it ended. */
  _commitRunning: Promise<void> | undefined;

  /** Read by the synchronisation, which runs its statements on the same databases. */
  readonly openDatabase: OpenDatabase;
  private readonly storage: TextStore;
  private readonly name: string;

  constructor(options: SqlEngineOptions = {}) {
    this.openDatabase = options.openDatabase ?? platformOpenDatabase;
    this.storage = options.storage ?? LocalStorage;
    this.name = options.name ?? storeSettings.APP_NAME;
    this.DATABASE_VERSION = options.version ?? storeSettings.DATABASE_VERSION;
    this.INITIAL_SIZE = options.initialSizeMb ?? storeSettings.DATABASE_INITIAL_SIZE_MB;
  }

  /** Opens the database and makes the tables that do not exist yet; existing tables keep their rows. */
  async initialize(): Promise<this> {
    log(`initialize ${this.name} ${this.DATABASE_VERSION}`);
    this._database = this.openDatabase(this.name, String(this.DATABASE_VERSION), 'Mobile', this.INITIAL_SIZE);
    await this._recreateVemobaseTables();
    this.storage.setItem('WSQL._initialized', '1');
    return this;
  }

  /** The SQL database is kept; there is nothing to destroy. */
  async destroyDatabase(): Promise<void> {}

  async queryItems(tableName: string, query: EngineQuery, offset?: number, limit?: number): Promise<EngineRecord[]> {
    const layout = this.layout(tableName);
    const expr = queryExpression(query);
    const { where, order, params } = renderFilterSql(
      expr,
      { name: layout.name, columns: layout.columns.map(([name]) => name), keyColumn: layout.keyColumn },
      NODE_STORE_SQL,
    );
    const page = pageFor(expr, offset, limit);
    if (offset !== undefined || limit !== undefined) log(`offset: ${String(offset)} limit: ${String(limit)}`);
    const sql = `SELECT * FROM ${layout.name}${where === undefined ? '' : ` WHERE ${where}`}${order}${page ? ' LIMIT ? OFFSET ?' : ''}`;
    const bound = page ? [...params, page.count, page.offset] : params;
    log(` .. ${sql} ${JSON.stringify(bound)}`);
    const rows = await this.read((tx) => runSql(tx, sql, bound).then(rowsOf));
    log(` .. loaded ${rows.length} records`);
    return rows;
  }

  /** Writes the record whole; null and absent values become the empty text, in the caller's record too. */
  async storeItem(tableName: string, dataHash: EngineRecord): Promise<EngineRecord | true> {
    const layout = this.layout(tableName);
    log(`storeItem ${tableName} ${String(dataHash.id)}`);
    const columns = Object.keys(dataHash);
    const known = new Set(layout.columns.map(([name]) => name));
    const unknown = columns.find((column) => !known.has(column));
    if (unknown !== undefined) throw new Error(`Unknown column for ${tableName}: ${unknown}`);
    for (const column of columns) if (dataHash[column] === null || dataHash[column] === undefined) dataHash[column] = '';
    const sql = `INSERT OR REPLACE INTO ${layout.name} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
    const values = columns.map((column) => sqlParamOf(dataHash[column], column));
    const result = await this._performDbAction((tx) => runSql(tx, sql, values));
    return result === true ? true : dataHash;
  }

  /** The record under the key; rejects with null when there is none. */
  async loadItemForKey(tableName: string, id: string): Promise<EngineRecord> {
    const layout = this.layout(tableName);
    log(`loadItemForKey ${tableName} ${id}`);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers take this text as the rejection
    if (!id) throw 'Missing record id parameter';
    const rows = await this.read((tx) => runSql(tx, `SELECT * FROM ${layout.name} WHERE ${layout.keyColumn} = ?`, [id]).then(rowsOf));
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- a null rejection means "no such record" to callers
    if (rows.length === 0) throw null;
    return rows[0]!;
  }

  async deleteItemForKey(tableName: string, id: string): Promise<true | undefined> {
    const layout = this.layout(tableName);
    log(`deleteItemForKey ${tableName} ${id}`);
    const result = await this._performDbAction((tx) => runSql(tx, `DELETE FROM ${layout.name} WHERE ${layout.keyColumn} = ?`, [id]));
    return result === true ? true : undefined;
  }

  async keysWithPrefix(tableName: string, prefix: string): Promise<string[]> {
    const { keyColumn, name } = this.layout(tableName);
    const { lower, upperExclusive } = prefixRange(prefix);
    const sql = `SELECT ${keyColumn} FROM ${name} WHERE ${keyColumn} >= ? AND ${keyColumn} < ? ORDER BY ${keyColumn}`;
    const rows = await this.read((tx) => runSql(tx, sql, [lower, upperExclusive]).then(rowsOf));
    return rows.map((row) => String(row[keyColumn]));
  }

  async deleteAllRecords(tableName: string): Promise<true | undefined> {
    const layout = this.layout(tableName);
    log(`deleteAllRecords ${tableName}`);
    const result = await this._performDbAction((tx) => runSql(tx, `DELETE FROM ${layout.name} WHERE 1`));
    return result === true ? true : undefined;
  }

  begin(): void {
    if (this._atomicMode) {
      warn('Duplicate call to WebSQL.begin() in an open atomic transaction.');
      return;
    }
    this._atomicMode = true;
    this._atomicTransactionQueue = [];
  }

  /**
   * Runs every queued write in one SQL transaction. Atomic mode ends also when a statement
   * fails: the whole transaction is then undone and the promise rejects with the error.
   */
  commit(): Promise<boolean> {
    if (!this._atomicMode) {
      warn('Called WebSQL.commit() outside of a atomic transaction mode.');
      return Promise.resolve(false);
    }
    // The commit writes what is queued now; a write that comes while it lands waits for its end.
    const queue = [...this._atomicTransactionQueue];
    const landing = new Promise<true>((resolve, reject) => {
      this.database.transaction(
        (tx) => queue.forEach((action) => void action(tx).catch(noop)),
        reject,
        () => resolve(true),
      );
    });
    const ended = landing.then(noop, noop).then(() => {
      this._atomicMode = false;
      this._atomicTransactionQueue = [];
      this._commitRunning = undefined;
    });
    this._commitRunning = ended;
    return ended
      .then(() => landing)
      .then((done) => {
        log('WebSQL.commit [done]');
        return done;
      });
  }

  rollback(): void {
    if (!this._atomicMode) {
      warn('Called WebSQL.rollback() outside of a atomic transaction mode.');
      return;
    }
    this._atomicMode = false;
    this._atomicTransactionQueue = [];
  }

  /** Runs a write in a transaction of its own, or queues it in atomic mode (answering true). */
  _performDbAction<T>(dbAction: SqlAction<T>): Promise<T | true> {
    if (this._commitRunning) return this._commitRunning.then(() => this._performDbAction(dbAction));
    if (this._atomicMode) {
      this._atomicTransactionQueue.push(dbAction);
      return Promise.resolve(true);
    }
    return this.inTransaction(dbAction, false);
  }

  _recreateVemobaseTables(): Promise<unknown> {
    return Promise.all(
      TABLE_LAYOUTS.map((layout) =>
        this._createTable(layout.name, {
          columns: layout.columns.map(([name, declaration]) => `${name} ${declaration}`),
          indexes: [layout.primaryKey],
        }),
      ),
    );
  }

  _createTable(name: string, schema: { columns: string[]; indexes: string[] }): Promise<unknown> {
    const layout = this.layout(name);
    const sql = `CREATE TABLE IF NOT EXISTS ${layout.name} (${[...schema.columns, ...schema.indexes].join(',')})`;
    return this.inTransaction((tx) => runSql(tx, sql), false);
  }

  /** Drops a table; a table that does not exist counts as dropped. */
  _deleteTable(name: string): Promise<unknown> {
    const layout = this.layout(name);
    return this.inTransaction((tx) => runSql(tx, `DROP TABLE IF EXISTS ${layout.name}`), false);
  }

  private read<T>(dbAction: SqlAction<T>): Promise<T> {
    return this.inTransaction(dbAction, true);
  }

  /** One transaction for one action; settles once the transaction has committed or rolled back. */
  private inTransaction<T>(dbAction: SqlAction<T>, readOnly: boolean): Promise<T> {
    return new Promise((resolve, reject) => {
      let outcome: Promise<T> = Promise.reject(new Error('The statement did not run'));
      outcome.catch(() => {});
      const run = readOnly ? this.database.readTransaction : this.database.transaction;
      run.call(
        this.database,
        (tx) => {
          outcome = dbAction(tx);
          outcome.catch(() => {});
        },
        reject,
        () => outcome.then(resolve, reject),
      );
    });
  }

  private layout(tableName: string): TableLayout {
    const layout = layoutOf(tableName);
    if (!layout) throw new Error(`Unknown table: ${tableName}`);
    return layout;
  }

  private get database(): SqlDatabase {
    if (!this._database) throw new Error('The SQL database is not open');
    return this._database;
  }
}
