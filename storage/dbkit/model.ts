/**
 * `@dbkit.model`: the base of every record model. The model node is a factory of record
 * instances; an instance wraps one record hash, and its database's identity cache keeps
 * one instance per stored record. Instances are component instances that never start.
 */
import { randomRecordId } from '../../base/random-hex.ts';
import { isObjectKind } from '../../base/values.ts';
import { defineNodeWith, functionsOf, typed, type ComponentOf, type PublicComponent } from '../../vemo/definition.ts';
import type { KeyValue, StoreCondition, StoredRecord, TableSchema } from './adaptor-contract.ts';
import type { DatabaseComponent } from './database.ts';
import { frameworkForKit } from './dbkit-to-framework-seam.ts';
import type { QueryComponent, QueryFailure } from './query.ts';
import { getPath, setPathReplace } from './set-path.ts';

/** What a record instance holds beside the model's data. */
interface RecordMembers {
  _record?: StoredRecord;
  _database?: DatabaseComponent;
  _isNew?: boolean;
}

/**
 * What `query`, `queryLiveReload` and `queryPolling` call back with: the records found, or,
 * after a run that failed or got no answer in time, the empty list and `{failed: true, error}`.
 */
type QueryCallback = (items: unknown[], failure?: QueryFailure) => void;

const hasId = (params: unknown): params is StoredRecord => isObjectKind(params) && !!params.id;

const freshId = randomRecordId;

function databaseOf(model: ModelComponent): DatabaseComponent | undefined {
  return model.configs.database ? frameworkForKit.lookup<DatabaseComponent>(model.configs.database) : undefined;
}

export const dbkitModel = defineNodeWith<RecordMembers>()({
  name: 'Model',
  version: '0.1',
  singleton: false,
  configs: {
    database: typed<string | null | undefined>(null),
    // Empty until a model names its table.
    schema: {} as TableSchema | undefined,
  },
  functions: {
    /**
     * A record instance for params: an existing record when params carry an id, else a new
     * record with a fresh id. A record whose key is cached already is merged into the kept
     * instance without making another one, so repeated reads do not pile up instances.
     */
    create(params?: unknown, instance?: PublicComponent): ModelComponent {
      const database = databaseOf(this);
      const table = this.configs.schema?.table;
      if (hasId(params) && database && table) {
        const kept = database.getCachedItem(table, params.id) as ModelComponent | undefined;
        if (kept && typeof kept.reloadInto === 'function') {
          kept.reloadInto(params);
          return kept;
        }
      }
      // An instance of a model is a component of the model's definition.
      const target = (instance ?? this.createInstance()) as unknown as ModelComponent;
      target._database = database;
      let record: StoredRecord;
      if (hasId(params)) {
        record = params;
        target._isNew = false;
      } else {
        record = isObjectKind(params) ? params : (target._record ?? {});
        record.id = freshId();
        record.timeCreated = frameworkForKit.now();
        target._isNew = true;
      }
      target._record = record;
      target.id = record.id as string;
      if (!database || !table) return target;
      return database.cacheItemInMemory(table, target);
    },

    load(id: KeyValue, onSuccess?: (item: ModelComponent) => void, onError?: () => void): void {
      const table = this.configs.schema?.table;
      const database = databaseOf(this);
      if (!table || !database) {
        frameworkForKit.warn(`Ignored @dbkit.model[${this.id}].load(). Requires configs.schema.table to be defined`);
        if (typeof onError === 'function') onError();
        return;
      }
      database.loadItemForKey(table, id, 'id').then(
        (item) => {
          const kept = database.cacheItemInMemory(table, item) as unknown as ModelComponent;
          if (typeof onSuccess === 'function') onSuccess(kept);
        },
        () => {
          if (typeof onError === 'function') onError();
        },
      );
    },

    /** Copies every attribute of the other instance's record (or of a plain record) into this one. */
    reloadInto(other: unknown): void {
      if (!isObjectKind(other)) return;
      const source = isObjectKind(other._record) ? other._record : other;
      if (source === this._record) return;
      Object.assign((this._record ??= {}), source);
    },

    /** Starts a query of this model's table; every run calls onSuccess (see `QueryCallback`). */
    query(queryInputs?: Record<string, unknown>, onSuccess?: QueryCallback): QueryComponent {
      const query = frameworkForKit.lookup<QueryComponent>('@dbkit.query')!.create() as unknown as QueryComponent;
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

    queryLiveReload(queryInputs: Record<string, unknown> = {}, onSuccess?: QueryCallback): QueryComponent {
      queryInputs.enableLiveReload = true;
      return this.query(queryInputs, onSuccess);
    },

    queryPolling(queryInputs: Record<string, unknown> = {}, onSuccess?: QueryCallback, delayMs?: number): QueryComponent {
      queryInputs.pollingInterval = typeof delayMs === 'number' && delayMs > 0 ? delayMs : 5000;
      return this.query(queryInputs, onSuccess);
    },

    get(path: string): unknown {
      return getPath(this._record, path);
    },

    set(path: string, value: unknown): void {
      setPathReplace((this._record ??= {}), path, value);
    },

    toHash(): StoredRecord {
      return (this._record ??= {});
    },

    isNew(): boolean {
      return this._isNew === true;
    },

    /** Given `{ createOnly: true }`, a record whose key is taken is refused, not replaced. */
    save(onSuccess?: ((stored: StoredRecord) => void) | null, condition?: StoreCondition): Promise<StoredRecord> {
      const database = this._database ?? databaseOf(this);
      const table = this.configs.schema?.table;
      if (!database || !table) return Promise.reject(new Error(`@dbkit.model[${this.id}].save() needs configs.database and configs.schema.table`));
      return database.storeItem(table, (this._record ??= {}), 'id', condition).then((stored) => {
        this._isNew = false;
        if (typeof onSuccess === 'function') onSuccess(stored);
        return stored;
      });
    },

    updateCacheInMemory(): void {
      const table = this.configs.schema?.table;
      if (table) this._database?.cacheItemInMemory(table, this);
    },

    willRefresh(): void {},
    didCreate(): void {
      frameworkForKit.log(`${this.id} didCreate`);
    },
    didStart(): void {
      frameworkForKit.log(`${this.id} didStart`);
    },
  },
});

/** A model component: the model factory, or one of its record instances. */
export interface ModelComponent extends ComponentOf<typeof dbkitModel> {}
/** What a model's record instance offers: its record operations, typed. */
export type ModelRecord = ModelComponent;
/** The name the app's models extend it by. */
export type ModelThis = ModelComponent;
/** The model's functions, for an extending model that runs one of them on itself. */
export const modelFunctions = functionsOf(dbkitModel);
