/**
 * `@dbkit.query`: one filtered read of one table. The inputs become a filter expression;
 * the query runs on start and every refresh, at a polling interval when asked, and, as a
 * live query, whenever a write through its database matches its expression. Found records
 * (with requested relations resolved) are sorted, filtered and put into `items`.
 *
 * Every run delivers once. A run that fails or gets no answer within its time-out delivers
 * the empty list, marked as a failure so that no caller mistakes it for "no records":
 * - the result handler and the didExecute callback get `(items)` after a real delivery and
 *   `([], {failed: true, error})` after a failed one; one-argument callbacks work unchanged;
 * - the output `failed` is false after a real delivery and true after a failed one; the
 *   output `error` holds the failure's message until the next real delivery clears it;
 * - a run's promise resolves with the list; a read that fails rejects it at once with the
 *   read's error, and the empty list follows at the time-out; after a time-out it resolves
 *   with the empty list (read `failed` to tell that from no records).
 */
import { QUERY_IN_ERROR } from '../../base/in-list-error.ts';
import { isObjectKind } from '../../base/values.ts';
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { debugSqlText } from '../../filter/debug-sql-text.ts';
import { createExpressionMatcher } from '../../filter/expression-matcher.ts';
import { parseWhere } from '../../filter/where-parser.ts';
import type { FilterMember, QueryExpr, QueryLimit, QueryOrder, RelationEntry, TableSchema } from './adaptor-contract.ts';
import type { DatabaseComponent } from './database.ts';
import { frameworkForKit } from './dbkit-to-framework-seam.ts';
import type { MergeableItem } from './identity-cache.ts';
import type { ModelComponent } from './model.ts';
import { getPath } from './set-path.ts';

type Database = DatabaseComponent;
/** A found record, or a record instance, which is read and written through its get and set. */
type Item = MergeableItem;
/** Passed beside the empty list that a failed or timed-out run delivers. */
export interface QueryFailure {
  failed: true;
  error: Error;
}
export type ItemsCallback = (items: Item[], failure?: QueryFailure) => void;

/** A run's time-out: the input's default, and what a query whose input is unset or 0 waits. */
export const QUERY_TIMEOUT_MS = { input: 10000, whenUnset: 15000 } as const;
const matchItem = createExpressionMatcher({ inListErrorText: QUERY_IN_ERROR, emptyRecordMatches: true });

/** What a query reads of its inputs; owners set any of them. */
export interface QueryInputs {
  /** The database component, or its node id. */
  database?: string | Database | null;
  id?: string | number | null;
  ids?: (string | number)[] | null;
  /** Deprecated name of `table`. */
  from?: string | null;
  table?: string | null;
  /** Node id of the record model whose schema gives the table. */
  model?: string | null;
  indexes?: Record<string, string[]> | null;
  where?: string | FilterMember | null;
  orderBy?: { field?: string | null; direction?: string | null };
  limit?: { offset?: number | null; results?: number | null };
  resolveRelations?: string[] | null;
  enableLiveReload?: boolean;
  pollingInterval?: number | null;
  timeout?: number;
  sortFunction?: ((a: Item, b: Item) => number) | null;
  filterFunction?: ((item: Item) => boolean) | null;
}

/** Query state, in the component's cache so that base functions called through `super` share it. */
export interface QueryState {
  _database?: Database;
  _filters?: FilterMember[];
  _order?: QueryOrder;
  _limitValue?: QueryLimit;
  _indexMap?: Record<string, string[]>;
  _modelComponent?: ModelComponent;
  _tableName?: string;
  _schema?: TableSchema;
  _relations?: RelationEntry[];
  _resultHandler?: ItemsCallback;
  _didExecuteCallback?: ItemsCallback;
  _pollingStarted?: boolean;
  /** Runs are numbered as they start; the number of the latest run that has delivered. */
  _runsStarted?: number;
  _latestDelivered?: number;
}

/** A value that is given: not absent, null, the empty text, the empty list or an object without members. */
const isSet = <T>(value: T): value is NonNullable<T> =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  !(Array.isArray(value) && !value.length) &&
  !(typeof value === 'object' && !Array.isArray(value) && !Object.keys(value).length);

