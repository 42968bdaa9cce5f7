/**
 * A candidate persistence: the SQLite file kept as pages in IndexedDB, writing after each
 * commit only the pages that differ from the file as last kept. sql.js cannot say which
 * pages changed, so each commit exports the whole file and compares it page by page.
 */
import type { SqlJsStatic } from 'sql.js';
import type { SqlPersistence } from '../../platform/websql/persistence.ts';
import { exportingCopies } from './exporting-copy.ts';

const PAGE = 4096;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Tells whether the page starting at byte `at` is identical in both files. A page that either file
 * doesn't hold in full counts as different, so growth gets written: with 8192 bytes kept and 12288
 * exported, the call at 8192 finds the kept file too short and returns false without comparing.
 */
function samePage(a: Uint8Array, b: Uint8Array, at: number): boolean {
  if (a.length < at + PAGE || b.length < at + PAGE) return false;
  for (let i = at; i < at + PAGE; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function pagesInIndexedDb(SQL: SqlJsStatic): SqlPersistence {
  const copies = exportingCopies(SQL);
  const kept = new Map<string, Uint8Array>();
  const versions = new Map<string, string>();
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('WebSQLPages', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('pages');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return {
    versionOf: (name) => versions.get(name),
    create: (name, version) => void versions.set(name, version),
    async load(name) {
      const store = (await opened).transaction('pages', 'readonly').objectStore('pages');
      // Keys are [name, page number], and IndexedDB sorts numbers by value, so page 10 comes after
      // page 9. The position in the result therefore serves as the page number, and page 2 is set
      // at byte 8192.
      const pages = (await settled(store.getAll(IDBKeyRange.bound([name, 0], [name, Infinity])))) as Uint8Array[];
      const file = new Uint8Array(pages.length * PAGE);
      pages.forEach((page, n) => file.set(page, n * PAGE));
      kept.set(name, file);
      copies.open(name, pages.length ? file : undefined);
      return { snapshot: pages.length ? file : undefined, journal: [] };
    },
    async append(name, entries) {
      const file = copies.apply(name, entries);
      const before = kept.get(name) ?? new Uint8Array();
      // Nothing is awaited between opening this transaction and the last put, because IndexedDB
      // commits a transaction left without pending requests and would refuse later puts.
      const transaction = (await opened).transaction('pages', 'readwrite');
      const pages = transaction.objectStore('pages');
      for (let at = 0; at < file.length; at += PAGE) {
        if (!samePage(file, before, at)) pages.put(file.slice(at, at + PAGE), [name, at / PAGE]);
      }
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error);
      });
      // Replaced only after the transaction completes. If it aborts, the next comparison still
      // runs against the pages last stored.
      kept.set(name, file);
    },
    // Each append already updates the stored pages and load returns an empty journal, so no
    // journal builds up for a snapshot to fold in.
    wantsSnapshot: () => false,
    async snapshot() {},
  };
}
