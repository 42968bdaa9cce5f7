/**
 * The filter expression: the one query form that every store of the app reads (the node
 * store's engines and matcher, the storage kit's adaptors and live queries, the cloud tables).
 *
 * A tree of AND and OR records whose leaves name a `column` and carry one operator with its
 * right-hand value. Only the top level may add `orderBy`, `limit` and `indexes`.
 */
import { membersOf, toText } from '../base/values.ts';

/** A value that a leaf compares against, or that a stored record holds. */
type FilterScalar = string | number | boolean | null;

export type ComparisonOperator = '=' | '<=' | '<' | '>=' | '>';
type ListOperator = 'IN' | 'NOT IN';
export type BitOperator = '&' | '&=' | '|' | '|=';
export type FilterOperator = ComparisonOperator | ListOperator | BitOperator;

/** Every operator, in the order in which readers look for a leaf's operator. */
export const FILTER_OPERATORS: readonly FilterOperator[] = ['=', '<=', '<', '>=', '>', 'IN', 'NOT IN', '&', '&=', '|', '|='];

/** A leaf: a column and one operator key. "begins_with" is read by the cloud tables only. */
export type FilterLeaf = { column: string } & { [K in ComparisonOperator | BitOperator]?: FilterScalar } & {
  [K in ListOperator]?: FilterScalar[];
} & { begins_with?: string };

export interface AndRecord {
  AND: FilterExpression[];
}
export interface OrRecord {
  OR: FilterExpression[];
}
export type FilterExpression = FilterLeaf | AndRecord | OrRecord;

export type OrderDirection = 'ASC' | 'DESC';
interface OrderByRecord {
  orderBy: string;
  direction: OrderDirection;
}
/** The count is named `limit` in the node store's queries and `results` in the storage kit's. */
interface LimitRecord {
  offset: number;
  limit?: number;
  results?: number;
}
interface TopLevelParts {
  orderBy?: OrderByRecord;
  limit?: LimitRecord;
  /** Index name to its columns; only the cloud tables read it. */
  indexes?: Record<string, string[]>;
}
export type TopLevelExpression = (AndRecord | OrRecord | FilterLeaf) & TopLevelParts;

// ---- builders ----

export function leaf<O extends ComparisonOperator | BitOperator>(column: string, operator: O, value: FilterScalar): FilterLeaf;
export function leaf(column: string, operator: ListOperator, value: FilterScalar[]): FilterLeaf;
export function leaf(column: string, operator: FilterOperator, value: FilterScalar | FilterScalar[]): FilterLeaf {
  const made: FilterLeaf = { column };
  if (operator === 'IN' || operator === 'NOT IN') {
    if (!Array.isArray(value)) throw new TypeError(`${operator} takes a list`);
    made[operator] = value;
  } else {
    if (Array.isArray(value)) throw new TypeError(`${operator} takes one value`);
    made[operator] = value;
  }
  return made;
}

export const and = (...members: FilterExpression[]): AndRecord => ({ AND: members });
export const or = (...members: FilterExpression[]): OrRecord => ({ OR: members });

/** The expression with a sort order attached (a new record; the given one is not changed). */
export function withOrder<E extends TopLevelExpression>(expr: E, column: string, direction: OrderDirection): E {
  return { ...expr, orderBy: { orderBy: column, direction } };
}

/** The expression with a page attached; `countKey` is "limit" for node queries, "results" for kit queries. */
export function withLimit<E extends TopLevelExpression>(expr: E, offset: number, count: number, countKey: 'limit' | 'results' = 'limit'): E {
  return { ...expr, limit: { offset, [countKey]: count } };
}

// ---- reading ----

/** Whether a value counts as "no expression": absent, null, false, a whole number below 1, "". */
export function isNoExpression(expr: unknown): boolean {
  if (expr === undefined || expr === null || expr === false || expr === '') return true;
  return typeof expr === 'number' && (Number.isNaN(expr) || (Number.isInteger(expr) && expr < 1));
}

