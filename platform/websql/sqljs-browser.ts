/** SQLite in wasm for a page: the wasm file is served by the app's own server. */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export const loadSqlJsInBrowser = (): Promise<SqlJsStatic> => initSqlJs({ locateFile: () => wasmUrl });
