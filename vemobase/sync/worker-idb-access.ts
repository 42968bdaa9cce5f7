/**
 * The job's access to the object-store database "VemobaseA", on connections of its own (in
 * the worker, or on the page for the page-thread copy). It never creates or changes a store:
 * a database that would need an upgrade is left as it was.
 */
import { isObjectKind, membersOf } from '../../base/values.ts';
import { changedSince, jsonLength, type DatabaseAccess, type RunParams } from './database-access.ts';
import type { SyncRecord } from './sync-records.ts';

/**
 * Rejected as this bare string and not wrapped in an Error, so callers can compare it directly.
 */
export const NEEDS_UPGRADE = 'Database Needs Upgrade';

/**
 * Index names of the store as well as fields; their order decides the order in which changed keys
 * are first met.
 */
const TIME_INDEXES = ['timeCreated', 'timeModified', 'timeDeleted'] as const;

interface IdbAccessOptions {
  indexedDB: IDBFactory;
  keyRange: typeof IDBKeyRange;
  log(line: string): void;
  /** The name the log lines carry. */
  label?: string;
}

/**
 * Settles with the transaction, not with a single request: a write counts only once it is
 * committed. A failed request leads to an abort, which rejects with the transaction's error, so
 * `onerror` itself does nothing. Call it before the first await, or the events may already have
 * passed.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
    transaction.onerror = () => undefined;
  });
}

/**
 * Gives one request's value and says nothing about the commit. Inside a transaction, the next
 * request must follow directly after the await, or the transaction completes by itself.
 */
function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** "Appends to `first` every element of `second` it lacks (by text form)"; gives `first`. */
function join_arrays_unique<T>(first: T[], second: T[]): T[] {
  // Comparing by text makes 1 and "1" the same element. For example, [a, b] joined with [b, c]
  // turns `first` itself into [a, b, c].
  const seen = new Set(first.map(String));
  for (const element of second) {
    if (seen.has(String(element))) continue;
    seen.add(String(element));
    first.push(element);
  }
  return first;
}

/**
 * Keeps the connections it opened, and a run names its own through `params._database`. Each store
 * or load works in a transaction of its own, while reading the changed records takes one for the
 * keys and then one per record.
 */
export class WorkerIDBA implements DatabaseAccess {
  private readonly opened: IDBDatabase[] = [];
  private readonly label: string;

  constructor(private readonly options: IdbAccessOptions) {
    this.label = options.label ?? 'WorkerIDBA';
  }

  _openDatabase(params: RunParams): Promise<IDBDatabase> {
    this.options.log(`${this.label}: _openDatabase`);
    return new Promise((resolve, reject) => {
      // The aborted upgrade arrives at `onerror` like any other failed open; this flag tells the
      // two apart.
      let needsUpgrade = false;
      const request = this.options.indexedDB.open(params.APP_NAME, params.DATABASE_VERSION);
      request.onupgradeneeded = () => {
        // Aborting the version change leaves a database that did not exist uncreated.
        needsUpgrade = true;
        request.transaction?.abort();
      };
      request.onsuccess = () => {
        const database = request.result;
        // An open connection would block another one that wants to upgrade or delete the database,
        // so this one gives way. A run still using it then fails at its next transaction.
        database.onversionchange = () => database.close();
        this.opened.push(database);
        resolve(database);
      };
      request.onerror = (event) => {
        event.preventDefault();
        reject(needsUpgrade ? NEEDS_UPGRADE : request.error);
      };
    });
  }

  async _storeRecord(params: RunParams, tableName: string, dataHash: SyncRecord): Promise<void> {
    this.options.log(`${this.label}._storeRecord ${String(dataHash.id)}`);
    const transaction = this.database(params).transaction(tableName, 'readwrite');
    transaction.objectStore(tableName).put(dataHash);
    await done(transaction);
  }

  async _loadRecord(tableName: string, params: RunParams, id: string): Promise<SyncRecord> {
    this.options.log(`${this.label}._loadRecord ${tableName} ${id}`);
    const transaction = this.database(params).transaction(tableName, 'readonly');
    const found = membersOf(await result(transaction.objectStore(tableName).get(id)));
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- an undefined rejection means "no such record" to callers
    if (found === undefined) throw undefined;
    return found;
  }

