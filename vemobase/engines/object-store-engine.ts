/**
 * The node store's object-store engine: its three tables as stores of the browser's
 * object-store database, queries answered from index keys (see index-query.ts), and an
 * atomic mode that queues writes per table until `commit` writes them in one transaction.
 */
import type { NodeStoreEngine, EngineRecord } from '../node-store-engine.ts';
import { isObjectKind, membersOf } from '../../base/values.ts';
import { error, log, warn } from '../debug-log.ts';
import { and, isNoExpression } from '../../filter/filter-expression.ts';
import { storeSettings } from '../store-settings.ts';
import { indexQuery, orderKeys, type IndexQueryContext, type IndexQueryRules } from '../../filter/index-query.ts';
import { pageFor, queryExpression, type EngineQuery } from './query-input.ts';
import { TABLE_LAYOUTS } from './table-layout.ts';
import { prefixRange } from './key-prefix.ts';

/**
 * The node store's reading of an expression: an empty OR selects nothing, a leaf without
 * an operator its whole index, a value that is no key nothing; a refused "IN" is an Error.
 */
export const NODE_STORE_QUERY_RULES: IndexQueryRules = {
  emptyGroup: 'by-join',
  leafWithoutOperator: 'every-entry',
  invalidKey: 'no-entry',
  inRefusal: 'error',
};

type StoreAction = (store: IDBObjectStore) => IDBRequest;

interface QueuedWrite {
  action: StoreAction;
}

export interface ObjectStoreEngineOptions {
  /** The object-store database factory; the platform's by default. */
  indexedDB?: IDBFactory;
  /** The key-range class that belongs to that factory. */
  keyRange?: typeof IDBKeyRange;
  name?: string;
  version?: number;
}

export class ObjectStoreEngine implements NodeStoreEngine {
  readonly isIDBA = true;
  readonly DATABASE_TYPE = 'IndexedDB';
  readonly DATABASE_VERSION: number;
  readonly _READ_WRITE: IDBTransactionMode = 'readwrite';
  readonly _READ_ONLY: IDBTransactionMode = 'readonly';
  _database: IDBDatabase | undefined;
  _atomicMode = false;
  _atomicTransactionQueues: Record<string, QueuedWrite[]> = {};
  /** Settles when the running commit has ended, however it ended. */
  _commitRunning: Promise<void> | undefined;

  /** Read by the synchronisation, which opens connections of its own. */
  readonly factory: IDBFactory;
  readonly keyRange: typeof IDBKeyRange;
  private readonly name: string;

  constructor(options: ObjectStoreEngineOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.keyRange = options.keyRange ?? globalThis.IDBKeyRange;
    this.name = options.name ?? storeSettings.APP_NAME;
    this.DATABASE_VERSION = options.version ?? storeSettings.DATABASE_VERSION;
  }

  /** Opens the database; a new or older database gets the three stores made afresh. */
  initialize(): Promise<this> {
    log(`initialize ${this.name} ${this.DATABASE_VERSION}`);
    return new Promise((resolve, reject) => {
      const request = this.factory.open(this.name, this.DATABASE_VERSION);
      request.onupgradeneeded = () => this._recreateVemobaseTables(request.result);
      request.onsuccess = () => {
        this._database = request.result;
        // Let a deletion or upgrade elsewhere proceed instead of blocking on this connection.
        this._database.onversionchange = () => this._database?.close();
        resolve(this);
      };
      request.onerror = () => reject(request.error);
    });
  }

