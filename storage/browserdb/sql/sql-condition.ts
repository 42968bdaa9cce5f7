/**
 * A filter expression as an SQL condition with bound values. Identifiers come only from
 * the table's schema (a column outside it is refused) and are quoted; every operand is a
 * bound parameter. The groups read as the object-store engine reads them: an empty group
 * selects every row, a group whose members name no column selects none, a bare list at
 * the top selects none, and rows without a value in a column are found by no operator.
 */
import { QUERY_IN_ERROR } from '../../../vemo/base/in-list-error.ts';
import type { FilterLeaf, QueryExpr, TableSchema } from '../../dbkit/adaptor-contract.ts';
import { isNoExpression, operatorOf, pageOf } from '../../../vemobase/filter-expression.ts';

export interface SqlCondition {
  sql: string;
  params: unknown[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
export const IN_ARRAY_ERROR = QUERY_IN_ERROR;

/** A registry name as a quoted identifier; anything but a plain name is refused. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`SQL adaptor: refused identifier ${JSON.stringify(name)}`);
  return `"${name}"`;
}

export function schemaColumns(schema: TableSchema): string[] {
  const columns = Object.keys(schema.columns ?? {});
  if (schema.primaryKey && !columns.includes(schema.primaryKey)) columns.push(schema.primaryKey);
  return columns;
}

/** The column of a leaf, checked against the schema and quoted. */
export function columnIdentifier(schema: TableSchema, column: string): string {
  if (!schemaColumns(schema).includes(column)) throw new Error(`SQL adaptor: no column ${column} in table ${schema.table}`);
  return quoteIdentifier(column);
}

/** Text and number forms of list members, so "1" finds the number 1 as the object store does. */
function listForms(members: unknown[]): unknown[] {
  const forms: unknown[] = [];
  for (const member of members) {
    const text = String(member);
    forms.push(text);
    const number = Number(text);
    if (text.trim() !== '' && String(number) === text) forms.push(number);
  }
  return forms;
}

function leafCondition(schema: TableSchema, leaf: FilterLeaf, params: unknown[]): string {
  const column = columnIdentifier(schema, leaf.column as string);
  const present = `${column} IS NOT NULL`;
  const operator = operatorOf(leaf);
  if (!operator) return '0';
  const w = leaf[operator];
  switch (operator) {
    case '=':
    case '<=':
    case '<':
    case '>=':
    case '>':
      params.push(w);
      return `${column} ${operator} ?`;
    case 'IN':
    case 'NOT IN': {
      if (!Array.isArray(w)) throw new Error(IN_ARRAY_ERROR);
      const forms = listForms(w);
      if (!forms.length) return operator === 'IN' ? '0' : present;
      params.push(...forms);
      return `(${present} AND ${column} ${operator} (${forms.map(() => '?').join(',')}))`;
    }
    case '&':
    case '|':
      params.push(w);
      return `(${present} AND (${column} ${operator} ?) != 0)`;
    case '&=':
    case '|=':
      params.push(w, w);
      return `(${present} AND (${column} ${operator[0]} ?) = ?)`;
  }
}

function groupCondition(schema: TableSchema, members: unknown, joiner: 'AND' | 'OR', params: unknown[]): string {
  if (!Array.isArray(members) || !members.length) return '1';
  const parts: string[] = [];
  // Members come from callers' expressions and may be missing.
  for (const member of members as (FilterLeaf | null | undefined)[]) {
    if (member && member.AND !== undefined) parts.push(groupCondition(schema, member.AND, 'AND', params));
    else if (member && member.OR !== undefined) parts.push(groupCondition(schema, member.OR, 'OR', params));
    else if (member && member.column !== undefined) parts.push(leafCondition(schema, member, params));
  }
  return parts.length ? `(${parts.join(` ${joiner} `)})` : '0';
}

/** The WHERE condition of a query expression (without the word WHERE). */
export function whereCondition(schema: TableSchema, expr: QueryExpr | unknown[] | undefined): SqlCondition {
  const params: unknown[] = [];
  let sql: string;
  if (isNoExpression(expr) || (Array.isArray(expr) && !expr.length)) sql = '1';
  else if (Array.isArray(expr)) sql = '0';
  else {
    const group = expr as QueryExpr;
    if (group.OR !== undefined) sql = groupCondition(schema, group.OR, 'OR', params);
    else if (group.AND !== undefined) sql = groupCondition(schema, group.AND, 'AND', params);
    else sql = groupCondition(schema, [group], 'AND', params);
  }
  return { sql, params };
}

/** " ORDER BY ..." for a valid order, "" without one. */
export function orderClause(schema: TableSchema, expr: QueryExpr | undefined): string {
  const order = expr && !Array.isArray(expr) ? expr.orderBy : undefined;
  if (!order || !order.orderBy) return '';
  const direction = String(order.direction).toUpperCase() === 'DESC' ? 'DESC' : 'ASC';
  return ` ORDER BY ${columnIdentifier(schema, order.orderBy)} ${direction}`;
}

/** " LIMIT ? OFFSET ?" with bound numbers when offset and count are both whole numbers. */
export function pageClause(expr: QueryExpr | undefined, params: unknown[]): string {
  const page = pageOf(expr);
  if (!page) return '';
  params.push(page.count, page.offset);
  return ' LIMIT ? OFFSET ?';
}
