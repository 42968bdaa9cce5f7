/** SQLite in wasm for a Node process: sql.js finds its wasm file beside its own script. */
import initSqlJs, { type SqlJsStatic } from 'sql.js';

export const loadSqlJsInNode = (): Promise<SqlJsStatic> => initSqlJs();
