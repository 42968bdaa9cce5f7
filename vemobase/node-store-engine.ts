/**
 * The engine operations as the node store calls them. Both engines (object store and
 * SQL) offer them; the node store never asks which one it has, except that node
 * queries hand the SQL engine its condition as text.
 */
import type { OpenDatabase } from '../platform/websql/types.ts';
import type { TopLevelExpression } from '../filter/filter-expression.ts';

export type EngineRecord = Record<string, unknown>;

export interface NodeStoreEngine {
  isIDBA?: boolean;
  isWSQL?: boolean;
  DATABASE_TYPE?: string;
  /** The object-store engine's database factory and its key-range class. */
  factory?: IDBFactory;
  keyRange?: typeof IDBKeyRange;
  /** The SQL engine's `openDatabase`. */
  openDatabase?: OpenDatabase;
  initialize(): Promise<unknown>;
  queryItems(tableName: string, query: TopLevelExpression | string | undefined, offset?: number, limit?: number): Promise<EngineRecord[]>;
  storeItem(tableName: string, record: EngineRecord): Promise<unknown>;
  /** The record under the key, or nothing (the SQL engine rejects with null instead). */
  loadItemForKey(tableName: string, key: string): Promise<EngineRecord | undefined>;
  deleteItemForKey(tableName: string, key: string): Promise<unknown>;
  /** The keys of the table's records that begin with the prefix, in key order. */
  keysWithPrefix(tableName: string, prefix: string): Promise<string[]>;
  deleteAllRecords(tableName: string): Promise<unknown>;
  begin(): void;
  /** Writes what was queued since `begin`, all of it or none, whichever tables it touches. */
  commit(): Promise<unknown>;
  rollback(): void;
  destroyDatabase(): Promise<unknown> | void;
}