function readDatabase(query: QueryComponent): Database | undefined {
  const database = query.getInput('database');
  if (typeof database === 'string') return frameworkForKit.lookup<Database>(database);
  return database ?? undefined;
}

function setOnItem(item: Item, path: string, value: unknown): void {
  const set = item.set;
  if (typeof set === 'function') set.call(item, path, value);
  else item[path] = value;
}

function valueOf(item: Item, path: string): unknown {
  const get = item.get;
  return typeof get === 'function' ? get.call(item, path) : getPath(item, path);
}

export const dbkitQuery = defineNode({
  name: 'DBKitQuery',
  version: '0.1',
  singleton: false,
  inputs: typed<QueryInputs>({
    orderBy: { field: null, direction: null },
    limit: { offset: null, results: 100000 },
    enableLiveReload: true,
    timeout: QUERY_TIMEOUT_MS.input,
  }),
  outputs: { items: typed<Item[]>([]), isLoading: false, failed: false, error: typed<string | null>(null) },
  cache: typed<QueryState>({}),
  functions: {
    didStart(): void {
      this.cache._filters ??= [];
      this._setDidExecuteCallback((items: Item[], failure?: QueryFailure) => {
        let list = [...items];
        const sortFunction = this.getInput('sortFunction');
        if (typeof sortFunction === 'function') list.sort(sortFunction);
        const filterFunction = this.getInput('filterFunction');
        if (typeof filterFunction === 'function') list = list.filter(filterFunction);
        this.setOutput('failed', !!failure);
        this.setOutput('error', failure ? failure.error.message : null);
        this.setOutput('items', list);
        const callback = this.cache._didExecuteCallback;
        if (typeof callback === 'function') {
          if (failure) callback(list, failure);
          else callback(list);
        }
      });
      this._handleInputs();
    },

    didChange(): void {
      this._handleInputs();
    },

    _handleInputs(): void {
      frameworkForKit.log(`@dbkit.query[${this.id}]._handleInputs`);
      const database = readDatabase(this);
      if (!database) return;
      const inputs = this.inputs;
      if (this.getInput('enableLiveReload') === true) database.registerLiveReloadQuery(this);
      else database.deregisterLiveReloadQuery(this);
      const interval = Number(this.getInput('pollingInterval'));
      if (interval > 0 && !this.cache._pollingStarted) {
        this.cache._pollingStarted = true;
        frameworkForKit.repeat(interval, () => this.refresh());
      }
      this.cache._database = database;
      this.cache._filters = [];
      this.cache._order = undefined;
      const id = this.getInput('id');
      if (isSet(id)) this._id(id);
      const ids = this.getInput('ids');
      if (isSet(ids)) this._ids(ids);
      if (isSet(inputs.from)) {
        frameworkForKit.warn('DEPRECATED query.inputs.from - use inputs.model to specify @dbkit.model id, or inputs.table to specify database table');
        inputs.table = inputs.from;
      }
      if (isSet(inputs.table)) this._table(inputs.table);
      if (isSet(inputs.model)) this._model(inputs.model);
      const indexes = this.getInput('indexes');
      if (isSet(indexes)) this.cache._indexMap = indexes;
      const where = this.getInput('where');
      if (isSet(where)) this._where(where);
      const orderBy = inputs.orderBy;
      if (orderBy && isSet(orderBy.field) && isSet(orderBy.direction)) this._orderBy(orderBy.field, orderBy.direction);
      const limit = inputs.limit;
      if (limit && limit.offset !== undefined && limit.results !== undefined) this._limit(limit.offset, limit.results);
      const relations = this.getInput('resolveRelations');
      if (isSet(relations)) this._resolveRelations(relations);
    },

    /** Each refresh runs the query; `items` is emptied without notice so its delivery always counts as a change. */
    willRefresh(): void {
      this.outputs.items = [];
      this._execute().catch(() => {});
    },

    execute(): Promise<Item[]> {
      return this._execute();
    },

    didExecute(callback: ItemsCallback): QueryComponent {
      this.cache._didExecuteCallback = callback;
      return this;
    },

    handleItemCreatedOrUpdated(tableName: string, record: unknown): void {
      if (!isObjectKind(record)) return;
      const expr = this._getExpr();
      let tested = record;
      if (Number(tested.timeDeleted) > 1) tested = { ...tested, timeDeleted: 0 };
      if (this._exprMatchesItem(tableName, tested, expr)) this._execute().catch(() => {});
    },

    _setDidExecuteCallback(callback: ItemsCallback): QueryComponent {
      this.cache._resultHandler = callback;
      return this;
    },

    _id(id: string | number): QueryComponent {
      (this.cache._filters ??= []).push({ column: 'id', '=': id });
      return this;
    },

    _ids(ids: (string | number)[]): QueryComponent {
      (this.cache._filters ??= []).push({ OR: ids.map((id) => ({ column: 'id', '=': id })) });
      return this;
    },

    _table(tableName: string): void {
      this.cache._tableName = tableName;
      this.cache._schema = this.cache._database?.configs.tables ? this.cache._database.configs.tables[tableName] : undefined;
    },

    getTableName(): string | undefined {
      return this.cache._tableName;
    },

    _model(modelId: string): void {
      const model = frameworkForKit.lookup<ModelComponent>(modelId);
      this.cache._modelComponent = model;
      this.cache._schema = model?.configs.schema;
      if (this.cache._schema?.table) this.cache._tableName = this.cache._schema.table;
    },

    /** A WHERE text is parsed into a filter expression first; a text the parser refuses adds nothing. */
    _where(where: string | FilterMember): QueryComponent {
      const expr = typeof where === 'string' ? parseWhere(where) : where;
      if (expr) (this.cache._filters ??= []).push(expr);
      return this;
    },

    _orderBy(column: string, direction: string): QueryComponent {
      this.cache._order = { orderBy: column, direction };
      return this;
    },

    _limit(offset: number | null | undefined, results: number | null | undefined): QueryComponent {
      this.cache._limitValue = { results, offset };
      return this;
    },

    _resolveRelations(names: string[]): void {
      if (!this.cache._modelComponent) {
        frameworkForKit.error(`@dbkit.query[${this.id}].inputs.resolveRelations only supported when using @dbkit.model for schema`);
        return;
      }
      const relations = this.cache._modelComponent.configs.schema?.relations;
      if (!relations) {
        frameworkForKit.warn(
          `@dbkit.query[${this.id}] ignored inputs.resolveRelations, as @dbkit.model[${this.cache._modelComponent.id}].configs.schema.relations not defined.`,
        );
        return;
      }
      this.cache._relations = relations
        .filter((relation) => names.includes(relation.model_column))
        .map((relation) => {
          const referenced = frameworkForKit.lookup<ModelComponent>(relation.model);
          return { ...JSON.parse(JSON.stringify(relation)), tableName: referenced?.configs.schema?.table };
        });
    },

    _resolveRelation(database: Database, item: Item, relation: RelationEntry): Promise<void> {
      const keyColumn = relation.modelKey || 'id';
      const value = valueOf(item, relation.column);
      frameworkForKit.log(
        `..resolveRelationForItem relation.column: ${relation.column}, relation.model: ${relation.model}, for item[${this.cache._tableName}].id[${value}]`,
      );
      const table = relation.tableName as string;
      if (keyColumn === database.getPrimaryKey(table)) {
        return database.loadItemForKey(table, value as string, keyColumn).then((found) => setOnItem(item, relation.model_column, found));
      }
      const expr: QueryExpr = { AND: [{ column: keyColumn, '=': value }], indexes: { [`${keyColumn}-index`]: [keyColumn] } };
      return database.queryItems(table, expr).then((found) => {
        if (found[0]) setOnItem(item, relation.model_column, found[0]);
      });
    },

    /**
     * One run; it delivers once. Without an answer by the time-out it delivers the empty list
     * as a failure and resolves with it; a read that fails rejects at once and leaves that
     * delivery to the time-out. A late answer is dropped; a run's time-out concerns that run alone:
     * once a later run has delivered, an earlier run's time-out resolves its own promise and
     * leaves `items` and the callbacks to the later result.
     */
    _execute(): Promise<Item[]> {
      const expr = this._getExpr();
      frameworkForKit.log(this._exprToSQL(expr));
      if (this.cache._indexMap) expr.indexes = this.cache._indexMap;
      const timeout = Number(this.getInput('timeout')) || QUERY_TIMEOUT_MS.whenUnset;
      // Tells a store still reading pages for this run that nobody waits for them any more.
      const givenUp = new AbortController();
      Object.defineProperty(expr, 'signal', { value: givenUp.signal, enumerable: false });
      const run = (this.cache._runsStarted = (this.cache._runsStarted ?? 0) + 1);
      return new Promise<Item[]>((resolve, reject) => {
        let delivered = false;
        let failure: Error | undefined;
        const deliver = (items: Item[], failed?: Error) => {
          if (delivered) return;
          delivered = true;
          clearTimeout(timer);
          const superseded = failed !== undefined && (this.cache._latestDelivered ?? 0) > run;
          if (superseded) return resolve(items);
          this.cache._latestDelivered = Math.max(this.cache._latestDelivered ?? 0, run);
          try {
            this.cache._resultHandler?.(items, failed ? { failed: true, error: failed } : undefined);
          } catch (error) {
            frameworkForKit.error(`@dbkit.query[${this.id}] delivery failed: ${error instanceof Error ? error.message : String(error)}`);
          }
          resolve(items);
        };
        const fail = (reason: unknown) => {
          if (delivered || failure) return;
          failure = reason instanceof Error ? reason : new Error(String(reason));
          frameworkForKit.error(`@dbkit.query[${this.id}] read of ${this.cache._tableName} failed: ${failure.message}`);
          reject(failure);
        };
        const timer = setTimeout(() => {
          givenUp.abort();
          deliver([], failure ?? new Error(`no answer within ${timeout} ms`));
        }, timeout);
        const database = this.cache._database;
        if (!database) {
          frameworkForKit.warn(`@dbkit.query[${this.id}].execute() ignored, as that._database is not initialized.`);
          failure = new Error('the query has no database');
          return;
        }
        const tableName = this.cache._tableName;
        // A read of no table fails as the store's refusal would.
        if (tableName === undefined) return fail(new Error('the query names no table'));
        database
          .queryItems(tableName, expr)
          .then((found) => {
            const items = found;
            frameworkForKit.log(`${this._exprToSQL(expr)} .. found ${items.length} Items`);
            const relations = this.cache._relations;
            if (!relations?.length || !this.cache._modelComponent) return deliver(items);
            if (!this.cache._modelComponent.configs.schema?.relations) {
              frameworkForKit.warn(
                `@dbkit.query[${this.id}] ignored inputs.resolveRelations, as @dbkit.model[${this.cache._modelComponent.id}].configs.schema.relations not defined.`,
              );
              return deliver(items);
            }
            const resolving = items.flatMap((item) => relations.map((relation) => this._resolveRelation(database, item, relation)));
            return Promise.all(resolving).then(() => deliver(items));
          })
          .catch(fail);
      });
    },

    _getExpr(): QueryExpr {
      const expr: QueryExpr = { AND: this.cache._filters ?? [] };
      if (this.cache._order) expr.orderBy = this.cache._order;
      if (this.cache._limitValue) expr.limit = this.cache._limitValue;
      return expr;
    },

    _getSQLQuery(): string {
      return this._exprToSQL(this._getExpr());
    },

    _exprToSQL(expr: unknown): string {
      return debugSqlText(expr, { literal: 'double-quoted' });
    },

    _exprMatchesItem(tableName: string, record: object, expr: unknown, joinMode?: 'intersect' | 'union'): boolean {
      return matchItem(tableName, record, expr, joinMode);
    },
  },
});

/** A query component: `this` in the query's functions, and what `create()` of `@dbkit.query` gives. */
export interface QueryComponent extends ComponentOf<typeof dbkitQuery> {}
/** The name the app's query nodes extend it by. */
export type QueryThis = QueryComponent;
