/**
 * The SQL adaptor's database logic over a WebSQL-shaped database: one table per registered
 * table (untyped columns from the schema, the primary key as a table constraint), writes
 * as "INSERT OR REPLACE" with bound values, and an atomic mode that queues every statement
 * until `commit` runs them in one transaction. Tables persist across starts; they are
 * dropped and created again only when the stored version differs from `dbVersion`.
 * A statement's promise settles when its transaction has completed or failed.
 */
import type { KeyValue, QueryExpr, StoredRecord, TableRegistry, TableSchema } from '../../dbkit/adaptor-contract.ts';
import { columnIdentifier, orderClause, pageClause, quoteIdentifier, whereCondition } from './sql-condition.ts';
import type { SqlDatabase, SqlError, SqlResultSet, SqlTransaction } from './websql-shape.ts';

/** Runs one statement in the given transaction; a promise of its result set. */
export type SqlAction = (tx: SqlTransaction) => Promise<SqlResultSet>;

const NO_DATABASE = 'SQL adaptor: the SQL database is not open';

function execute(tx: SqlTransaction, sql: string, params: unknown[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    tx.executeSql(sql, params, (_tx, result) => resolve(result), (_tx, error) => { reject(error); return true; });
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

  constructor(private readonly registry: () => TableRegistry, private readonly debug: (text: string) => void = () => {}) {}

  private schema(tableName: string): TableSchema {
    const schema = this.registry()[tableName];
    if (!schema) throw new Error(`SQL adaptor: table ${tableName} is not registered`);
    return schema;
  }

  /** One transaction around actions; settles with the last action's result once it has committed. */
  private runInTransaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.db) return reject(new Error(NO_DATABASE));
      let outcome: T;
      let failure: unknown;
      this.db.transaction(
        (tx) => { body(tx).then((value) => { outcome = value; }, (error) => { failure = error; }); },
        (error: SqlError) => reject(failure ?? error),
        () => (failure === undefined ? resolve(outcome) : reject(failure)),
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
   * Opens the database under any stored version; a stored version other than `dbVersion`
   * (a first open included) rebuilds every registered table, otherwise missing ones are made.
   */
  open(db: SqlDatabase, dbVersion: number): Promise<void> {
    this.db = db;
    const wanted = String(dbVersion);
    if (db.version === wanted || !db.changeVersion) {
      return this.runInTransaction((tx) => this.prepareTables(tx, false)).then(() => undefined);
    }
    return new Promise((resolve, reject) => {
      let failure: unknown;
      db.changeVersion!(
        db.version, wanted,
        (tx) => { this.prepareTables(tx, true).catch((error) => { failure = error; }); },
        (error) => reject(failure ?? error),
        () => (failure === undefined ? resolve() : reject(failure)),
      );
    });
  }

  queryItems(tableName: string, queryExpr: QueryExpr): Promise<StoredRecord[] | true> {
    return this.statement(() => {
      const schema = this.schema(tableName);
      const condition = whereCondition(schema, queryExpr);
      const order = orderClause(schema, queryExpr);
      const params = [...condition.params];
      const page = pageClause(queryExpr, params);
      return { sql: `SELECT * FROM ${quoteIdentifier(tableName)} WHERE ${condition.sql}${order}${page}`, params };
    }, rowsOf);
  }

  queryItemKeys(tableName: string, queryExpr: QueryExpr, keyColumn?: string): Promise<KeyValue[] | true> {
    const key = keyColumn ?? this.registry()[tableName]?.primaryKey ?? 'id';
    return this.queryItems(tableName, queryExpr).then((rows) => (rows === true ? true : rows.map((row) => row[key] as KeyValue)));
  }

  loadItemsForKeys(tableName: string, keyValues: KeyValue[], keyColumn = 'id'): Promise<(StoredRecord | undefined)[] | true> {
    if (!keyValues.length) return Promise.resolve([]);
    return this.statement(() => ({
      sql: `SELECT * FROM ${quoteIdentifier(tableName)} WHERE ${columnIdentifier(this.schema(tableName), keyColumn)} IN (${keyValues.map(() => '?').join(',')})`,
      params: keyValues,
    }), (result) => {
      const byKey = new Map(rowsOf(result).map((row) => [String(row[keyColumn]), row]));
      return keyValues.map((key) => byKey.get(String(key)));
    });
  }

  loadItemForKey(tableName: string, keyValue: KeyValue, keyColumn = 'id'): Promise<StoredRecord | true> {
    if (isEmptyKey(keyValue)) return Promise.reject(`Missing record ${keyColumn} parameter`);
    return this.statement(() => ({
      sql: `SELECT * FROM ${quoteIdentifier(tableName)} WHERE ${columnIdentifier(this.schema(tableName), keyColumn)} = ?`,
      params: [keyValue],
    }), (result) => rowsOf(result)).then((rows) => (rows === true ? true : rows.length ? rows[0] : Promise.reject(null)));
  }

  storeItem(tableName: string, record: StoredRecord): Promise<StoredRecord | true> {
    // Null fields are held as the empty text, in the caller's record too.
    for (const field of Object.keys(record)) if (record[field] === null || record[field] === undefined) record[field] = '';
    return this.statement(() => {
      const fields = Object.keys(record);
      const columns = fields.map((field) => columnIdentifier(this.schema(tableName), field));
      return {
        sql: `INSERT OR REPLACE INTO ${quoteIdentifier(tableName)} (${columns.join(',')}) VALUES (${fields.map(() => '?').join(',')})`,
        params: fields.map((field) => record[field]),
      };
    }, () => record);
  }

  /** Sets only the given fields of the row under the key, then gives the whole row. */
  updateItem(tableName: string, changes: StoredRecord, keyValue: KeyValue, keyColumn = 'id'): Promise<StoredRecord | true> {
    const fields = Object.keys(changes);
    if (!fields.length) return this.loadItemForKey(tableName, keyValue, keyColumn);
    for (const field of fields) if (changes[field] === null || changes[field] === undefined) changes[field] = '';
    return this.statement(() => {
      const schema = this.schema(tableName);
      const sets = fields.map((field) => `${columnIdentifier(schema, field)} = ?`);
      return {
        sql: `UPDATE ${quoteIdentifier(tableName)} SET ${sets.join(',')} WHERE ${columnIdentifier(schema, keyColumn)} = ?`,
        params: [...fields.map((field) => changes[field]), keyValue],
      };
    }, (result) => result.rowsAffected).then((affected) => {
      if (affected === true) return true;
      if (affected === 0) return Promise.reject(`No item found for key ${keyValue}`);
      return this.loadItemForKey(tableName, changes[keyColumn] === undefined ? keyValue : (changes[keyColumn] as KeyValue), keyColumn);
    });
  }

  deleteItemForKey(tableName: string, keyValue: KeyValue, keyColumn = 'id'): Promise<number | undefined | true> {
    return this.statement(() => ({
      sql: `DELETE FROM ${quoteIdentifier(tableName)} WHERE ${columnIdentifier(this.schema(tableName), keyColumn)} = ?`,
      params: [keyValue],
    }), (result) => result.rowsAffected);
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

  deleteAllTables(): Promise<unknown> {
    return this.runInTransaction((tx) =>
      Promise.all(Object.keys(this.registry()).map((table) => execute(tx, `DROP TABLE IF EXISTS ${quoteIdentifier(table)}`))),
    ).catch(() => undefined);
  }
}
