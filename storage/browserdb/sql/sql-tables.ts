/**
 * The SQL adaptor's database logic over a WebSQL-shaped database: one table per registered
 * table (untyped columns from the schema, the primary key as a table constraint), writes
 * as "INSERT OR REPLACE" with bound values, and an atomic mode that queues every statement
 * until `commit` runs them in one transaction. Tables persist across starts; they are
 * dropped and created again only when the stored version differs from `dbVersion`.
 * A statement's promise settles when its transaction has completed or failed.
 */
import type { KeyValue, QueryExpr, StoredRecord, TableRegistry, TableSchema } from '../../dbkit/adaptor-contract.ts';
import { columnIdentifier, schemaColumns } from './schema-columns.ts';
import { pageOf } from '../../../filter/filter-expression.ts';
import { quoteIdentifier, renderFilterSql, STORAGE_KIT_SQL } from '../../../filter/filter-sql.ts';
import { isSqlParam } from '../../../filter/sql-param.ts';
import { parseWhere } from '../../../filter/where-parser.ts';
import type { SqlDatabase, SqlError, SqlResultSet, SqlTransaction } from '../../../platform/websql/types.ts';

/** Runs one statement in the given transaction; a promise of its result set. */
export type SqlAction = (tx: SqlTransaction) => Promise<SqlResultSet>;

const NO_DATABASE = 'SQL adaptor: the SQL database is not open';
/** Holds the schema version the tables were built for, beside the registered tables. */
const VERSION_TABLE = '"dbkit_schema_version"';

