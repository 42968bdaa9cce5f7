/**
 * The columns of a registered table, as the SQL adaptor names them in statements: only the
 * schema's own columns and its primary key, quoted; anything else is refused.
 */
import type { TableSchema } from '../../dbkit/adaptor-contract.ts';
import { quoteIdentifier, STORAGE_KIT_SQL } from '../../../filter/filter-sql.ts';

export function schemaColumns(schema: TableSchema): string[] {
  const columns = Object.keys(schema.columns ?? {});
  if (schema.primaryKey && !columns.includes(schema.primaryKey)) columns.push(schema.primaryKey);
  return columns;
}

/** A column of the table, checked against the schema and quoted. */
export function columnIdentifier(schema: TableSchema, column: string): string {
  if (!schemaColumns(schema).includes(column)) throw new Error(STORAGE_KIT_SQL.unknownColumn(column, schema.table));
  return quoteIdentifier(column);
}
