/**
 * What both engines accept as a query: a filter expression, or a WHERE text that is parsed
 * into one first, so that no engine ever runs condition text.
 */
import { pageOf, type TopLevelExpression } from '../../filter/filter-expression.ts';
import { parseWhere } from '../../filter/where-parser.ts';

export type EngineQuery = TopLevelExpression | string | null | undefined;

/** The expression of a query; a WHERE text that does not parse is refused. */
export function queryExpression(query: EngineQuery): unknown {
  if (typeof query !== 'string') return query;
  const where = query.trim().replace(/^WHERE\s+/i, '');
  if (where === '') return undefined;
  const parsed = parseWhere(where);
  if (parsed === undefined) throw new Error(`Could not parse the query condition: ${query}`);
  return parsed;
}

/** The page to return: the given offset and limit when both are whole numbers, else the expression's own. */
export function pageFor(expr: unknown, offset?: number, limit?: number): { offset: number; count: number } | undefined {
  if (Number.isInteger(offset) && Number.isInteger(limit)) return { offset: offset!, count: limit! };
  return pageOf(expr);
}
