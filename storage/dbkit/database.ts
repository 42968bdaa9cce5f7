/**
 * `@dbkit.database`: the base of every database. It owns a local and a remote adaptor,
 * a table registry built from record models, an identity cache of loaded items and the
 * live queries it tells of every write. Reads go to the first adaptor; writes go to the
 * first and, once that has succeeded, to the second without waiting.
 */
import { isThenable } from '../../base/values.ts';
import { defineNode, functionsOf, typed, type ComponentOf, type FunctionsOf, type PublicComponent } from '../../vemo/definition.ts';
import {
  isStorageAdaptor,
  type AdaptorConnection,
  type KeyValue,
  type QueryExpr,
  type StorageAdaptor,
  type StoreCondition,
  type StoredRecord,
  type TableRegistry,
} from './adaptor-contract.ts';
import { IdentityCache, type MergeableItem } from './identity-cache.ts';
import { frameworkForKit } from './dbkit-to-framework-seam.ts';
import { generateLocalId } from './local-id.ts';
import type { ModelComponent } from './model.ts';
import { registerModelTables } from './table-registry.ts';

export interface AdaptorEntry {
  adaptor?: string | null;
  database?: string | null;
  connection?: AdaptorConnection;
}

/** An adaptor component as its database holds it. */
type AdaptorInstance = StorageAdaptor & PublicComponent;

interface LiveQuery {
  id: string;
  handleItemCreatedOrUpdated(tableName: string, record: unknown): void;
}

/**
 * Run-time state, kept in the component's cache so that a base function called through
 * `super` (whose receiver is the super record, sharing the cache) reaches the same state.
 */
interface DatabaseState {
  _localAdaptor?: AdaptorInstance;
  _remoteAdaptor?: AdaptorInstance;
  _itemCache?: IdentityCache;
  _liveReloadQueries?: Map<string, LiveQuery>;
}

const DEFAULT_CONNECTION: AdaptorConnection = { dbName: 'DBkitDB', dbVersion: 1 };

function startAdaptor(database: DatabaseComponent, entry: AdaptorEntry | false | undefined): AdaptorInstance | undefined {
  if (!entry || !entry.adaptor) return undefined;
  const factory = frameworkForKit.lookup(entry.adaptor);
  if (!factory) return undefined;
  const adaptor = factory.create();
  if (!isStorageAdaptor(adaptor)) {
    frameworkForKit.error(`${database.id}: ${entry.adaptor} is no storage adaptor`);
    return undefined;
  }
  adaptor.setInputs({ database: entry.database ?? database.id, connection: entry.connection ?? DEFAULT_CONNECTION });
  adaptor.start();
  return adaptor;
}

function noAdaptor(database: DatabaseComponent): Promise<never> {
  return Promise.reject(new Error(`${database.id}: no adaptor; the database must be started with a local or remote adaptor`));
}

/** An adaptor's answer as a promise; an answer that is no promise (an unimplemented operation) rejects. */
function answer<T>(adaptor: AdaptorInstance, operation: string, result: Promise<T> | void): Promise<T> {
  if (isThenable(result)) return result;
  return Promise.reject(new Error(`${adaptor.id}.${operation} gave no promise`));
}

function secondWrite(database: DatabaseComponent, write: (adaptor: AdaptorInstance) => Promise<unknown> | void): void {
  const second = database._selectSecondDbAdaptor();
  if (!second) return;
  try {
    Promise.resolve(write(second)).catch(() => {});
  } catch {
    // the second adaptor's failure is never reported
  }
}

/**
 * Loaded records as items. A table without a model, on a database that keeps the kit's
 * own `didLoadItem`, takes them in one pass instead of a promise per record.
 */
function loadedItems(database: DatabaseComponent, tableName: string, records: StoredRecord[]): Promise<MergeableItem[]>;
function loadedItems(database: DatabaseComponent, tableName: string, records: (StoredRecord | undefined)[]): Promise<(MergeableItem | undefined)[]>;
function loadedItems(database: DatabaseComponent, tableName: string, records: (StoredRecord | undefined)[]): Promise<(MergeableItem | undefined)[]> {
  if (database.didLoadItem === databaseFunctions.didLoadItem && !database.configs.tables?.[tableName]?.model) {
    return Promise.resolve(records.map((record) => record && database.cacheItemInMemory(tableName, record)));
  }
  return Promise.all(records.map((record) => database.didLoadItem(tableName, record)));
}

