/**
 * The page's SQL database, reached from the worker. The database lives in the page's memory
 * (SQLite in wasm, kept in IndexedDB), where no worker can open it; so the worker gets a
 * WebSQL-shaped proxy that sends each transaction, as its statements and their bound
 * values, over a MessagePort. The page runs the batch as one transaction of its own database,
 * queued with its other transactions, and answers the rows of each statement or the error.
 *
 * Every statement of a proxied transaction is given in its callback: a statement callback
 * cannot add another one, since the batch has already gone.
 */
import type {
  OpenDatabase,
  SqlDatabase,
  SqlError,
  SqlParam,
  SqlResultSet,
  SqlRow,
  SqlStatementCallback,
  SqlStatementErrorCallback,
  SqlTransaction,
} from '../../platform/websql/types.ts';
import { membersOf } from '../../base/values.ts';

interface BatchOpen {
  name: string;
  version: string;
  displayName: string;
  estimatedSize: number;
}

interface Batch {
  id: number;
  open: BatchOpen;
  readOnly: boolean;
  statements: Array<{ sql: string; params: SqlParam[] }>;
}

interface StatementAnswer {
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | undefined;
}

type BatchAnswer = { id: number; results: StatementAnswer[] } | { id: number; error: SqlError; failedAt: number };

/** The answer's rows as a result set. */
function resultSet(answer: StatementAnswer): SqlResultSet {
  return {
    insertId: answer.insertId,
    rowsAffected: answer.rowsAffected,
    rows: { length: answer.rows.length, item: (index) => (answer.rows[index] ? { ...answer.rows[index] } : null) },
  };
}

/** The `openDatabase` of a store without an SQL database: every open fails. */
export const noSqlDatabase: OpenDatabase = () => {
  throw new Error('The store has no SQL database');
};

const asSqlError = (failure: unknown): SqlError => {
  const given = membersOf(failure);
  return { code: typeof given?.code === 'number' ? given.code : 0, message: String(given?.message ?? failure) };
};

/** The worker's `openDatabase`: every transaction travels over `port` to the page. */
export function portOpenDatabase(port: MessagePort): OpenDatabase {
  let nextId = 1;
  const waiting = new Map<number, (answer: BatchAnswer) => void>();
  port.onmessage = (event: MessageEvent<BatchAnswer>) => {
    const answered = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    answered?.(event.data);
  };
  return (name, version, displayName, estimatedSize) => {
    const open = { name, version, displayName, estimatedSize };
    const run = (readOnly: boolean, callback: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void) => {
      const statements: Batch['statements'] = [];
      const callbacks: Array<[SqlStatementCallback | undefined, SqlStatementErrorCallback | undefined]> = [];
      let sent = false;
      const tx: SqlTransaction = {
        executeSql(sql, params = [], onResult, onFailure) {
          if (sent) throw new Error('A proxied transaction takes its statements in its callback only');
          statements.push({ sql, params: [...params] });
          callbacks.push([onResult, onFailure]);
        },
      };
      try {
        callback(tx);
      } catch (failure) {
        onError?.(asSqlError(failure));
        return;
      }
      sent = true;
      const id = nextId++;
      waiting.set(id, (answer) => {
        if ('error' in answer) {
          callbacks[answer.failedAt]?.[1]?.(tx, answer.error);
          onError?.(answer.error);
          return;
        }
        answer.results.forEach((result, n) => callbacks[n]?.[0]?.(tx, resultSet(result)));
        onSuccess?.();
      });
      port.postMessage({ id, open, readOnly, statements } satisfies Batch);
    };
    const database: SqlDatabase = {
      version,
      transaction: (callback, onError, onSuccess) => run(false, callback, onError, onSuccess),
      readTransaction: (callback, onError, onSuccess) => run(true, callback, onError, onSuccess),
    };
    return database;
  };
}

/** The page's side: runs each batch that comes over `port` on the page's own database. */
export function serveSqlPort(port: MessagePort, openDatabase: OpenDatabase): void {
  port.onmessage = (event: MessageEvent<Batch>) => {
    const { id, open, readOnly, statements } = event.data;
    const answer = (reply: BatchAnswer) => port.postMessage(reply);
    let database: SqlDatabase;
    try {
      database = openDatabase(open.name, open.version, open.displayName, open.estimatedSize);
    } catch (failure) {
      return answer({ id, error: asSqlError(failure), failedAt: -1 });
    }
    const results: StatementAnswer[] = [];
    let failedAt = -1;
    const run = readOnly ? database.readTransaction : database.transaction;
    run.call(
      database,
      (tx) =>
        statements.forEach((statement, n) =>
          tx.executeSql(
            statement.sql,
            statement.params,
            (_tx, result) => {
              const rows = Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index)!);
              results[n] = { rows, rowsAffected: result.rowsAffected, insertId: result.insertId };
            },
            () => {
              failedAt = n;
              return true; // the whole batch rolls back
            },
          ),
        ),
      (error) => answer({ id, error: asSqlError(error), failedAt }),
      () => answer({ id, results }),
    );
  };
}