function execute(tx: SqlTransaction, sql: string, params: unknown[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    if (!params.every(isSqlParam)) return reject(new TypeError('SQL adaptor: a value that cannot be stored was given to bind'));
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

function rowsOf(result: SqlResultSet): StoredRecord[] {
  const rows: StoredRecord[] = [];
  for (let i = 0; i < result.rows.length; i++) rows.push({ ...result.rows.item(i) });
  return rows;
}

const isEmptyKey = (value: unknown): boolean => value === undefined || value === null || value === false || value === 0 || value === '';

export class SqlTables {
  db: SqlDatabase | undefined;
  atomicMode = false;
  queue: SqlAction[] = [];

  constructor(
    private readonly registry: () => TableRegistry,
    private readonly debug: (text: string) => void = () => {},
  ) {}

  private schema(tableName: string): TableSchema {
    const schema = this.registry()[tableName];
    if (!schema) throw new Error(`SQL adaptor: table ${tableName} is not registered`);
    return schema;
  }

  /** Settles once `open` has prepared the tables; statements wait for it so they land after the rebuild. */
  private opening: Promise<unknown> = Promise.resolve();

  /**
   * One transaction around statements that `body` issues at once (the platform runs a
   * transaction's statements as they are queued, so none may wait for another's answer);
   * settles with the body's outcome once the transaction has committed or failed.
   */
  private runInTransaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.opening.then(() => this.transaction(body));
  }

  private transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.db) return reject(new Error(NO_DATABASE));
      // The statements' callbacks have all run when the transaction settles; their promise
      // chain may still be a few turns behind, so settle through it.
      let outcome: Promise<T> | undefined;
      this.db.transaction(
        (tx) => {
          outcome = body(tx);
          outcome.catch(() => {});
        },
        (error: SqlError) => void (outcome ?? Promise.reject(error)).then(() => reject(error), reject),
        () => void (outcome ?? Promise.reject(new Error('SQL adaptor: the transaction ended before its statements were issued'))).then(resolve, reject),
      );
    });
  }

  performDbAction(action: SqlAction): Promise<SqlResultSet | true> {
    if (this.atomicMode) {
      this.queue.push(action);
      return Promise.resolve(true);
    }
    return this.runInTransaction(action);
  }

  /** A statement built from the registry; a refused identifier rejects before anything runs. */
  private statement<T>(build: () => { sql: string; params: unknown[] }, read: (result: SqlResultSet) => T): Promise<T | true> {
    let built: { sql: string; params: unknown[] };
    try {
      built = build();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.performDbAction((tx) => execute(tx, built.sql, built.params)).then((result) => (result === true ? true : read(result)));
  }

  createTableSql(tableName: string): string {
    const schema = this.schema(tableName);
    const parts = Object.keys(schema.columns ?? {}).map(quoteIdentifier);
    if (schema.primaryKey) parts.push(`PRIMARY KEY (${quoteIdentifier(schema.primaryKey)})`);
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(tableName)} (${parts.join(',')})`;
  }

  /** Creates every registered table that is missing; with `rebuild`, drops each first. */
  prepareTables(tx: SqlTransaction, rebuild: boolean): Promise<unknown> {
    const steps: Promise<unknown>[] = [];
    for (const tableName of Object.keys(this.registry())) {
      if (rebuild) steps.push(execute(tx, `DROP TABLE IF EXISTS ${quoteIdentifier(tableName)}`));
      steps.push(execute(tx, this.createTableSql(tableName)));
    }
    return Promise.all(steps);
  }

  /**
   * Takes the opened database and prepares its tables: when the schema version stored with
   * them differs from `dbVersion` (a first open included) every registered table is dropped
   * and created again, otherwise missing ones are created and stored rows stay.
   */
  open(db: SqlDatabase, dbVersion: number): Promise<void> {
    this.db = db;
    const wanted = String(dbVersion);
    const prepared = this.transaction((tx) => {
      const created = execute(tx, `CREATE TABLE IF NOT EXISTS ${VERSION_TABLE} (version)`);
      return Promise.all([created, execute(tx, `SELECT version FROM ${VERSION_TABLE}`)]).then(([, result]) =>
        result.rows.length ? String(result.rows.item(0)?.version) : undefined,
      );
    })
      .then((stored) =>
        this.transaction((tx) => {
          const rebuild = stored !== wanted;
          const steps = [this.prepareTables(tx, rebuild)];
          if (rebuild) {
            steps.push(execute(tx, `DELETE FROM ${VERSION_TABLE}`), execute(tx, `INSERT INTO ${VERSION_TABLE} (version) VALUES (?)`, [wanted]));
          }
          return Promise.all(steps);
        }),
      )
      .then(() => undefined);
    this.opening = prepared.catch(() => undefined);
    return prepared;
  }

  /** A WHERE text is parsed into a filter expression first; condition text never reaches SQL. */
  queryItems(tableName: string, queryExpr: QueryExpr | string): Promise<StoredRecord[] | true> {
    const expr = typeof queryExpr === 'string' ? parseWhere(queryExpr.replace(/^\s*WHERE\s+/i, '')) : queryExpr;
    if (typeof queryExpr === 'string' && !expr) return Promise.reject(new Error(`SQL adaptor: unreadable condition ${JSON.stringify(queryExpr)}`));
    return this.statement(() => {
      const schema = this.schema(tableName);
      const table = { name: schema.table, columns: schemaColumns(schema), keyColumn: schema.primaryKey ?? 'id' };
      const { where, order, params } = renderFilterSql(expr, table, STORAGE_KIT_SQL);
      // Offset and count are bound numbers, and only when both are whole numbers.
      const page = pageOf(expr);
      if (page) params.push(page.count, page.offset);
      return { sql: `SELECT * FROM ${quoteIdentifier(tableName)} WHERE ${where ?? '1'}${order}${page ? ' LIMIT ? OFFSET ?' : ''}`, params };
    }, rowsOf);
  }

  queryItemKeys(tableName: string, queryExpr: QueryExpr, keyColumn?: string): Promise<KeyValue[] | true> {
    const key = keyColumn ?? this.registry()[tableName]?.primaryKey ?? 'id';
    return this.queryItems(tableName, queryExpr).then((rows) => (rows === true ? true : rows.map((row) => row[key] as KeyValue)));
  }

  loadItemsForKeys(tableName: string, keyValues: KeyValue[], keyColumn = 'id'): Promise<(StoredRecord | undefined)[] | true> {
    if (!keyValues.length) return Promise.resolve([]);
    return this.statement(
      () => ({
        sql: `SELECT * FROM ${quoteIdentifier(tableName)} WHERE ${columnIdentifier(this.schema(tableName), keyColumn)} IN (${keyValues.map(() => '?').join(',')})`,
        params: keyValues,
      }),
      (result) => {
        const byKey = new Map(rowsOf(result).map((row) => [String(row[keyColumn]), row]));
        return keyValues.map((key) => byKey.get(String(key)));
      },
    );
  }

  loadItemForKey(tableName: string, keyValue: KeyValue, keyColumn = 'id'): Promise<StoredRecord | true> {
    if (isEmptyKey(keyValue)) return Promise.reject(`Missing record ${keyColumn} parameter`);
    return this.statement(
      () => ({
        sql: `SELECT * FROM ${quoteIdentifier(tableName)} WHERE ${columnIdentifier(this.schema(tableName), keyColumn)} = ?`,
        params: [keyValue],
      }),
      (result) => rowsOf(result),
    ).then((rows) => (rows === true ? true : rows.length ? rows[0]! : Promise.reject(null)));
  }

  storeItem(tableName: string, record: StoredRecord): Promise<StoredRecord | true> {
    // Null fields are held as the empty text, in the caller's record too.
    for (const field of Object.keys(record)) if (record[field] === null || record[field] === undefined) record[field] = '';
    return this.statement(
      () => {
        const fields = Object.keys(record);
        const columns = fields.map((field) => columnIdentifier(this.schema(tableName), field));
        return {
          sql: `INSERT OR REPLACE INTO ${quoteIdentifier(tableName)} (${columns.join(',')}) VALUES (${fields.map(() => '?').join(',')})`,
          params: fields.map((field) => record[field]),
        };
      },
      () => record,
    );
  }

  /** Sets only the given fields of the row under the key, then gives the whole row. */
  updateItem(tableName: string, changes: StoredRecord, keyValue: KeyValue, keyColumn = 'id'): Promise<StoredRecord | true> {
    const fields = Object.keys(changes);
    if (!fields.length) return this.loadItemForKey(tableName, keyValue, keyColumn);
    for (const field of fields) if (changes[field] === null || changes[field] === undefined) changes[field] = '';
    return this.statement(
      () => {
        const schema = this.schema(tableName);
        const sets = fields.map((field) => `${columnIdentifier(schema, field)} = ?`);
        return {
          sql: `UPDATE ${quoteIdentifier(tableName)} SET ${sets.join(',')} WHERE ${columnIdentifier(schema, keyColumn)} = ?`,
          params: [...fields.map((field) => changes[field]), keyValue],
        };
      },
      (result) => result.rowsAffected,
    ).then((affected) => {
      if (affected === true) return true;
      if (affected === 0) return Promise.reject(`No item found for key ${keyValue}`);
      return this.loadItemForKey(tableName, changes[keyColumn] === undefined ? keyValue : (changes[keyColumn] as KeyValue), keyColumn);
    });
  }

  deleteItemForKey(tableName: string, keyValue: KeyValue, keyColumn = 'id'): Promise<number | undefined | true> {
    return this.statement(
      () => ({
        sql: `DELETE FROM ${quoteIdentifier(tableName)} WHERE ${columnIdentifier(this.schema(tableName), keyColumn)} = ?`,
        params: [keyValue],
      }),
      (result) => result.rowsAffected,
    );
  }

  begin(): void {
    if (this.atomicMode) return this.debug('SQL begin: already in atomic mode');
    this.atomicMode = true;
    this.queue = [];
  }

  /** Runs the queue in one transaction: all statements land, or none (the promise then rejects). */
  commit(): Promise<true> | void {
    if (!this.atomicMode) return this.debug('SQL commit: not in atomic mode');
    const actions = this.queue;
    this.atomicMode = false;
    this.queue = [];
    return this.runInTransaction((tx) => Promise.all(actions.map((action) => action(tx)))).then(() => true as const);
  }

  rollback(): void {
    if (!this.atomicMode) return this.debug('SQL rollback: not in atomic mode');
    this.atomicMode = false;
    this.queue = [];
  }

  /** Creates one registered table when it is missing. */
  createTable(tableName: string): Promise<unknown> {
    return this.runInTransaction((tx) => execute(tx, this.createTableSql(tableName)));
  }

  /** Drops one table; settles also when there was none. */
  deleteTable(tableName: string): Promise<unknown> {
    return this.runInTransaction((tx) => execute(tx, `DROP TABLE IF EXISTS ${quoteIdentifier(tableName)}`)).catch(() => undefined);
  }

  deleteAllTables(): Promise<unknown> {
    // dropping the version row too makes the next open rebuild
    return this.runInTransaction((tx) =>
      Promise.all([...Object.keys(this.registry()).map(quoteIdentifier), VERSION_TABLE].map((table) => execute(tx, `DROP TABLE IF EXISTS ${table}`))),
    ).catch(() => undefined);
  }
}
