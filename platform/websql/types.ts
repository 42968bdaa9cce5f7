/**
 * The WebSQL-shaped surface: what a phone web view's `openDatabase` offers, and what the
 * node store's SQL engine and the storage kit's SQL adaptor are written against.
 */

/** A value bound to a "?" placeholder or read from a column. */
export type SqlValue = string | number | Uint8Array | null;
/** What callers may bind: booleans become 1 and 0, absent becomes null, other objects their text. */
export type SqlParam = SqlValue | boolean | undefined | ArrayBuffer | object;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSetRowList {
  readonly length: number;
  /** The row at `index` (a fresh record), or null past the end. */
  item(index: number): SqlRow | null;
}

export interface SqlResultSet {
  /** The row id of the row an INSERT or REPLACE wrote; undefined for other statements. */
  readonly insertId: number | undefined;
  /** Rows changed by an INSERT, UPDATE, REPLACE or DELETE; 0 for other statements. */
  readonly rowsAffected: number;
  readonly rows: SqlResultSetRowList;
}

/** Error codes of a failed statement or transaction. */
export const SqlErrorCode = {
  UNKNOWN_ERR: 0,
  DATABASE_ERR: 1,
  VERSION_ERR: 2,
  TOO_LARGE_ERR: 3,
  QUOTA_ERR: 4,
  SYNTAX_ERR: 5,
  CONSTRAINT_ERR: 6,
  TIMEOUT_ERR: 7,
} as const;

export interface SqlError {
  readonly code: number;
  readonly message: string;
}

/** Called with the result of one statement. */
export type SqlStatementCallback = (tx: SqlTransaction, result: SqlResultSet) => void;
/**
 * Called when one statement fails. Returning exactly false keeps the transaction going;
 * anything else (or a throw) rolls the whole transaction back.
 */
export type SqlStatementErrorCallback = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  /** Queues one statement; values are bound to its "?" placeholders in order. */
  executeSql(sql: string, params?: readonly SqlParam[], callback?: SqlStatementCallback, errorCallback?: SqlStatementErrorCallback): void;
}

export type SqlTransactionCallback = (tx: SqlTransaction) => void;
export type SqlTransactionErrorCallback = (error: SqlError) => void;
export type SqlVoidCallback = () => void;

export interface SqlDatabase {
  readonly version: string;
  /** A read-write transaction; transactions of one database run one after another, in call order. */
  transaction(callback: SqlTransactionCallback, errorCallback?: SqlTransactionErrorCallback, successCallback?: SqlVoidCallback): void;
  /** A transaction in which only SELECT statements run. */
  readTransaction(callback: SqlTransactionCallback, errorCallback?: SqlTransactionErrorCallback, successCallback?: SqlVoidCallback): void;
}

/**
 * Opens (creating when absent) the database `name`. Throws an error named "InvalidStateError"
 * when the database exists with another version and `version` is not "".
 */
export type OpenDatabase = (
  name: string,
  version: string,
  displayName: string,
  estimatedSize: number,
  creationCallback?: (database: SqlDatabase) => void,
) => SqlDatabase;
