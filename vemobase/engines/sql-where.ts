/**
 * A filter expression as SQL for the SQL engine: values are bound to placeholders, every
 * column is checked against the table's columns, and the order direction is ASC or DESC.
 */
import { inMustBeArray } from '../../vemo/base/in-list-error.ts';
import { columnOf, hasAnd, hasOr, isNoExpression, operatorOf } from '../filter-expression.ts';
import type { SqlParam } from '../../platform/websql/types.ts';

export interface SqlCondition {
  /** Text after the table name: " WHERE ...", " ORDER BY ..." (no page). */
  clause: string;
  params: SqlParam[];
}

const IN_NOT_A_LIST = inMustBeArray('SQL query');

class Renderer {
  readonly params: SqlParam[] = [];

  constructor(private readonly columns: ReadonlySet<string>) {}

  column(name: string): string {
    if (!this.columns.has(name)) throw new Error(`Unknown column in query: ${name}`);
    return name;
  }

  /** The condition of one member, or undefined for a leaf without a column (it contributes nothing). */
  member(expr: unknown): string | undefined {
    if (hasAnd(expr)) return this.list(expr.AND, ' AND ');
    if (hasOr(expr)) return this.list(expr.OR, ' OR ');
    if (typeof expr !== 'object' || expr === null || Array.isArray(expr)) return undefined;
    const name = columnOf(expr);
    return name === undefined ? undefined : this.leaf(expr as Record<string, unknown>, this.column(name));
  }

  list(members: unknown, joiner: ' AND ' | ' OR '): string {
    const list = Array.isArray(members) ? members : [];
    // An empty AND holds for every row, an empty OR for none, as in the other readers.
    if (list.length === 0) return joiner === ' AND ' ? '1' : '0';
    const parts = list.map((member) => this.member(member)).filter((part): part is string => part !== undefined);
    return parts.length === 0 ? '0' : `(${parts.join(joiner)})`;
  }

  leaf(expr: Record<string, unknown>, column: string): string {
    const operator = operatorOf(expr);
    if (!operator) return `${column} IS NOT NULL`;
    const value = expr[operator] as SqlParam;
    switch (operator) {
      case 'IN':
      case 'NOT IN': {
        if (!Array.isArray(value)) throw new Error(IN_NOT_A_LIST);
        this.params.push(...(value as SqlParam[]));
        return `${column} ${operator} (${value.map(() => '?').join(',')})`;
      }
      case '&':
      case '|':
        this.params.push(value);
        return `(${column} ${operator} ?) <> 0`;
      case '&=':
      case '|=':
        this.params.push(value, value);
        return `(${column} ${operator[0]} ?) = ?`;
      default:
        this.params.push(value);
        return `${column} ${operator} ?`;
    }
  }
}

/**
 * The WHERE and ORDER BY text of a top-level expression, with its parameters. Ties of the
 * order are broken by the key column, so pages do not overlap.
 */
export function renderSqlCondition(expr: unknown, columns: readonly string[], keyColumn: string): SqlCondition {
  const renderer = new Renderer(new Set(columns));
  let clause = '';
  if (!isNoExpression(expr)) {
    const top = hasAnd(expr) || hasOr(expr) ? expr : { AND: [expr] };
    clause = ` WHERE ${Array.isArray(expr) ? '0' : renderer.member(top)}`;
  }
  const order = (expr as { orderBy?: { orderBy?: unknown; direction?: unknown } } | null | undefined)?.orderBy;
  if (order && typeof order === 'object') {
    const direction = order.direction;
    if (direction !== 'ASC' && direction !== 'DESC') throw new Error(`Invalid order direction: ${String(direction)}`);
    clause += ` ORDER BY ${renderer.column(String(order.orderBy))} ${direction}, ${keyColumn} ${direction}`;
  }
  return { clause, params: renderer.params };
}
