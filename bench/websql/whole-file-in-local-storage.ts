/**
 * The SQL stand-in's earlier persistence, for comparison: after every committed write the
 * whole SQLite file goes, in base64, into one local-storage value under "WebSQL.<name>". A
 * refused value reopens the copy from what is stored, as the earlier layer did.
 */
import type { SqlJsStatic } from 'sql.js';
import { readLegacyDatabase } from '../../platform/websql/legacy-local-storage.ts';
import type { SqlPersistence, TextStore } from '../../platform/websql/persistence.ts';
import { exportingCopies } from './exporting-copy.ts';

const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(binary);
}

export function wholeFileInLocalStorage(SQL: SqlJsStatic, store: TextStore): SqlPersistence {
  const copies = exportingCopies(SQL);
  const versions = new Map<string, string>();
  const key = (name: string) => `WebSQL.${name}`;
  return {
    versionOf: (name) => readLegacyDatabase(store, name)?.version,
    create: (name, version) => store.setItem(key(name), JSON.stringify({ version })),
    async load(name) {
      const kept = readLegacyDatabase(store, name);
      versions.set(name, kept?.version ?? '');
      copies.open(name, kept?.file);
      return { snapshot: kept?.file, journal: [] };
    },
    async append(name, entries) {
      const file = copies.apply(name, entries);
      try {
        store.setItem(key(name), JSON.stringify({ version: versions.get(name), data: toBase64(file) }));
      } catch (failure) {
        copies.open(name, readLegacyDatabase(store, name)?.file);
        throw failure;
      }
    },
    wantsSnapshot: () => false,
    async snapshot() {},
  };
}
