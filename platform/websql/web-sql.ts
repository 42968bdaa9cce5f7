/**
 * A WebSQL-shaped database over SQLite in wasm (sql.js). Transactions of one database run
 * one after another in call order; each is one SQLite transaction, committed when its last
 * statement (including those queued from statement callbacks) has run, rolled back when a
 * statement fails unhandled or a callback throws. With a persistence, a transaction that
 * wrote is kept there before it commits: when the store refuses it, it rolls back and fails
 * with QUOTA_ERR, and the database stays as it was.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import type { JournalEntry, JournalStatement, SqlPersistence } from './persistence.ts';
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

function runStatement(db: Database, sql: string, bound: SqlValue[]): SqlResultSet {
  const statement = db.prepare(sql);
  try {
    if (bound.length) statement.bind(bound);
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
  /** The write statements that ran, for the persistence. */
  readonly written: JournalStatement[] = [];
  open = true;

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
        const bound = next.params.map(toBound);
        result = runStatement(db, next.sql, bound);
        if (!isReadStatement(next.sql)) this.written.push([next.sql, bound]);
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

/** Runs a kept transaction again, as it ran when it committed. */
function replay(db: Database, { statements }: JournalEntry): void {
  db.exec('BEGIN');
  try {
    for (const [sql, params] of statements) db.run(sql, params as SqlValue[]);
    db.exec('COMMIT');
  } catch (failure) {
    db.exec('ROLLBACK');
    reportCallbackFailure(failure);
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
    const { persistence } = options;
    const keptVersion = persistence?.versionOf(name);
    if (keptVersion === undefined) persistence?.create(name, version);
    const entry: OpenEntry = {
      name,
      version: keptVersion ?? version,
      database: loadSqlJs().then(async (SQL) => {
        const kept = await persistence?.load(name);
        const db = new SQL.Database(kept?.snapshot);
        for (const transaction of kept?.journal ?? []) replay(db, transaction);
        return db;
      }),
      queue: Promise.resolve(),
    };
    entries.set(name, entry);
    return { entry, created: keptVersion === undefined };
  }

  /** Keeps the transaction's writes; the answer is the failure when the store refuses them. */
  async function keep(entry: OpenEntry, written: JournalStatement[]): Promise<SqlError | undefined> {
    if (!options.persistence || written.length === 0) return undefined;
    try {
      await options.persistence.append(entry.name, { statements: written });
      return undefined;
    } catch (failure) {
      return sqlError(SqlErrorCode.QUOTA_ERR, `the database could not be saved: ${String(failure)}`);
    }
  }

  /** Once the journal has grown enough, the whole file replaces it; a refused snapshot leaves the journal. */
  async function compact(entry: OpenEntry, db: Database): Promise<void> {
    const { persistence } = options;
    if (!persistence?.wantsSnapshot(entry.name)) return;
    await persistence.snapshot(entry.name, db.export()).catch((failure: unknown) => {
      console.warn(`the ${entry.name} database keeps its journal: its snapshot was refused (${String(failure)})`);
    });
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
    failure ??= await keep(entry, tx.written);
    if (failure) {
      db.exec('ROLLBACK');
      onError?.(failure);
      return;
    }
    db.exec('COMMIT');
    try {
      onSuccess?.();
    } finally {
      if (tx.written.length) await compact(entry, db);
    }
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
