/**
 * A WebSQL-shaped database over SQLite in wasm (sql.js). Transactions of one database run
 * one after another in call order; each is one SQLite transaction, committed when its last
 * statement (including those queued from statement callbacks) has run, rolled back when a
 * statement fails unhandled or a callback throws. After a committed write the database's
 * bytes are handed to the persistence, when there is one.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlPersistence } from './persistence.ts';
import {
  SqlErrorCode,
  type OpenDatabase,
  type SqlDatabase,
  type SqlError,
  type SqlParam,
  type SqlResultSet,
  type SqlRow,
  type SqlStatementCallback,
  type SqlStatementErrorCallback,
  type SqlTransaction,
  type SqlTransactionCallback,
  type SqlTransactionErrorCallback,
  type SqlValue,
  type SqlVoidCallback,
} from './types.ts';

export interface WebSqlOptions {
  loadSqlJs: () => Promise<SqlJsStatic>;
  /** Absent: databases live in memory for the life of this instance. */
  persistence?: SqlPersistence;
}

interface OpenEntry {
  name: string;
  version: string;
  database: Promise<Database>;
  /** The tail of this database's transaction queue. */
  queue: Promise<void>;
}

interface PendingStatement {
  sql: string;
  params: readonly SqlParam[];
  callback?: SqlStatementCallback;
  errorCallback?: SqlStatementErrorCallback;
}

const isReadStatement = (sql: string): boolean => /^\s*SELECT\b/i.test(sql);
const isInsertStatement = (sql: string): boolean => /^\s*(INSERT|REPLACE)\b/i.test(sql);

function sqlError(code: number, message: string): SqlError {
  return { code, message };
}

function toSqlError(failure: unknown): SqlError {
  const code = (failure as { code?: unknown } | null)?.code;
  if (typeof code === 'number' && !(failure instanceof Error)) return failure as SqlError;
  const message = failure instanceof Error ? failure.message : String(failure);
  if (/syntax error|no such (table|column)|incomplete input|has no column|not authorized/i.test(message)) {
    return sqlError(SqlErrorCode.SYNTAX_ERR, message);
  }
  if (/constraint/i.test(message)) return sqlError(SqlErrorCode.CONSTRAINT_ERR, message);
  return sqlError(SqlErrorCode.DATABASE_ERR, message);
}

function toBound(value: SqlParam): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return String(value);
}

function runStatement(db: Database, { sql, params }: PendingStatement): SqlResultSet {
  const statement = db.prepare(sql);
  try {
    if (params.length) statement.bind(params.map(toBound));
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    const wrote = !isReadStatement(sql);
    const insertId = isInsertStatement(sql) ? Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]) : undefined;
    return {
      insertId,
      rowsAffected: wrote ? db.getRowsModified() : 0,
      rows: { length: rows.length, item: (index) => (rows[index] ? { ...rows[index] } : null) },
    };
  } finally {
    statement.free();
  }
}

class Transaction implements SqlTransaction {
  readonly pending: PendingStatement[] = [];
  open = true;
  wrote = false;

  constructor(readonly readOnly: boolean) {}

  executeSql(
    sql: string,
    params: readonly SqlParam[] = [],
    callback?: SqlStatementCallback,
    errorCallback?: SqlStatementErrorCallback,
  ): void {
    if (!this.open) {
      throw Object.assign(new Error('executeSql called outside of a running transaction'), { name: 'InvalidStateError' });
    }
    this.pending.push({ sql: String(sql), params: Array.isArray(params) ? params : [], callback, errorCallback });
  }

  /** Runs the queued statements; the answer is the error that fails the transaction, if any. */
  drain(db: Database): SqlError | undefined {
    for (let next = this.pending.shift(); next; next = this.pending.shift()) {
      let result: SqlResultSet;
      try {
        if (this.readOnly && !isReadStatement(next.sql)) {
          throw sqlError(SqlErrorCode.SYNTAX_ERR, 'not authorized: a read transaction runs SELECT statements only');
        }
        result = runStatement(db, next);
        if (!isReadStatement(next.sql)) this.wrote = true;
      } catch (failure) {
        const error = toSqlError(failure);
        try {
          if (next.errorCallback?.(this, error) === false) continue;
        } catch {
          // a throwing error callback fails the transaction like an unhandled error
        }
        return error;
      }
      try {
        next.callback?.(this, result);
      } catch (failure) {
        return toSqlError(failure);
      }
    }
    return undefined;
  }
}

