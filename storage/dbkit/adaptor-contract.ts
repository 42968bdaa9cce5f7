/**
 * The adaptor contract: what a database component hands to its adaptors and what it gets
 * back. An adaptor is a node definition that extends `@dbkit.adaptor_interface` and
 * overrides the operations below in its `functions`; the database calls the data
 * operations, the adaptor itself calls `initialize` (from `didStart`) and `didInitialize`.
 */
import { isObjectKind } from '../../base/values.ts';

/** Value of a record's key column. */
export type KeyValue = string | number;

export const isKeyValue = (value: unknown): value is KeyValue => typeof value === 'string' || typeof value === 'number';

/** A record as stored: column name to value. Adaptors never see record instances. */
export type StoredRecord = Record<string, unknown>;

export type IndexKind = 'PRIMARY_KEY' | 'INDEX' | 'UNIQUE';

export interface RelationEntry {
  column: string;
  model_column: string;
  model: string;
  modelKey?: string;
  /** Added by the query component when it resolves the relation. */
  tableName?: string;
}

/** A record schema, the entry of a table registry. */
export interface TableSchema {
  table: string;
  primaryKey?: string;
  /** Column name to "STRING", "INT" or "FLOAT". */
  columns?: Record<string, string>;
  indexes?: Record<string, IndexKind | string>;
  relations?: RelationEntry[];
  /** Node id of the record model, set when the database registers the schema. */
  model?: string;
}

/** Table name to record schema. */
export type TableRegistry = Record<string, TableSchema>;

export type FilterOperator = '=' | '<=' | '<' | '>=' | '>' | 'IN' | 'NOT IN' | '&' | '&=' | '|' | '|=';

/** A leaf: a column and one operator with its operand; other operators (begins_with) may appear. */
export interface FilterLeaf {
  column?: string;
  [operator: string]: unknown;
}

export interface FilterGroup {
  AND?: FilterMember[];
  OR?: FilterMember[];
}

export type FilterMember = FilterLeaf | FilterGroup;

export interface QueryOrder {
  orderBy: string;
  direction: 'ASC' | 'DESC' | string;
}

export interface QueryLimit {
  results: number | null | undefined;
  offset: number | null | undefined;
}

/**
 * A query expression: a filter group (or a lone leaf) with the top-level keys `orderBy`,
 * `limit` and `indexes`. Built afresh per run; an adaptor may rewrite its top-level keys.
 */
export interface QueryExpr extends FilterGroup {
  column?: string;
  orderBy?: QueryOrder;
  limit?: QueryLimit;
  /** Index name to its list of columns. */
  indexes?: Record<string, string[]>;
  /** Aborted once the run that asked has been given up (not enumerable: copies drop it). */
  signal?: AbortSignal;
  [key: string]: unknown;
}

/** Settings of the storage: the browser adaptors read `dbName` and `dbVersion`. */
export interface AdaptorConnection {
  dbName?: string;
  dbVersion?: number;
  [setting: string]: unknown;
}

/** Inputs the database sets on an adaptor in one `setInputs` call before it starts it. */
export interface AdaptorInputs {
  /** Node id of the owning database (read back through `getInput` as the component). */
  database: string | AdaptorOwner;
  connection: AdaptorConnection;
}

/** What an adaptor needs of the database that owns it. */
export interface AdaptorOwner {
  id: string;
  configs: { tables: TableRegistry; name?: string };
  didInitializeAdaptor(): void;
}

/**
 * "Create only": the store refuses to replace a record under a key that is taken, and
 * rejects with an error whose `type` is "ConditionalCheckFailed". The cloud adaptor
 * honours it; the browser adaptors, which serve one device, don't take it.
 */
export interface StoreCondition {
  readonly createOnly: true;
}

/**
 * The operations every adaptor serving a database implements (3 to 12 of the contract).
 * `commit` gives nothing outside atomic mode; `begin` and `rollback` give nothing.
 */
export interface StorageAdaptor {
  queryItemKeys(tableName: string, queryExpr: QueryExpr): Promise<KeyValue[]> | void;
  queryItems(tableName: string, queryExpr: QueryExpr): Promise<StoredRecord[]>;
  loadItemsForKeys(tableName: string, keyValues: KeyValue[], keyColumn?: string): Promise<(StoredRecord | undefined)[]> | void;
  loadItemForKey(tableName: string, keyValue: KeyValue, keyColumn?: string): Promise<StoredRecord | null | undefined>;
  storeItem(tableName: string, record: StoredRecord, keyColumn?: string, condition?: StoreCondition): Promise<StoredRecord>;
  updateItem(tableName: string, changes: StoredRecord, keyValue: KeyValue, keyColumn?: string): Promise<StoredRecord>;
  deleteItemForKey(tableName: string, keyValue: KeyValue, keyColumn?: string): Promise<unknown>;
  begin(): void;
  commit(): Promise<unknown> | void;
  rollback(): void;
}

/** The data operations of the contract, which every adaptor has (the base's unimplemented ones at least). */
export const STORAGE_OPERATIONS = [
  'queryItemKeys',
  'queryItems',
  'loadItemsForKeys',
  'loadItemForKey',
  'storeItem',
  'updateItem',
  'deleteItemForKey',
  'begin',
  'commit',
  'rollback',
] as const satisfies readonly (keyof StorageAdaptor)[];

/** Whether a component offers every operation of the contract. */
export function isStorageAdaptor<T extends object>(component: T): component is T & StorageAdaptor {
  return isObjectKind(component) && STORAGE_OPERATIONS.every((operation) => typeof component[operation] === 'function');
}

/** The receiver (`this`) of an adaptor node's functions, as the component model gives it. */
export interface AdaptorComponent extends Partial<StorageAdaptor> {
  id: string;
  configs: Record<string, unknown>;
  inputs: Record<string, unknown>;
  cache: Record<string, unknown>;
  /** An input the database set, as it declares it; unset (or the base's null) before it has. */
  getInput<Key extends keyof AdaptorInputs>(key: Key): AdaptorInputs[Key] | null | undefined;
  /** The owning database, kept by `didStart` of `@dbkit.adaptor_interface`. */
  _database?: AdaptorOwner;
  initialize(): void;
  didInitialize(): void;
}

/** The functions of the adaptor base, in the order the contract declares them. */
export const ADAPTOR_OPERATIONS = [...STORAGE_OPERATIONS, 'initialize', '_recreateTables', '_createTable', '_deleteTable', '_deleteAllTables'] as const;
