/**
 * The object-store adaptor's database logic: loads, stores, updates and deletes, each in a
 * transaction of its own, and an atomic mode that queues writes per table until `commit`
 * runs each table's queue in one read-write transaction. A write resolves only once its
 * transaction has completed, and rejects when the transaction aborts.
 */
import type { KeyValue, QueryExpr, StoredRecord, TableRegistry } from '../../dbkit/adaptor-contract.ts';
import { membersOf } from '../../../base/values.ts';
import { setPathReplace } from '../../dbkit/set-path.ts';
import { queryKeys, queryLeafRecords, type QueriedTable } from './index-query.ts';

const ATOMIC_ACTION = 'atomic-action';
type Mode = 'readonly' | 'readwrite';
/** Issues one request, in the given transaction or in one of its own; a promise of its outcome. */
export type DbAction<T = unknown> = ((tx: IDBTransaction | undefined, tableName: string, mode: Mode) => Promise<T>) & {
  /** The bare request of a write, which a commit issues without a promise per action. */
  issue?: (store: IDBObjectStore) => IDBRequest;
};

/** A write action: its own transaction outside atomic mode, its bare request inside a commit. */
function writeAction<T>(db: () => IDBDatabase, issue: (store: IDBObjectStore) => IDBRequest, outcome: () => T): DbAction<T> {
  const action: DbAction<T> = (tx, table, mode) => request(db(), tx, table, mode, issue).then(outcome);
  action.issue = issue;
  return action;
}
interface QueuedAction {
  dbAction: DbAction;
  readwriteMode: Mode;
}

const NO_DATABASE = 'IDBA: the object-store database is not open';

/** Runs one request; inside a given transaction it settles with the request, alone with its transaction. */
function request<T>(
  db: IDBDatabase,
  tx: IDBTransaction | undefined,
  tableName: string,
  mode: Mode,
  issue: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const own = tx ?? db.transaction(tableName, mode);
    const req = issue(own.objectStore(tableName));
    if (tx || mode === 'readonly') {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      return;
    }
    let result: T;
    req.onsuccess = () => {
      result = req.result;
    };
    own.oncomplete = () => resolve(result);
    own.onabort = () => reject(req.error ?? own.error);
  });
}

export class ObjectStoreTables {
  db: IDBDatabase | undefined;
  atomicMode = false;
  queues: Record<string, QueuedAction[]> = {};
  /** Settles when the running commit has ended, however it ended. */
  commitRunning: Promise<void> | undefined;

  constructor(
    private readonly registry: () => TableRegistry,
    private readonly debug: (text: string) => void = () => {},
    private readonly ranges: typeof IDBKeyRange = globalThis.IDBKeyRange,
  ) {}

  private open(): IDBDatabase {
    if (!this.db) throw new Error(NO_DATABASE);
    return this.db;
  }

  private emptyQueues(): void {
    this.queues = Object.fromEntries(Object.keys(this.registry()).map((table) => [table, []]));
  }

