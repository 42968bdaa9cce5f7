/**
 * The shape every record model of the app database shares: a `@dbkit.model` bound to one
 * cloud table of "@zavo.database", keyed by `id`.
 */
import { extendNode } from '../../../vemo/definition.ts';
import type { RelationEntry, TableSchema } from '../../../storage/dbkit/adaptor-contract.ts';
import type { ModelComponent } from '../../../storage/dbkit/model.ts';

export const APP_DATABASE_ID = '@zavo.database';

type ColumnType = 'STRING' | 'INT' | 'FLOAT';

interface RecordSchema {
  table: string;
  columns: Record<string, ColumnType>;
  indexes?: Record<string, string>;
  relations?: RelationEntry[];
}

/** A model of the app database; a lookup of it gives a model component with `functions` on it. */
export function recordModel<F extends object = object>(schema: RecordSchema, functions?: F) {
  const tableSchema: TableSchema = { primaryKey: 'id', ...schema };
  return extendNode<ModelComponent>()({
    extends: '@dbkit.model',
    version: '0.1',
    configs: { database: APP_DATABASE_ID, schema: tableSchema, validation: [] },
    functions,
  });
}
