/**
 * The framework's access to the key-value local storage: texts as they are, objects as
 * JSON. The store is the page's local storage; where there is none (Node, a worker) it is
 * an in-memory store until someone sets `adapter`.
 */
import { error } from './log.ts';
import { fmt } from './format.ts';
import { json } from './json.ts';
import { toText } from './values.ts';

/** The part of the platform's Storage the wrapper uses. */
interface StorageAdapter {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryStorage(): StorageAdapter & { clear(): void } {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

function pageStorage(): StorageAdapter | undefined {
  try {
    return typeof window !== 'undefined' ? ((window.localStorage as Storage | null) ?? undefined) : undefined;
  } catch {
    // A page without storage access (opaque origin, storage switched off).
    return undefined;
  }
}

function getItem(key: string): string | null {
  return LocalStorage.adapter.getItem(key) ?? null;
}

/** Stores the value's text form (false as "false", null as "null", absent as ""). */
function setItem(key: string, value: unknown): void {
  LocalStorage.adapter.setItem(key, toText(value));
}

function removeItem(key: string): void {
  LocalStorage.adapter.removeItem(key);
}

/** The decoded JSON value, or a new empty hash when nothing, "" or an unreadable text is stored. */
function getObject(key: string): unknown {
  const text = getItem(key);
  if (text === null || text === '') return {};
  try {
    return json.decode(text);
  } catch {
    error(fmt('Could not parse as JSON: localStorage.%@', key));
    return {};
  }
}

/** False when the value has no JSON text (nothing is stored), null when encoding or storing failed. */
function setObject(key: string, value: unknown): false | null | undefined {
  try {
    const text = json.encode(value);
    if (!text) return false;
    LocalStorage.adapter.setItem(key, text);
    return undefined;
  } catch {
    error(fmt('Could not encode as JSON: localStorage.%@', key));
    return null;
  }
}

const startAdapter: StorageAdapter = pageStorage() ?? createMemoryStorage();

export const LocalStorage = {
  adapter: startAdapter,
  getItem,
  setItem,
  removeItem,
  getObject,
  setObject,
};