const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const hasAnd = (expr: unknown): expr is AndRecord => isRecord(expr) && 'AND' in expr;
export const hasOr = (expr: unknown): expr is OrRecord => isRecord(expr) && 'OR' in expr;

/** The leaf's operator: the first key of the table order that it carries, whatever its value. */
export function operatorOf(leafRecord: object): FilterOperator | undefined {
  return FILTER_OPERATORS.find((operator) => Object.prototype.hasOwnProperty.call(leafRecord, operator));
}

/** The leaf's column, when it names one. */
export function columnOf(leafRecord: object): string | undefined {
  const column = membersOf(leafRecord)?.column;
  return column === undefined || column === null || column === '' ? undefined : String(column);
}

/** The page of a top-level expression: its offset and count, when both are whole numbers. */
export function pageOf(expr: unknown): { offset: number; count: number } | undefined {
  if (!isRecord(expr) || !isRecord(expr.limit)) return undefined;
  const { offset, limit, results } = expr.limit;
  const count = limit ?? results;
  return isWholeNumber(offset) && isWholeNumber(count) ? { offset, count } : undefined;
}

// ---- the operator table ----

/** The test of one stored value; the bit operators yield a number, non-zero meaning "holds". */
type ValueTest = (stored: unknown) => boolean | number;

const comparable = (value: unknown): unknown => (typeof value === 'boolean' ? Number(value) : value);

const asNumber = (value: unknown): number => (typeof value === 'string' || typeof value === 'number' ? Number(value) : Number(toText(value)));

/**
 * Loose comparison of two values: a text against a number compares as numbers (a text that
 * is no number fails), two texts by code units, true/false as 1/0; absent values fail.
 */
function compare(a: unknown, b: unknown, holds: (order: number) => boolean): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = comparable(a);
  const y = comparable(b);
  if (typeof x === 'string' && typeof y === 'string') return holds(x === y ? 0 : x < y ? -1 : 1);
  const nx = asNumber(x);
  const ny = asNumber(y);
  if (Number.isNaN(nx) || Number.isNaN(ny)) return false;
  return holds(nx === ny ? 0 : nx < ny ? -1 : 1);
}

/** A value as a 32-bit signed integer: a text by its numeric reading, a non-number as 0. */
function toInt32(value: unknown): number {
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return Number(value) | 0;
  return 0;
}

function listTexts(value: unknown): Set<string> {
  if (!Array.isArray(value)) throw new TypeError('The list operators take a list');
  return new Set(value.map((item) => toText(item)));
}

/** Each operator takes the right-hand value b and gives the test of a stored value a. */
export const VemobaseFilter: Record<FilterOperator, (b: unknown) => ValueTest> = {
  '=': (b) => (a) => compare(a, b, (o) => o === 0),
  '<=': (b) => (a) => compare(a, b, (o) => o <= 0),
  '<': (b) => (a) => compare(a, b, (o) => o < 0),
  '>=': (b) => (a) => compare(a, b, (o) => o >= 0),
  '>': (b) => (a) => compare(a, b, (o) => o > 0),
  // An absent value has no text form: it is in no list.
  IN: (b) => {
    const texts = listTexts(b);
    return (a) => a !== undefined && texts.has(toText(a));
  },
  'NOT IN': (b) => {
    const texts = listTexts(b);
    return (a) => a === undefined || !texts.has(toText(a));
  },
  '&': (b) => (a) => toInt32(a) & toInt32(b),
  '&=': (b) => (a) => (toInt32(a) & toInt32(b)) === toInt32(b),
  '|': (b) => (a) => toInt32(a) | toInt32(b),
  '|=': (b) => (a) => (toInt32(a) | toInt32(b)) === toInt32(b),
};

/** Whether a test result holds: a boolean as it is, a number when it is not 0. */
export const holds = (result: boolean | number): boolean => (typeof result === 'number' ? result !== 0 : result);
