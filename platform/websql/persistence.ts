/**
 * Where a SQL database's bytes live between runs. In a page each database is one entry of
 * the local storage: its version and its file bytes in base64, under "WebSQL." and its name.
 */
import { LocalStorage } from '../../vemo/local-storage.ts';

export interface StoredDatabase {
  version: string;
  /** The SQLite file; absent for a database created and never written. */
  bytes?: Uint8Array;
}

export interface SqlPersistence {
  load(name: string): StoredDatabase | undefined;
  /** Throws when the store refuses the value (a full store). */
  save(name: string, database: StoredDatabase): void;
}

/** A key-value store of texts, shaped like the page's local storage. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const KEY_PREFIX = 'WebSQL.';
const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/** Keeps each database in a text store (the framework's local storage by default). */
export function textStorePersistence(store: TextStore = LocalStorage): SqlPersistence {
  return {
    load(name) {
      const text = store.getItem(KEY_PREFIX + name);
      if (!text) return undefined;
      try {
        const { version, data } = JSON.parse(text) as { version: string; data?: string };
        return { version: String(version ?? ''), bytes: data ? fromBase64(data) : undefined };
      } catch {
        return undefined;
      }
    },
    save(name, { version, bytes }) {
      store.setItem(KEY_PREFIX + name, JSON.stringify({ version, data: bytes ? toBase64(bytes) : undefined }));
    },
  };
}
