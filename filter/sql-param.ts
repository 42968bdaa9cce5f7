/** The values the SQL engines bind to a placeholder: anything a record can hold but symbols and big integers. */
import type { SqlParam } from '../platform/websql/types.ts';

export function isSqlParam(value: unknown): value is SqlParam {
  return typeof value !== 'symbol' && typeof value !== 'bigint';
}

/** The column's value as it is bound; one that cannot be bound is refused by name. */
export function sqlParamOf(value: unknown, column: string): SqlParam {
  if (!isSqlParam(value)) throw new TypeError(`The value of ${column} cannot be stored`);
  return value;
}
