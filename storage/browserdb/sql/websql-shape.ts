/** The part of a WebSQL-shaped database that the SQL adaptor uses. */
export interface SqlResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
  /**
   * May be absent, so code that counts changed rows has to cope with undefined as well as 0.
   */
  rowsAffected?: number;
}
export interface SqlError { code?: number; message: string }
export interface SqlTransaction {
  /**
   * The call itself returns nothing; rows and failures reach the caller through the two callbacks.
   */
  executeSql(
    sql: string,
    args?: unknown[],
    onSuccess?: (tx: SqlTransaction, result: SqlResultSet) => void,
    onError?: (tx: SqlTransaction, error: SqlError) => boolean | void,
  ): void;
}
export interface SqlDatabase {
  version: string;
  transaction(body: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
  /**
   * Optional, so a caller has to test for it first: a database object without it still fits this
   * type.
   */
  changeVersion?(
    oldVersion: string,
    newVersion: string,
    body?: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
}
export type OpenSqlDatabase = (name: string, version: string, displayName: string, estimatedSize: number) => SqlDatabase;