  async _getLocalDeltaNodes(tableName: string, params: RunParams): Promise<{ records: SyncRecord[]; size: number }> {
    const since = params.timeLastVemobaseSync;
    const keys = await this._getLocalDeltaNodeKeys(tableName, params);
    const queue = params._ResumableUploadQueue;
    // The total grows before any record is loaded, so progress has something to be measured
    // against, even if some keys are filtered out later.
    if (queue) queue._itemsTotal += keys.length;
    if (keys.length === 0) return { records: [], size: 0 };
    return this._loadAllRecordsForKeys(tableName, params, keys, since);
  }

  /** The primary keys of the records whose times reach `since`, each once, in the order first met. */
  async _getLocalDeltaNodeKeys(tableName: string, params: RunParams): Promise<IDBValidKey[]> {
    const transaction = this.database(params).transaction(tableName, 'readonly');
    const store = transaction.objectStore(tableName);
    // The bound is inclusive: with 100, a time of exactly 100 still counts.
    const range = this.options.keyRange.lowerBound(params.timeLastVemobaseSync);
    // The three requests are made together in one transaction, so they see the same state of the
    // store.
    const lists = await Promise.all(TIME_INDEXES.map((index) => result(store.index(index).getAllKeys(range))));
    return lists.reduce<IDBValidKey[]>((joined, keys) => join_arrays_unique(joined, keys), []);
  }

  async _loadAllRecordsForKeys(tableName: string, params: RunParams, allKeys: IDBValidKey[], since: number) {
    const records: SyncRecord[] = [];
    let size = 0;
    for (const key of allKeys) {
      const transaction = this.database(params).transaction(tableName, 'readonly');
      const record = membersOf(await result(transaction.objectStore(tableName).get(key)));
      const queue = params._ResumableUploadQueue;
      // Counted for each key, also when the record is gone or filtered out, so that the loaded
      // count can reach the total.
      if (queue) queue._itemsLoaded += 1;
      // Every record is read in a later transaction than its key, so it may have been deleted or
      // changed since; it is checked again here.
      if (record && changedSince(record, since)) {
        records.push(record);
        size += jsonLength(record);
      }
    }
    return { records, size };
  }

  /**
   * Reads the other revisions and writes in a single transaction, so no other writer can move the
   * latest mark in between. If 3 is the latest here, a received latest 4 clears the mark of 3,
   * whereas a received latest 2 is stored with its own mark cleared, in the caller's object too.
   */
  async _storeReceivedNode(params: RunParams, record: SyncRecord): Promise<void> {
    this.options.log(`${this.label}._storeRecord ${String(record.id)}`);
    const transaction = this.database(params).transaction('VemobaseNode', 'readwrite');
    const store = transaction.objectStore('VemobaseNode');
    const landed = done(transaction);
    landed.catch(() => undefined); // awaited below; a failed read rejects first
    const stored: unknown[] = await result(store.index('id').getAll(String(record.id)));
    // The stored copy of the same revision is left out, since the final put replaces it.
    const others = stored.filter(isObjectKind).filter((other) => other.id_revision !== record.id_revision);
    if (Number(record.is_latest) === 1) {
      if (others.some((other) => Number(other.is_latest) === 1 && Number(other.revision) > Number(record.revision))) {
        record.is_latest = 0; // a newer revision was saved here meanwhile
      } else {
        for (const other of others) if (Number(other.is_latest) === 1) store.put({ ...other, is_latest: 0 });
      }
    }
    store.put(record);
    await landed;
  }

  _closeAll(): void {
    // Emptying the list as it closes makes a second call harmless, and a run that still names one
    // of these connections is refused by `database`.
    for (const database of this.opened.splice(0)) database.close();
  }

  /**
   * Matches by identity, so a connection opened by another access is refused before a transaction
   * starts.
   */
  private database(params: RunParams): IDBDatabase {
    const database = this.opened.find((open) => open === params._database);
    if (!database) throw new Error(`${this.label}: the run has no open database of this access`);
    return database;
  }
}
