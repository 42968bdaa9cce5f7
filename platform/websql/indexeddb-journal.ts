/**
 * SQL databases kept in the page's IndexedDB: per database a snapshot of its SQLite file
 * and a journal of the transactions committed after it. A commit appends one small record,
 * whatever the size of the database; once the journal outweighs the snapshot (and a floor),
 * a new snapshot replaces both, so the journal stays within the file's size and reopening
 * costs one read of the file and a replay of at most as much again.
 *
 * The versions sit in the local storage, so that opening can answer at once. A database
 * an earlier build kept under "WebSQL.<name>" there is moved over at its first open.
 */
import { LocalStorage } from '../../base/local-storage.ts';
import { membersOf } from '../../base/values.ts';
import { readLegacyDatabase, removeLegacyDatabase, type LegacyDatabase } from './legacy-local-storage.ts';
import { entrySize, type JournalEntry, type KeptDatabase, type SqlPersistence, type TextStore } from './persistence.ts';

export interface IndexedDbJournalOptions {
  indexedDB?: IDBFactory;
  keyRange?: typeof IDBKeyRange;
  /** The IndexedDB database that holds every SQL database. */
  databaseName?: string;
  /** Where versions are noted and legacy databases are found; the framework's local storage by default. */
  textStore?: TextStore;
  /** No snapshot is taken while the journal is smaller than this. */
  minSnapshotBytes?: number;
  /** Snapshots are kept in parts of this size (16 MiB by default). */
  snapshotPartBytes?: number;
}

const SNAPSHOTS = 'snapshots';
const JOURNAL = 'journal';
const VERSIONS_KEY = 'WebSQLVersions';

/** One part of a snapshot: a browser takes values up to a limit (about 133 MB in Chromium). */
interface SnapshotPart {
  name: string;
  part: number;
  bytes: Uint8Array;
}

interface JournalRecord extends JournalEntry {
  name: string;
  seq: number;
  size: number;
}

interface Tally {
  seq: number;
  journalBytes: number;
  snapshotBytes: number;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('the store refused the write'));
  });
}

function joined(parts: SnapshotPart[]): Uint8Array {
  const file = new Uint8Array(parts.reduce((sum, { bytes }) => sum + bytes.byteLength, 0));
  let at = 0;
  for (const { bytes } of parts) {
    file.set(bytes, at);
    at += bytes.byteLength;
  }
  return file;
}