  destroyDatabase(): Promise<void> {
    log(`destroyDatabase ${this.name}`);
    this._database?.close();
    this._database = undefined;
    return new Promise((resolve, reject) => {
      const request = this.factory.deleteDatabase(this.name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  }

  async queryItems(tableName: string, query: EngineQuery, offset?: number, limit?: number): Promise<EngineRecord[]> {
    const keys = await this._indexQuery(tableName, query, offset, limit);
    if (keys.length === 0) return [];
    const store = this.database.transaction(tableName, this._READ_ONLY).objectStore(tableName);
    const records = await Promise.all(keys.map((key) => requestResult(store.get(key))));
    // A record deleted between the walk and the read is simply not there any more.
    return records.filter(isObjectKind);
  }

  async storeItem(tableName: string, dataHash: EngineRecord): Promise<EngineRecord | string> {
    log(`storeItem ${tableName} ${String(dataHash.id)}`);
    try {
      const result = await this._performDbAction((store) => store.put(dataHash), tableName, this._READ_WRITE);
      if (result === ATOMIC_ACTION) return ATOMIC_ACTION;
      log(`storeItem success ${String(dataHash.id)}`);
      return dataHash;
    } catch (failure) {
      log('storeItem failure');
      throw failure;
    }
  }

  loadItemForKey(tableName: string, id: string): Promise<EngineRecord | undefined> {
    log(`loadItemForKey ${tableName} ${id}`);
    return this._performDbAction((store) => store.get(id), tableName, this._READ_ONLY).then((found) => (isObjectKind(found) ? found : undefined));
  }

  async deleteItemForKey(tableName: string, id: string): Promise<string | undefined> {
    log(`deleteItemForKey ${tableName} ${id}`);
    const result = await this._performDbAction((store) => store.delete(id), tableName, this._READ_WRITE);
    return result === ATOMIC_ACTION ? ATOMIC_ACTION : undefined;
  }

  async keysWithPrefix(tableName: string, prefix: string): Promise<string[]> {
    const { lower, upperExclusive } = prefixRange(prefix);
    const range = this.keyRange.bound(lower, upperExclusive, false, true);
    const keys = await this._performDbAction((store) => store.getAllKeys(range), tableName, this._READ_ONLY);
    return (keys as IDBValidKey[]).map(String);
  }

  async deleteAllRecords(tableName: string): Promise<string | undefined> {
    log(`deleteAllRecords ${tableName}`);
    const result = await this._performDbAction((store) => store.clear(), tableName, this._READ_WRITE);
    return result === ATOMIC_ACTION ? ATOMIC_ACTION : undefined;
  }

  begin(): void {
    if (this._atomicMode) {
      warn('Duplicate call to IndexedDB.begin() in an open atomic transaction.');
      return;
    }
    this._atomicMode = true;
    this._atomicTransactionQueues = Object.fromEntries(TABLE_LAYOUTS.map((layout) => [layout.name, []]));
  }

  /**
   * Writes every queued action in one transaction over the tables they touch, so a section
   * lands whole or not at all. Atomic mode ends also when the transaction fails; the promise
   * then rejects with that failure.
   */
  async commit(): Promise<string | false> {
    if (!this._atomicMode) {
      warn('Called IndexedDB.commit() outside of a atomic transaction mode.');
      return false;
    }
    const landing = this.commitQueues(this._atomicTransactionQueues);
    await this.whileCommitRuns(landing);
    await landing;
    log('IndexedDB.commit [done]');
    return 'commit';
  }

  /** Marks the commit as running until it has landed or failed, then leaves atomic mode. */
  private whileCommitRuns(landing: Promise<unknown>): Promise<void> {
    const ended = landing.then(noop, noop).then(() => {
      this._atomicMode = false;
      this._atomicTransactionQueues = {};
      this._commitRunning = undefined;
    });
    this._commitRunning = ended;
    return ended;
  }

  rollback(): void {
    if (!this._atomicMode) {
      warn('Called IndexedDB.rollback() outside of a atomic transaction mode.');
      return;
    }
    this._atomicMode = false;
    this._atomicTransactionQueues = {};
  }

  /** Runs one action in a transaction of its own, or queues it when it writes in atomic mode. */
  _performDbAction(dbAction: StoreAction, tableName: string, readwriteMode: IDBTransactionMode): Promise<unknown> {
    // A write that comes while a commit lands would be queued behind the queues the commit
    // has taken, and never written: it waits for the commit to end instead.
    if (this._commitRunning && readwriteMode === this._READ_WRITE) {
      return this._commitRunning.then(() => this._performDbAction(dbAction, tableName, readwriteMode));
    }
    if (this._atomicMode && readwriteMode === this._READ_WRITE) {
      (this._atomicTransactionQueues[tableName] ??= []).push({ action: dbAction });
      return Promise.resolve(ATOMIC_ACTION);
    }
    return new Promise((resolve, reject) => {
      try {
        const transaction = this.database.transaction(tableName, readwriteMode);
        const request = dbAction(transaction.objectStore(tableName));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onabort = () => reject(request.error ?? transaction.error);
      } catch (failure) {
        reject(failure);
      }
    });
  }

  /** The primary keys that match the query, ordered and paged. */
  async _indexQuery(tableName: string, query: EngineQuery, offset?: number, limit?: number): Promise<IDBValidKey[]> {
    const expr = queryExpression(query);
    log(`queryItems ${tableName} ${JSON.stringify(expr)}`);
    const context: IndexQueryContext = {
      database: this.database,
      keyRange: this.keyRange,
      tableName,
      rules: NODE_STORE_QUERY_RULES,
      onScanError: (failure) => error(`ERROR ${String(failure)}`),
    };
    // No expression at all selects every record, as an empty AND does.
    let keys = await indexQuery(context, isNoExpression(expr) ? and() : expr);
    const order = membersOf(expr)?.orderBy;
    if (isObjectKind(order)) {
      if (order.direction !== 'ASC' && order.direction !== 'DESC') throw new Error(`Invalid order direction: ${String(order.direction)}`);
      keys = await orderKeys(context, keys, String(order.orderBy), order.direction);
    }
    const page = pageFor(expr, offset, limit);
    return page ? keys.slice(page.offset, page.offset + page.count) : keys;
  }

  /** Deletes the three stores (a missing one is skipped) and creates them with their indexes. */
  _recreateVemobaseTables(database: IDBDatabase): void {
    for (const layout of TABLE_LAYOUTS) this._deleteTable(database, layout.name);
    for (const layout of TABLE_LAYOUTS) this._createTable(database, layout.name, layout.keyColumn, layout.indexes);
  }

  _createTable(database: IDBDatabase, name: string, keyPath: string, indexes: readonly string[]): void {
    const store = database.createObjectStore(name, { keyPath });
    for (const field of indexes) {
      log(`createIndex ${field} ${field}`);
      store.createIndex(field, field, { unique: false });
    }
  }

  _deleteTable(database: IDBDatabase, name: string): void {
    if (database.objectStoreNames.contains(name)) database.deleteObjectStore(name);
    else log(`deleteObjectStore ${name}: no such store`);
  }

  private get database(): IDBDatabase {
    if (!this._database) throw new Error('The object-store database is not open');
    return this._database;
  }

  private async commitQueues(queues: Record<string, QueuedWrite[]>): Promise<void> {
    const tableNames = Object.keys(queues).filter((tableName) => queues[tableName]!.length > 0);
    if (tableNames.length === 0) return;
    const transaction = this.database.transaction(tableNames, this._READ_WRITE);
    for (const tableName of tableNames) {
      const store = transaction.objectStore(tableName);
      for (const { action } of queues[tableName]!) {
        log(`txn ${tableName}:${this._READ_WRITE}`);
        try {
          action(store);
        } catch (failure) {
          transaction.abort(); // nothing of the section is written
          throw failure;
        }
      }
    }
    await completion(transaction);
  }
}

/** What a write answers in atomic mode: it is queued, not yet written. */
const ATOMIC_ACTION = 'atomic-action';
const noop = (): void => {};

function requestResult(request: IDBRequest<unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
}
