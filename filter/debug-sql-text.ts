/**
 * The SQL-like text of a filter expression, for the debug log only: it is never run.
 * "(a=1 AND b=1) LIMIT 50 OFFSET 0" for two "=" leaves with a page of 50 from 0.
 *
 * The node store and the storage kit write the same text except for values that are no
 * whole number: the node store writes them as SQL text literals (single quotes, a quote
 * inside doubled), the storage kit in plain double quotes.
 */
import { isObjectKind, toText } from '../base/values.ts';
import { FILTER_OPERATORS } from './filter-expression.ts';

type DebugTextLiteral = 'sql' | 'double-quoted';

interface DebugSqlOptions {
  literal: DebugTextLiteral;
}

const LEAF_OPERATORS: ReadonlySet<string> = new Set([...FILTER_OPERATORS, 'begins_with']);

const LITERALS: Record<DebugTextLiteral, (value: unknown) => string> = {
  sql: (value) => `'${toText(value).replace(/'/g, "''")}'`,
  'double-quoted': (value) => `"${String(value)}"`,
};

function leafText(leaf: Record<string, unknown>, literal: (value: unknown) => string): string {
  const operand = (value: unknown) => (Number.isInteger(value) ? String(value) : literal(value));
  let text = '';
  for (const [key, value] of Object.entries(leaf)) {
    if (key === 'column') text += toText(value);
    else if (!LEAF_OPERATORS.has(key)) continue;
    else if (key === '&=' || key === '|=') text += ` ${key[0]} ${operand(value)} = ${operand(value)}`;
    else if (Array.isArray(value)) text += ` ${key} (${value.map(literal).join(',')})`;
    else text += `${key}${operand(value)}`;
  }
  return text;
}

export function debugSqlText(expr: unknown, options: DebugSqlOptions): string {
  if (!isObjectKind(expr)) return '';
  const hash = expr;
  let text: string;
  if (Array.isArray(hash.AND)) text = `(${hash.AND.map((member) => debugSqlText(member, options)).join(' AND ')})`;
  else if (Array.isArray(hash.OR)) text = `(${hash.OR.map((member) => debugSqlText(member, options)).join(' OR ')})`;
  else text = leafText(hash, LITERALS[options.literal]);
  const order = hash.orderBy;
  if (isObjectKind(order)) text += ` ORDER BY ${String(order.orderBy)} ${String(order.direction)}`;
  // The count is `limit` in the node store's pages and `results` in the storage kit's.
  const limit = hash.limit;
  if (isObjectKind(limit)) text += ` LIMIT ${String(limit.limit ?? limit.results)} OFFSET ${String(limit.offset)}`;
  return text;
}
