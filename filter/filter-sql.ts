/**
 * A filter expression as an SQL condition, for both SQL stores: the node store's engine and
 * the storage kit's adaptor. Identifiers come only from the table's columns and are quoted;
 * every operand is a bound parameter. Each store's SQL selects what its own object-store
 * reader selects, and where those readers differ its `SqlReading` says how.
 */
import { inMustBeArray, QUERY_IN_ERROR } from '../base/in-list-error.ts';
import type { SqlParam } from '../platform/websql/types.ts';
import { sqlParamOf } from './sql-param.ts';
import { isObjectKind } from '../base/values.ts';
import { columnOf, hasAnd, hasOr, isNoExpression, operatorOf } from './filter-expression.ts';

export interface SqlReading {
  /**
   * What an empty group or a bare empty list selects: every row whatever joins it (the kit),
   * or by its join (the node store): an empty AND every row, an empty OR or bare list none.
   * The object-store scan planner's rules read the same.
   */
  emptyGroup: 'every-row' | 'by-join';
  /** A leaf with a column and none of the operators: the rows with a value there, or none. */
  leafWithoutOperator: 'rows-with-a-value' | 'no-row';
  /**
   * "checked": a direction other than ASC or DESC is refused and ties go by the key column,
   * so pages do not overlap; "lenient": DESC or else ASC, ties in the database's own order.
   */
  order: 'checked' | 'lenient';
  /** The refusal of an "IN" or "NOT IN" whose value is no list. */
  inListError: string;
  /** The refusal of a column outside the table. */
  unknownColumn(column: string, table: string): string;
}

export const NODE_STORE_SQL: SqlReading = {
  emptyGroup: 'by-join',
  leafWithoutOperator: 'rows-with-a-value',
  order: 'checked',
  inListError: inMustBeArray('SQL query'),
  unknownColumn: (column) => `Unknown column in query: ${column}`,
};

export const STORAGE_KIT_SQL: SqlReading = {
  emptyGroup: 'every-row',
  leafWithoutOperator: 'no-row',
  order: 'lenient',
  inListError: QUERY_IN_ERROR,
  unknownColumn: (column, table) => `SQL adaptor: no column ${column} in table ${table}`,
};

interface SqlTable {
  name: string;
  columns: readonly string[];
  /** The column that breaks ties of a checked order. */
  keyColumn: string;
}

interface SqlCondition {
  /** The condition after WHERE; undefined without an expression (every row). */
  where: string | undefined;
  /** " ORDER BY ..." or the empty text. */
  order: string;
  params: SqlParam[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A name as a quoted identifier; anything but a plain name is refused. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`SQL adaptor: refused identifier ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/**
 * Text and number forms of list members, so "1" finds the number 1 as the object stores'
 * text test does, also in a column without a declared type.
 */
function listForms(members: unknown[]): SqlParam[] {
  const forms: SqlParam[] = [];
  for (const member of members) {
    const text = String(member);
    forms.push(text);
    const number = Number(text);
    if (text.trim() !== '' && String(number) === text) forms.push(number);
  }
  return forms;
}

class Renderer {
  readonly params: SqlParam[] = [];
  private readonly columns: ReadonlySet<string>;

  constructor(
    private readonly table: SqlTable,
    private readonly reading: SqlReading,
  ) {
    this.columns = new Set(table.columns);
  }

  column(name: string): string {
    if (!this.columns.has(name)) throw new Error(this.reading.unknownColumn(name, this.table.name));
    return quoteIdentifier(name);
  }

  /** The condition of one member, or undefined for one without a column (it contributes nothing). */
  member(expr: unknown): string | undefined {
    if (hasAnd(expr)) return this.group(expr.AND, 'AND');
    if (hasOr(expr)) return this.group(expr.OR, 'OR');
    if (!isObjectKind(expr) || Array.isArray(expr)) return undefined;
    const name = columnOf(expr);
    return name === undefined ? undefined : this.leaf(expr, this.column(name));
  }

  group(members: unknown, joiner: 'AND' | 'OR'): string {
    const list = Array.isArray(members) ? members : [];
    // An empty AND holds for every row; an empty OR as the store's reader has it.
    if (list.length === 0) return joiner === 'AND' || this.reading.emptyGroup === 'every-row' ? '1' : '0';
    const parts = list.map((member) => this.member(member)).filter((part): part is string => part !== undefined);
    return parts.length === 0 ? '0' : `(${parts.join(` ${joiner} `)})`;
  }

  leaf(expr: Record<string, unknown>, column: string): string {
    const present = `${column} IS NOT NULL`;
    const operator = operatorOf(expr);
    if (!operator) return this.reading.leafWithoutOperator === 'rows-with-a-value' ? present : '0';
    const value = sqlParamOf(expr[operator], column);
    switch (operator) {
      case 'IN':
      case 'NOT IN': {
        if (!Array.isArray(value)) throw new Error(this.reading.inListError);
        const forms = listForms(value);
        // A row without a value is found by no operator, NOT IN of nothing included.
        if (forms.length === 0) return operator === 'IN' ? '0' : present;
        this.params.push(...forms);
        return `${column} ${operator} (${forms.map(() => '?').join(',')})`;
      }
      case '&':
      case '|':
        this.params.push(value);
        return `(${column} ${operator} ?) != 0`;
      case '&=':
      case '|=':
        this.params.push(value, value);
        return `(${column} ${operator[0]} ?) = ?`;
      default:
        this.params.push(value);
        return `${column} ${operator} ?`;
    }
  }

  top(expr: unknown): string | undefined {
    if (isNoExpression(expr)) return undefined;
    if (Array.isArray(expr)) return expr.length === 0 && this.reading.emptyGroup === 'every-row' ? '1' : '0';
    if (hasOr(expr)) return this.group(expr.OR, 'OR');
    if (hasAnd(expr)) return this.group(expr.AND, 'AND');
    return this.group([expr], 'AND');
  }

  order(expr: unknown): string {
    if (!isObjectKind(expr) || Array.isArray(expr)) return '';
    const order = expr.orderBy;
    if (!isObjectKind(order)) return '';
    if (this.reading.order === 'lenient') {
      if (!order.orderBy) return '';
      const direction = String(order.direction).toUpperCase() === 'DESC' ? 'DESC' : 'ASC';
      return ` ORDER BY ${this.column(String(order.orderBy))} ${direction}`;
    }
    const direction = order.direction;
    if (direction !== 'ASC' && direction !== 'DESC') throw new Error(`Invalid order direction: ${String(direction)}`);
    return ` ORDER BY ${this.column(String(order.orderBy))} ${direction}, ${quoteIdentifier(this.table.keyColumn)} ${direction}`;
  }
}

/** The WHERE condition and the ORDER BY text of a top-level expression, with its parameters in order. */
export function renderFilterSql(expr: unknown, table: SqlTable, reading: SqlReading): SqlCondition {
  const renderer = new Renderer(table, reading);
  const where = renderer.top(expr);
  return { where, order: renderer.order(expr), params: renderer.params };
}
