/**
 * A page's storage for tests in Node: an IndexedDB (fake-indexeddb) and a local storage
 * that outlive "reloads". Each `reload()` gives a fresh SQL layer over them, as a page that
 * loads again would have.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createMemoryStorage } from '../../../base/local-storage.ts';
import { indexedDbJournal, type IndexedDbJournalOptions } from '../indexeddb-journal.ts';
import type { SqlPersistence } from '../persistence.ts';
import { createWebSql, type WebSql } from '../web-sql.ts';
import { loadSqlJsInNode } from '../sqljs-node.ts';

export function pageStorage(options: Omit<IndexedDbJournalOptions, 'indexedDB' | 'keyRange' | 'textStore'> = {}) {
  const indexedDB = new IDBFactory();
  const textStore = createMemoryStorage();
  const persistence = (): SqlPersistence => indexedDbJournal({ ...options, indexedDB, keyRange: IDBKeyRange, textStore });
  return {
    indexedDB,
    textStore,
    persistence,
    /** A fresh SQL layer over the kept storage; `wrap` may stand between it and the store. */
    reload: (wrap: (kept: SqlPersistence) => SqlPersistence = (kept) => kept): WebSql =>
      createWebSql({ loadSqlJs: loadSqlJsInNode, persistence: wrap(persistence()) }),
  };
}
