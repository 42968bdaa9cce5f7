/**
 * Databases an earlier build kept whole in the local storage: one entry per database under
 * "WebSQL." and its name, holding its version and its SQLite file in base64. They are read
 * once, moved to the page's database store, then removed.
 */
import { base64ToBytes } from '../../base/byte-text.ts';
import { membersOf } from '../../base/values.ts';
import type { TextStore } from './persistence.ts';

const KEY_PREFIX = 'WebSQL.';

export interface LegacyDatabase {
  version: string;
  /** The SQLite file; absent for a database created and never written. */
  file?: Uint8Array;
}

/** The database kept under "WebSQL.<name>", if any; an entry that does not parse counts as none. */
export function readLegacyDatabase(store: TextStore, name: string): LegacyDatabase | undefined {
  const text = store.getItem(KEY_PREFIX + name);
  if (!text) return undefined;
  try {
    const entry = membersOf(JSON.parse(text));
    if (!entry) return undefined;
    const { version, data } = entry;
    return { version: String(version ?? ''), file: typeof data === 'string' && data ? base64ToBytes(data) : undefined };
  } catch {
    return undefined;
  }
}

export function removeLegacyDatabase(store: TextStore, name: string): void {
  store.removeItem?.(KEY_PREFIX + name);
}
