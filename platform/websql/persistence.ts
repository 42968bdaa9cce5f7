/**
 * Where a SQL database lives between runs. A store keeps, per database, a snapshot of the
 * SQLite file and the journal of the write statements committed after it; opening replays
 * the journal over the snapshot. A transaction's statements are appended before it
 * commits, so a store that refuses them fails that transaction alone. Replay gives the same
 * database only because every statement's effect depends on the database and its bound
 * values alone (no random(), no clock functions).
 */
import type { SqlValue } from './types.ts';

/** One write statement as it ran: its text and the values bound to it. */
export type JournalStatement = readonly [sql: string, params: readonly SqlValue[]];

/** The write statements of one committed transaction, in the order they ran. */
export interface JournalEntry {
  statements: JournalStatement[];
}

export interface KeptDatabase {
  /** The SQLite file as of the snapshot; absent before the first snapshot. */
  snapshot?: Uint8Array;
  /** Transactions committed after the snapshot, oldest first. */
  journal: JournalEntry[];
}

export interface SqlPersistence {
  /** The version a kept database was made with, known at once (opening answers synchronously). */
  versionOf(name: string): string | undefined;
  /** Notes a new database and its version. */
  create(name: string, version: string): void;
  /** What is kept of the database (an empty journal for a new one). */
  load(name: string): Promise<KeptDatabase>;
  /** Keeps transactions' statements, all or none; rejects when the store refuses them. */
  append(name: string, entries: JournalEntry[]): Promise<void>;
  /** True when the journal has grown enough that a snapshot should replace it. */
  wantsSnapshot(name: string): boolean;
  /** Replaces the snapshot and the journal so far with this file. */
  snapshot(name: string, file: Uint8Array): Promise<void>;
}

/** A key-value store of texts, shaped like the page's local storage. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

/** The size a journal entry takes, roughly: its texts and its values. */
export function entrySize(entry: JournalEntry): number {
  let size = 0;
  for (const [sql, params] of entry.statements) {
    size += sql.length;
    for (const value of params) size += typeof value === 'string' ? value.length : value instanceof Uint8Array ? value.byteLength : 8;
  }
  return size;
}