function reportCallbackFailure(failure: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (report) report(failure);
  else console.error(failure);
}

export interface WebSql {
  openDatabase: OpenDatabase;
}

export function createWebSql(options: WebSqlOptions): WebSql {
  const entries = new Map<string, OpenEntry>();
  let sqlJs: Promise<SqlJsStatic> | undefined;
  const loadSqlJs = (): Promise<SqlJsStatic> => (sqlJs ??= options.loadSqlJs());

  function openEntry(name: string, version: string): { entry: OpenEntry; created: boolean } {
    const known = entries.get(name);
    if (known) return { entry: known, created: false };
    const stored = options.persistence?.load(name);
    const entry: OpenEntry = {
      name,
      version: stored ? stored.version : version,
      database: loadSqlJs().then((SQL) => new SQL.Database(stored?.bytes)),
      queue: Promise.resolve(),
    };
    if (!stored) options.persistence?.save(name, { version });
    entries.set(name, entry);
    return { entry, created: !stored };
  }

  /** Saves the committed bytes; when the store refuses them, the database goes back to what is stored. */
  async function persist(entry: OpenEntry, db: Database): Promise<SqlError | undefined> {
    if (!options.persistence) return undefined;
    try {
      options.persistence.save(entry.name, { version: entry.version, bytes: db.export() });
      return undefined;
    } catch (failure) {
      const SQL = await loadSqlJs();
      db.close();
      entry.database = Promise.resolve(new SQL.Database(options.persistence.load(entry.name)?.bytes));
      return sqlError(SqlErrorCode.QUOTA_ERR, `the database could not be saved: ${String(failure)}`);
    }
  }

  async function run(
    entry: OpenEntry,
    readOnly: boolean,
    callback: SqlTransactionCallback,
    onError?: SqlTransactionErrorCallback,
    onSuccess?: SqlVoidCallback,
  ): Promise<void> {
    let db: Database;
    try {
      db = await entry.database;
    } catch (failure) {
      onError?.(toSqlError(failure));
      return;
    }
    const tx = new Transaction(readOnly);
    let failure: SqlError | undefined;
    db.exec('BEGIN');
    try {
      callback(tx);
      failure = tx.drain(db);
    } catch (thrown) {
      failure = toSqlError(thrown);
    }
    tx.open = false;
    if (failure) {
      db.exec('ROLLBACK');
      onError?.(failure);
      return;
    }
    db.exec('COMMIT');
    const saveFailure = tx.wrote ? await persist(entry, db) : undefined;
    if (saveFailure) onError?.(saveFailure);
    else onSuccess?.();
  }

  function databaseFor(entry: OpenEntry): SqlDatabase {
    const enqueue =
      (readOnly: boolean) =>
      (callback: SqlTransactionCallback, onError?: SqlTransactionErrorCallback, onSuccess?: SqlVoidCallback): void => {
        // A throwing error or success callback is the caller's fault: report it as the page would,
        // and let the transactions queued after this one run.
        entry.queue = entry.queue.then(() => run(entry, readOnly, callback, onError, onSuccess)).catch(reportCallbackFailure);
      };
    return {
      get version() {
        return entry.version;
      },
      transaction: enqueue(false),
      readTransaction: enqueue(true),
    };
  }

  const openDatabase: OpenDatabase = (name, version, _displayName, _estimatedSize, creationCallback) => {
    const { entry, created } = openEntry(String(name), String(version ?? ''));
    if (version && entry.version && version !== entry.version) {
      throw Object.assign(
        new Error(`unable to open database, version mismatch, '${version}' does not match the currentVersion of '${entry.version}'`),
        { name: 'InvalidStateError' },
      );
    }
    const database = databaseFor(entry);
    if (created && creationCallback) queueMicrotask(() => creationCallback(database));
    return database;
  };

  return { openDatabase };
}