export const dbkitDatabase = defineNode({
  name: 'DBKit.Database',
  version: '1.0',
  singleton: false,
  configs: { name: 'DBKitTest', version: 1, stagingMode: false, models: typed<string[]>([]), tables: typed<TableRegistry>({}) },
  inputs: {
    local: typed<AdaptorEntry | false | undefined>({ connection: { ...DEFAULT_CONNECTION } }),
    remote: typed<AdaptorEntry | false | undefined>({ connection: { ...DEFAULT_CONNECTION } }),
  },
  outputs: { localAdaptor: typed<AdaptorInstance | null | undefined>(null), remoteAdaptor: typed<AdaptorInstance | null | undefined>(null) },
  cache: typed<DatabaseState>({}),
  functions: {
    didStart(): void {
      frameworkForKit.log('@dbkit.database didStart');
      const configs = this.configs;
      configs.tables ??= {};
      registerModelTables(
        this.id,
        configs.tables,
        configs.models ?? [],
        configs.stagingMode === true,
        (modelId) => frameworkForKit.lookup<ModelComponent>(modelId),
        {
          warn: frameworkForKit.warn,
          console: (text) => console.log(text),
        },
      );
      this.cache._localAdaptor = startAdaptor(this, this.inputs.local);
      this.cache._remoteAdaptor = startAdaptor(this, this.inputs.remote);
      this.setOutputs({ localAdaptor: this.cache._localAdaptor, remoteAdaptor: this.cache._remoteAdaptor });
      this.cache._itemCache = new IdentityCache(Object.keys(configs.tables));
      this.cache._liveReloadQueries = new Map();
    },

    getLocalAdaptor(): AdaptorInstance | undefined {
      return this.cache._localAdaptor;
    },

    /** Called by an adaptor once its storage is ready (or has failed to open); owners replace it. */
    didInitializeAdaptor(): void {},

    /** The item kept under the key, which is matched by its text. */
    getCachedItem(tableName: string, keyValue: unknown): MergeableItem | undefined {
      if (!this.configs.tables?.[tableName]) return undefined;
      return this.cache._itemCache?.get(tableName, keyValue);
    },

    /** Keeps a record, or a record instance, as the table's one item under its key; gives the kept one. */
    cacheItemInMemory<Item extends object>(tableName: string, item: Item): Item {
      const schema = this.configs.tables?.[tableName];
      if (!schema) {
        frameworkForKit.error(
          `No configs for table ${tableName}. Check that @dbkit.model is defined, has configs.schema defined, and is referenced in @dkbit.database.`,
        );
        return item;
      }
      const held = item as MergeableItem;
      const keyValue = held[schema.primaryKey ?? 'id'];
      held.vemoResourcePath = `${this.id}:${tableName}/${keyValue}`;
      this.cache._itemCache ??= new IdentityCache();
      // The kept item under a key is of the kind every item of the table is.
      return this.cache._itemCache.keep(tableName, keyValue, held) as Item;
    },

    didLoadItem(tableName: string, record: StoredRecord | undefined): Promise<MergeableItem> {
      const modelId = this.configs.tables?.[tableName]?.model;
      const model = modelId ? frameworkForKit.lookup<ModelComponent>(modelId) : undefined;
      const item = (model ? model.create(record ?? undefined) : record) as MergeableItem;
      // A key without a record gives none.
      return Promise.resolve((item as MergeableItem | undefined) ? this.cacheItemInMemory(tableName, item) : item);
    },

    willStoreItem(tableName: string, record: StoredRecord): Promise<StoredRecord> {
      const primaryKey = this.configs.tables?.[tableName]?.primaryKey ?? 'id';
      record.vemoResourcePath = `${this.id}:${tableName}/${record[primaryKey]}`;
      return Promise.resolve(record);
    },
    didStoreItem(tableName: string, storedRecord: unknown): void {
      this._notifyQueries(tableName, storedRecord);
    },
    willUpdateItem(_tableName: string, changes: StoredRecord): Promise<StoredRecord> {
      return Promise.resolve(changes);
    },
    didUpdateItem(tableName: string, updatedRecord: unknown): void {
      this._notifyQueries(tableName, updatedRecord);
    },
    willDeleteItem(_tableName: string, keyValue: KeyValue): Promise<KeyValue> {
      return Promise.resolve(keyValue);
    },
    didDeleteItem(tableName: string, result: unknown): void {
      this._notifyQueries(tableName, result);
    },

    registerLiveReloadQuery(query: LiveQuery): void {
      (this.cache._liveReloadQueries ??= new Map()).set(query.id, query);
    },
    deregisterLiveReloadQuery(query: LiveQuery): void {
      this.cache._liveReloadQueries?.delete(query.id);
    },

    /** Tells every live query; a query that throws is reported and the others still hear of it. */
    _notifyQueries(tableName: string, record: unknown): void {
      for (const query of [...(this.cache._liveReloadQueries?.values() ?? [])]) {
        try {
          query.handleItemCreatedOrUpdated(tableName, record);
        } catch (error) {
          frameworkForKit.error(
            `${this.id} live query ${query.id} failed on a write to ${tableName}: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    },

    getPrimaryKey(tableName: string): string | undefined {
      return this.configs.tables?.[tableName]?.primaryKey;
    },

    queryItemKeys(tableName: string, queryExpr: QueryExpr): Promise<KeyValue[]> {
      const first = this._selectFirstDbAdaptor();
      if (!first) return noAdaptor(this);
      return answer(first, 'queryItemKeys', first.queryItemKeys(tableName, queryExpr));
    },

    queryItems(tableName: string, queryExpr: QueryExpr): Promise<MergeableItem[]> {
      const first = this._selectFirstDbAdaptor();
      if (!first) return noAdaptor(this);
      return answer(first, 'queryItems', first.queryItems(tableName, queryExpr)).then((records) => loadedItems(this, tableName, records));
    },

    /** The items in the order of the keys; a key without a record gives none in its place. */
    loadItemsForKeys(tableName: string, keyValues: KeyValue[], keyColumn = 'id'): Promise<(MergeableItem | undefined)[]> {
      const first = this._selectFirstDbAdaptor();
      if (!first) return noAdaptor(this);
      return answer(first, 'loadItemsForKeys', first.loadItemsForKeys(tableName, keyValues, keyColumn)).then((records) =>
        loadedItems(this, tableName, records),
      );
    },

    loadItemForKey(tableName: string, keyValue: KeyValue, keyColumn = 'id'): Promise<MergeableItem> {
      const first = this._selectFirstDbAdaptor();
      if (!first) return noAdaptor(this);
      return answer(first, 'loadItemForKey', first.loadItemForKey(tableName, keyValue, keyColumn)).then((record) =>
        this.didLoadItem(tableName, record ?? undefined),
      );
    },

    /** A refused condition rejects, and no live query hears of a save that didn't happen. */
    storeItem(tableName: string, record: StoredRecord, keyColumn = 'id', condition?: StoreCondition): Promise<StoredRecord> {
      const first = this._selectFirstDbAdaptor();
      if (!first) return noAdaptor(this);
      // One promise settled from the steps' callbacks: a bulk store makes thousands of these,
      // and a promise returned from a step would cost two more turns and a promise each.
      let settle!: (stored: StoredRecord) => void;
      let fail!: (error: unknown) => void;
      const outcome = new Promise<StoredRecord>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      });
      this.willStoreItem(tableName, record).then((ready) => {
        let written: Promise<StoredRecord>;
        try {
          written = answer(first, 'storeItem', first.storeItem(tableName, ready, keyColumn, condition));
        } catch (error) {
          return fail(error);
        }
        written.then((stored) => {
          try {
            secondWrite(this, (second) => second.storeItem(tableName, ready, keyColumn));
            this.didStoreItem(tableName, stored);
            settle(stored);
          } catch (error) {
            fail(error);
          }
        }, fail);
      }, fail);
      return outcome;
    },

    updateItem(tableName: string, changes: StoredRecord, keyValue: KeyValue, keyColumn = 'id'): Promise<StoredRecord> {
      const first = this._selectFirstDbAdaptor();
      if (!first) return noAdaptor(this);
      return this.willUpdateItem(tableName, changes).then((ready) =>
        answer(first, 'updateItem', first.updateItem(tableName, ready, keyValue, keyColumn)).then((updated) => {
          secondWrite(this, (second) => second.updateItem(tableName, ready, keyValue, keyColumn));
          this.didUpdateItem(tableName, updated);
          return updated;
        }),
      );
    },

    deleteItemForKey(tableName: string, keyValue: KeyValue, keyColumn = 'id'): Promise<unknown> {
      const first = this._selectFirstDbAdaptor();
      if (!first) return noAdaptor(this);
      return this.willDeleteItem(tableName, keyValue).then((key) =>
        answer(first, 'deleteItemForKey', first.deleteItemForKey(tableName, key, keyColumn)).then((result) => {
          secondWrite(this, (second) => second.deleteItemForKey(tableName, key, keyColumn));
          this.didDeleteItem(tableName, result);
          return result;
        }),
      );
    },

    _selectFirstDbAdaptor(): AdaptorInstance | undefined {
      return this.cache._localAdaptor ?? this.cache._remoteAdaptor;
    },
    _selectSecondDbAdaptor(): AdaptorInstance | undefined {
      return this.cache._localAdaptor ? this.cache._remoteAdaptor : undefined;
    },
    _generateLocalId(): string {
      return generateLocalId(frameworkForKit.localStorage);
    },
  },
});

/** A database component: `this` in the database's functions, and what an extending database builds on. */
export type DatabaseComponent = ComponentOf<typeof dbkitDatabase>;
/** The database's functions, for an extending database that runs one of them on itself. */
export const databaseFunctions = functionsOf(dbkitDatabase);
/** The names the app's database extends it by. */
export type DatabaseThis = DatabaseComponent;
export type DatabaseOperations = FunctionsOf<typeof dbkitDatabase>;
