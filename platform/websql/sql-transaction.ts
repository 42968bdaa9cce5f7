/**
 * One transaction of the WebSQL-shaped layer: the statements its callbacks queue, run in
 * order on the SQLite database with values bound, each statement's callback or error
 * callback called with its outcome, and the write statements that ran kept for the journal.
 */
import type { Database } from 'sql.js';
import { isObjectKind } from '../../base/values.ts';
import type { JournalStatement } from './persistence.ts';
import {
  SqlErrorCode,
  type SqlError,
  type SqlParam,
  type SqlResultSet,
  type SqlRow,
  type SqlStatementCallback,
  type SqlStatementErrorCallback,
  type SqlTransaction,
  type SqlValue,
} from './types.ts';

interface PendingStatement {
  sql: string;
  params: readonly SqlParam[];
  callback?: SqlStatementCallback;
  errorCallback?: SqlStatementErrorCallback;
}

const isReadStatement = (sql: string): boolean => /^\s*SELECT\b/i.test(sql);
const isInsertStatement = (sql: string): boolean => /^\s*(INSERT|REPLACE)\b/i.test(sql);

export function sqlError(code: number, message: string): SqlError {
  return { code, message };
}

/** A failure this layer reported itself: a code and a message, and no exception. */
function isSqlError(failure: unknown): failure is SqlError {
  return isObjectKind(failure) && !(failure instanceof Error) && typeof failure.code === 'number' && typeof failure.message === 'string';
}

export function toSqlError(failure: unknown): SqlError {
  if (isSqlError(failure)) return failure;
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
    while (statement.step()) rows.push(statement.getAsObject());
    const wrote = !isReadStatement(sql);
    // The row id query answers one row of one value.
    const insertId = isInsertStatement(sql) ? Number(db.exec('SELECT last_insert_rowid()')[0]!.values[0]![0]) : undefined;
    return {
      insertId,
      rowsAffected: wrote ? db.getRowsModified() : 0,
      rows: { length: rows.length, item: (index) => (rows[index] ? { ...rows[index] } : null) },
    };
  } finally {
    statement.free();
  }
}

export class Transaction implements SqlTransaction {
  readonly pending: PendingStatement[] = [];
  /** The write statements that ran, for the persistence. */
  readonly written: JournalStatement[] = [];
  open = true;

  constructor(readonly readOnly: boolean) {}

  executeSql(sql: string, params: readonly SqlParam[] = [], callback?: SqlStatementCallback, errorCallback?: SqlStatementErrorCallback): void {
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
          // eslint-disable-next-line @typescript-eslint/only-throw-error -- a WebSQL error is a plain { code, message }, caught below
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
