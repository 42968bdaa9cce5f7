/**
 * Our stand-in for the web view's SQL database (`openDatabase`), over SQLite in wasm.
 *
 *   const db = openDatabase('VemobaseA', '5', 'Mobile', 5 * 1024 * 1024);
 *   db.transaction((tx) => {
 *     tx.executeSql('SELECT * FROM t WHERE id = ?', [id], (tx, result) => result.rows.item(0));
 *   }, onError, onSuccess);
 *
 * - Values are always bound to "?" placeholders; statement text never carries values.
 * - Transactions of one database run in call order; a failing statement without an error
 *   callback that returns exactly false rolls its whole transaction back.
 * - In a page every database is kept in the local storage (key "WebSQL." + name) after each
 *   committed write, so it survives reloads; in a Node process databases live in memory.
 * - `createWebSql({ loadSqlJs, persistence })` makes an independent set of databases
 *   (tests use it for isolation, or to simulate a reload over a shared text store).
 */
import type { SqlJsStatic } from 'sql.js';
import { textStorePersistence } from './persistence.ts';
import { createWebSql } from './web-sql.ts';
import type { OpenDatabase } from './types.ts';

const inNode = typeof globalThis.process?.versions?.node === 'string';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** The SQLite module for this platform, loaded once; each loader has its own file so a page never loads Node code. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  return (sqlJs ??= inNode
    ? import('./sqljs-node.ts').then((module) => module.loadSqlJsInNode())
    : import('./sqljs-browser.ts').then((module) => module.loadSqlJsInBrowser()));
}

const platformWebSql = createWebSql({ loadSqlJs, persistence: inNode ? undefined : textStorePersistence() });

/** The platform's databases: kept in the local storage in a page, in memory in Node. */
export const openDatabase: OpenDatabase = platformWebSql.openDatabase;

export { createWebSql, type WebSql, type WebSqlOptions } from './web-sql.ts';
export { textStorePersistence, type SqlPersistence, type StoredDatabase, type TextStore } from './persistence.ts';
export * from './types.ts';
