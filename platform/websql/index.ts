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
 * - In a page every database is kept in IndexedDB (a snapshot and a journal of committed
 *   transactions, see indexeddb-journal.ts), so it survives reloads; one an earlier build
 *   kept in the local storage under "WebSQL." + name is moved over at its first open. In a
 *   Node process databases live in memory.
 * - `createWebSql({ loadSqlJs, persistence })` makes an independent set of databases
 *   (tests use it for isolation, or to simulate a reload over a shared text store).
 */
import type { SqlJsStatic } from 'sql.js';
import { indexedDbJournal } from './indexeddb-journal.ts';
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

const platformWebSql = createWebSql({ loadSqlJs, persistence: inNode ? undefined : indexedDbJournal() });

/** The platform's databases: kept in IndexedDB in a page, in memory in Node. */
export const openDatabase: OpenDatabase = platformWebSql.openDatabase;

export { createWebSql, type WebSql, type WebSqlOptions } from './web-sql.ts';
export { indexedDbJournal, type IndexedDbJournalOptions } from './indexeddb-journal.ts';
export type { JournalEntry, KeptDatabase, SqlPersistence, TextStore } from './persistence.ts';
export * from './types.ts';