export function indexedDbJournal(options: IndexedDbJournalOptions = {}): SqlPersistence {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const ranges = options.keyRange ?? globalThis.IDBKeyRange;
  const textStore = options.textStore ?? LocalStorage;
  const minSnapshotBytes = options.minSnapshotBytes ?? 1 << 20;
  const partBytes = options.snapshotPartBytes ?? 16 << 20;
  const tallies = new Map<string, Tally>();
  const legacy = new Map<string, LegacyDatabase | undefined>();
  let opened: Promise<IDBDatabase> | undefined;

  const database = (): Promise<IDBDatabase> =>
    (opened ??= new Promise((resolve, reject) => {
      const request = factory.open(options.databaseName ?? 'WebSQL', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(SNAPSHOTS, { keyPath: ['name', 'part'] });
        request.result.createObjectStore(JOURNAL, { keyPath: ['name', 'seq'] });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));

  /** The journal entries of a database up to `throughSeq`, or the parts of its snapshot. */
  const rangeOf = (name: string, through = Number.MAX_SAFE_INTEGER) => ranges.bound([name, 0], [name, through]);

  const versions = (): Record<string, string> => {
    try {
      const kept = membersOf(JSON.parse(textStore.getItem(VERSIONS_KEY) ?? '{}')) ?? {};
      return Object.fromEntries(Object.entries(kept).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    } catch {
      return {};
    }
  };
  const noteVersion = (name: string, version: string): void => {
    textStore.setItem(VERSIONS_KEY, JSON.stringify({ ...versions(), [name]: version }));
  };
  const legacyOf = (name: string): LegacyDatabase | undefined => {
    if (!legacy.has(name)) legacy.set(name, readLegacyDatabase(textStore, name));
    return legacy.get(name);
  };

  /** Writes the file as the database's snapshot, dropping the journal entries it holds. */
  async function writeSnapshot(name: string, file: Uint8Array, throughSeq: number): Promise<void> {
    const transaction = (await database()).transaction([SNAPSHOTS, JOURNAL], 'readwrite');
    const done = completion(transaction);
    try {
      const parts = transaction.objectStore(SNAPSHOTS);
      parts.delete(rangeOf(name));
      for (let part = 0; part * partBytes < file.byteLength; part++) {
        // A copy, not a view: a view is stored with the whole buffer behind it.
        parts.put({ name, part, bytes: file.slice(part * partBytes, (part + 1) * partBytes) } satisfies SnapshotPart);
      }
      transaction.objectStore(JOURNAL).delete(rangeOf(name, throughSeq));
    } catch (failure) {
      transaction.abort();
      await done.catch(() => undefined);
      throw failure;
    }
    await done;
  }

  async function moveLegacy(name: string, moved: LegacyDatabase): Promise<KeptDatabase> {
    const file = moved.file ?? new Uint8Array();
    await writeSnapshot(name, file, Number.MAX_SAFE_INTEGER);
    tallies.set(name, { seq: 0, journalBytes: 0, snapshotBytes: file.byteLength });
    noteVersion(name, moved.version);
    removeLegacyDatabase(textStore, name);
    legacy.delete(name);
    return { snapshot: moved.file, journal: [] };
  }

  return {
    versionOf(name) {
      return versions()[name] ?? legacyOf(name)?.version;
    },

    create(name, version) {
      noteVersion(name, version);
    },

    async load(name) {
      const moved = legacyOf(name);
      if (moved) return moveLegacy(name, moved);
      const transaction = (await database()).transaction([SNAPSHOTS, JOURNAL], 'readonly');
      const [parts, journal] = await Promise.all([
        settled(transaction.objectStore(SNAPSHOTS).getAll(rangeOf(name))) as Promise<SnapshotPart[]>,
        settled(transaction.objectStore(JOURNAL).getAll(rangeOf(name))) as Promise<JournalRecord[]>,
      ]);
      const snapshot = parts.length ? joined(parts) : undefined;
      const lastSeq = journal.at(-1)?.seq ?? 0;
      const journalBytes = journal.reduce((sum, entry) => sum + entry.size, 0);
      tallies.set(name, { seq: lastSeq, journalBytes, snapshotBytes: snapshot?.byteLength ?? 0 });
      return { snapshot, journal: journal.map(({ statements }) => ({ statements })) };
    },

    async append(name, entries) {
      const tally = tallies.get(name) ?? { seq: 0, journalBytes: 0, snapshotBytes: 0 };
      const records: JournalRecord[] = entries.map((entry, at) => ({ name, seq: tally.seq + 1 + at, size: entrySize(entry), statements: entry.statements }));
      const transaction = (await database()).transaction(JOURNAL, 'readwrite');
      const done = completion(transaction);
      try {
        for (const record of records) transaction.objectStore(JOURNAL).add(record);
      } catch (failure) {
        // A value the store will not take (too large, or not cloneable) fails before the transaction does.
        transaction.abort();
        await done.catch(() => undefined);
        throw failure;
      }
      await done;
      const added = records.reduce((sum, record) => sum + record.size, 0);
      tallies.set(name, { ...tally, seq: tally.seq + records.length, journalBytes: tally.journalBytes + added });
    },

    wantsSnapshot(name) {
      const tally = tallies.get(name);
      return !!tally && tally.journalBytes >= Math.max(minSnapshotBytes, tally.snapshotBytes);
    },

    async snapshot(name, file) {
      const tally = tallies.get(name) ?? { seq: 0, journalBytes: 0, snapshotBytes: 0 };
      await writeSnapshot(name, file, tally.seq);
      tallies.set(name, { seq: tally.seq, journalBytes: 0, snapshotBytes: file.byteLength });
    },
  };
}
