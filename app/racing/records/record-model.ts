/**
 * The shape every record model of the app database shares: a `@dbkit.model` bound to one
 * cloud table of "@zavo.database", keyed by `id`.
 */
import type { AppNode } from '../../../vemo/app-node.ts';
import type { RelationEntry, TableSchema } from '../../../storage/dbkit/adaptor-contract.ts';

export const APP_DATABASE_ID = '@zavo.database';

export type ColumnType = 'STRING' | 'INT' | 'FLOAT';

export interface RecordSchema {
  table: string;
  columns: Record<string, ColumnType>;
  indexes?: Record<string, string>;
  relations?: RelationEntry[];
}

export function recordModel(schema: RecordSchema, functions?: AppNode['functions']): AppNode {
  const tableSchema: TableSchema = { primaryKey: 'id', ...schema };
  return {
    extends: '@dbkit.model',
    version: '0.1',
    configs: { database: APP_DATABASE_ID, schema: tableSchema, validation: [] },
    ...(functions ? { functions } : {}),
  };
}
