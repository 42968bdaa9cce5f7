/**
 * `@dbkit.model`: the base of every record model. The model node is a factory of record
 * instances; an instance wraps one record hash, and its database's identity cache keeps
 * one instance per stored record. Instances are component instances that never start.
 */
import { randomRecordId } from '../../vemo/base/random-hex.ts';
import type { AppNode } from '../../vemo/app-node.ts';
import type { KeyValue, StoreCondition, StoredRecord, TableSchema } from './adaptor-contract.ts';
import type { DatabaseOperations } from './database.ts';
import { kit, type KitComponent } from './dbkit-to-framework-seam.ts';
import type { QueryFailure } from './query.ts';
import { getPath, setPathReplace } from './set-path.ts';

type Database = DatabaseOperations & KitComponent;

interface QueryComponent extends KitComponent {
  setInputs(inputs: Record<string, unknown>): unknown;
  didExecute(callback: (items: unknown[], failure?: QueryFailure) => void): unknown;
  start(): void;
}

/** The receiver of a model's functions: the model factory, or a record instance. */
export interface ModelThis extends KitComponent {
  configs: { database?: string; schema?: TableSchema };
  createInstance(): ModelThis;
  instances?: unknown[];
  _record?: StoredRecord;
  _database?: Database;
  _isNew?: boolean;
  reloadInto(other: unknown): void;
  query(queryInputs: Record<string, unknown> | undefined, onSuccess?: QueryCallback): QueryComponent;
}

/**
 * What `query`, `queryLiveReload` and `queryPolling` call back with: the records found, or,
 * after a run that failed or got no answer in time, the empty list and `{failed: true, error}`.
 */
export type QueryCallback = (items: unknown[], failure?: QueryFailure) => void;

const hasId = (params: unknown): params is StoredRecord => !!params && typeof params === 'object' && !!(params as StoredRecord).id;

const freshId = randomRecordId;

function databaseOf(model: ModelThis): Database | undefined {
  return model.configs.database ? (kit.lookup(model.configs.database) as Database | undefined) : undefined;
}

export const modelFunctions = {
  /**
   * A record instance for params: an existing record when params carry an id, else a new
   * record with a fresh id. A record whose key is cached already is merged into the kept
   * instance without making another one, so repeated reads do not pile up instances.
   */
  create(this: ModelThis, params?: unknown, instance?: ModelThis): ModelThis {
    const database = databaseOf(this);
    const table = this.configs.schema?.table;
    if (hasId(params) && database && table) {
      const kept = database.getCachedItem(table, params.id as KeyValue) as ModelThis | undefined;
      if (kept && typeof kept.reloadInto === 'function') {
        kept.reloadInto(params);
        return kept;
      }
    }
    const target = instance ?? this.createInstance();
    target._database = database;
    let record: StoredRecord;
    if (hasId(params)) {
      record = params;
      target._isNew = false;
    } else {
      record = params && typeof params === 'object' ? (params as StoredRecord) : (target._record ?? {});
      record.id = freshId();
      record.timeCreated = kit.now();
      target._isNew = true;
    }
    target._record = record;
    target.id = record.id as string;
    if (!database || !table) return target;
    return database.cacheItemInMemory(table, target as never) as unknown as ModelThis;
  },

  load(this: ModelThis, id: KeyValue, onSuccess?: (item: ModelThis) => void, onError?: () => void): void {
    const table = this.configs.schema?.table;
    const database = databaseOf(this);
    if (!table || !database) {
      kit.warn(`Ignored @dbkit.model[${this.id}].load(). Requires configs.schema.table to be defined`);
      if (typeof onError === 'function') onError();
      return;
    }
    database.loadItemForKey(table, id, 'id').then(
      (item) => {
        const kept = database.cacheItemInMemory(table, item) as unknown as ModelThis;
        if (typeof onSuccess === 'function') onSuccess(kept);
      },
      () => {
        if (typeof onError === 'function') onError();
      },
    );
  },

  /** Copies every attribute of the other instance's record (or of a plain record) into this one. */
  reloadInto(this: ModelThis, other: unknown): void {
    const source = (other as ModelThis)?._record ?? (other as StoredRecord | undefined);
    if (!source || source === this._record) return;
    Object.assign((this._record ??= {}), source);
  },

  /** Starts a query of this model's table; every run calls onSuccess (see `QueryCallback`). */
  query(this: ModelThis, queryInputs?: Record<string, unknown>, onSuccess?: QueryCallback): QueryComponent {
    const query = (kit.lookup('@dbkit.query') as unknown as { create(): QueryComponent }).create();
    query.setInputs({ database: this.configs.database, model: this.id, enableLiveReload: false, limit: { results: 50, offset: 0 } });
    if (queryInputs) query.setInputs(queryInputs);
    query.didExecute((items, failure) => {
      if (typeof onSuccess !== 'function') return;
      if (failure) onSuccess(items, failure);
      else onSuccess(items);
    });
    query.start();
    return query;
  },

  queryLiveReload(this: ModelThis, queryInputs: Record<string, unknown> = {}, onSuccess?: QueryCallback): QueryComponent {
    queryInputs.enableLiveReload = true;
    return this.query(queryInputs, onSuccess);
  },

  queryPolling(this: ModelThis, queryInputs: Record<string, unknown> = {}, onSuccess?: QueryCallback, delayMs?: number): QueryComponent {
    queryInputs.pollingInterval = typeof delayMs === 'number' && delayMs > 0 ? delayMs : 5000;
    return this.query(queryInputs, onSuccess);
  },

  get(this: ModelThis, path: string): unknown {
    return getPath(this._record, path);
  },

  set(this: ModelThis, path: string, value: unknown): void {
    setPathReplace((this._record ??= {}), path, value);
  },

  toHash(this: ModelThis): StoredRecord {
    return (this._record ??= {});
  },

  isNew(this: ModelThis): boolean {
    return this._isNew === true;
  },

  /** Given `{ createOnly: true }`, a record whose key is taken is refused, not replaced. */
  save(this: ModelThis, onSuccess?: ((stored: StoredRecord) => void) | null, condition?: StoreCondition): Promise<StoredRecord> {
    const database = this._database ?? databaseOf(this);
    const table = this.configs.schema?.table;
    if (!database || !table) return Promise.reject(new Error(`@dbkit.model[${this.id}].save() needs configs.database and configs.schema.table`));
    return database.storeItem(table, (this._record ??= {}), 'id', condition).then((stored) => {
      this._isNew = false;
      if (typeof onSuccess === 'function') onSuccess(stored);
      return stored;
    });
  },

  updateCacheInMemory(this: ModelThis): void {
    const table = this.configs.schema?.table;
    if (table) this._database?.cacheItemInMemory(table, this as never);
  },

  willRefresh(): void {},
  didCreate(this: ModelThis): void {
    kit.log(`${this.id} didCreate`);
  },
  didStart(this: ModelThis): void {
    kit.log(`${this.id} didStart`);
  },
};

/** What a model's record instance offers: its model's record operations, typed. */
export type ModelRecord = ModelThis & { [Name in keyof typeof modelFunctions]: OmitThisParameter<(typeof modelFunctions)[Name]> };

export const dbkitModel: AppNode = {
  name: 'Model',
  version: '0.1',
  singleton: false,
  configs: { database: null, schema: {} },
  functions: modelFunctions,
};