  /** A read runs at once; a write may wait for a commit, or join the queue in atomic mode. */
  performDbAction<T>(dbAction: DbAction<T>, tableName: string, readwriteMode: 'readonly'): Promise<T>;
  performDbAction<T>(dbAction: DbAction<T>, tableName: string, readwriteMode: Mode): Promise<T | typeof ATOMIC_ACTION>;
  performDbAction<T>(dbAction: DbAction<T>, tableName: string, readwriteMode: Mode): Promise<T | typeof ATOMIC_ACTION> {
    // A write that comes while a commit lands would join queues the commit has already
    // issued, and never be written: it waits for the commit to end instead.
    if (this.commitRunning && readwriteMode !== 'readonly') {
      return this.commitRunning.then(() => this.performDbAction(dbAction, tableName, readwriteMode));
    }
    if (this.atomicMode && readwriteMode !== 'readonly') {
      const queue = this.queues[tableName];
      if (!queue) return Promise.reject(new Error(`IDBA: table ${tableName} is not registered`));
      queue.push({ dbAction, readwriteMode });
      return Promise.resolve(ATOMIC_ACTION);
    }
    try {
      return dbAction(undefined, tableName, readwriteMode);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private queried(db: IDBDatabase, tableName: string): QueriedTable {
    return { db, tableName, ranges: this.ranges };
  }

  queryItemKeys(tableName: string, queryExpr: QueryExpr): Promise<KeyValue[]> {
    if (!this.db) return Promise.reject(new Error(NO_DATABASE));
    return queryKeys(this.queried(this.db, tableName), queryExpr);
  }

  queryItems(tableName: string, queryExpr: QueryExpr): Promise<StoredRecord[]> {
    return this.performDbAction(
      () =>
        (this.db && queryLeafRecords(this.queried(this.db, tableName), queryExpr)) ||
        // a record deleted between the scan and the read is left out, not given as an empty entry
        this.queryItemKeys(tableName, queryExpr)
          .then((keys) => this.loadItemsForKeys(tableName, keys))
          .then((records) => records.filter((record): record is StoredRecord => record !== undefined)),
      tableName,
      'readonly',
    );
  }

  loadItemsForKeys(tableName: string, keyValues: KeyValue[]): Promise<(StoredRecord | undefined)[]> {
    if (!keyValues.length) return Promise.resolve([]);
    return new Promise((resolve, reject) => {
      try {
        const store = this.open().transaction(tableName, 'readonly').objectStore(tableName);
        const records: (StoredRecord | undefined)[] = new Array(keyValues.length);
        let pending = keyValues.length;
        let failed = false;
        keyValues.forEach((key, position) => {
          const req = store.get(key);
          req.onsuccess = () => {
            records[position] = membersOf(req.result);
            if (--pending === 0 && !failed) resolve(records);
          };
          req.onerror = () => {
            if (!failed) {
              failed = true;
              reject(req.error);
            }
          };
        });
      } catch (error) {
        reject(error);
      }
    });
  }

  loadItemForKey(tableName: string, keyValue: KeyValue): Promise<StoredRecord> {
    const notFound = `No item found for key ${keyValue}`;
    return this.performDbAction(
      (tx, table, mode) => {
        // A read the platform refuses to start (no store, a key of no key kind) rejects with its
        // error; a read that ran and failed or found nothing is "not found".
        const store = (tx ?? this.open().transaction(table, mode)).objectStore(table);
        const read = store.get(keyValue);
        return new Promise<StoredRecord>((resolve, reject) => {
          read.onsuccess = () => {
            const found = membersOf(read.result);
            if (found) resolve(found);
            else reject(notFound);
          };
          read.onerror = () => reject(notFound);
        });
      },
      tableName,
      'readonly',
    );
  }

  storeItem(tableName: string, record: StoredRecord): Promise<StoredRecord | typeof ATOMIC_ACTION> {
    return this.performDbAction(
      writeAction(
        () => this.open(),
        (store) => store.put(record),
        () => record,
      ),
      tableName,
      'readwrite',
    );
  }

  updateItem(tableName: string, changes: StoredRecord, keyValue: KeyValue): Promise<StoredRecord | typeof ATOMIC_ACTION> {
    return this.loadItemForKey(tableName, keyValue).then((stored) => {
      for (const field of Object.keys(changes)) setPathReplace(stored, field, changes[field]);
      return this.storeItem(tableName, stored);
    });
  }

  deleteItemForKey(tableName: string, keyValue: KeyValue): Promise<undefined | typeof ATOMIC_ACTION> {
    return this.performDbAction(
      writeAction(
        () => this.open(),
        (store) => store.delete(keyValue),
        () => undefined,
      ),
      tableName,
      'readwrite',
    );
  }

  begin(): void {
    if (this.atomicMode) return this.debug('IDBA begin: already in atomic mode');
    this.atomicMode = true;
    this.emptyQueues();
  }

  /**
   * Runs each table's queue in one read-write transaction. Resolves "commit" once every
   * table is done; when a table's transaction aborts, that table keeps none of its writes,
   * the others keep theirs, and the promise rejects with the first abort's error.
   */
  commit(): Promise<string> | void {
    if (!this.atomicMode) return this.debug('IDBA commit: not in atomic mode');
    const tables = Object.entries(this.queues).filter(([, queue]) => queue.length);
    const landings = tables.map(
      ([tableName, queue]) =>
        new Promise<void>((resolve, reject) => {
          try {
            const tx = this.open().transaction(tableName, 'readwrite');
            tx.oncomplete = () => resolve();
            tx.onabort = () => reject(tx.error);
            const store = tx.objectStore(tableName);
            for (const { dbAction, readwriteMode } of queue) {
              if (dbAction.issue) dbAction.issue(store);
              else dbAction(tx, tableName, readwriteMode).catch(() => {});
            }
          } catch (error) {
            reject(error);
          }
        }),
    );
    const settled = Promise.allSettled(landings);
    const ended = settled.then(() => {
      this.atomicMode = false;
      this.emptyQueues();
      this.commitRunning = undefined;
    });
    this.commitRunning = ended;
    return Promise.all([settled, ended]).then(([outcomes]) => {
      const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
      if (failure) throw failure.reason;
      return 'commit';
    });
  }

  rollback(): void {
    if (!this.atomicMode) return this.debug('IDBA rollback: not in atomic mode');
    this.atomicMode = false;
    this.emptyQueues();
  }
}
