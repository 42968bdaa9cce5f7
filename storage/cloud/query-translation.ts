/**
 * A filter expression becomes one Query on an index: the conditions on the chosen index's
 * key columns form the key condition, all others the filter, each value a numbered
 * placeholder typed like the stored items.
 */
import type { QueryCommandInput } from '@aws-sdk/client-dynamodb';
import { checkAttributeName, CloudRequestError, ExpressionNames } from './attribute-names.ts';
import { checkExpressionSize, checkInValues } from './expression-limits.ts';
import { catalogueEntry, type CloudTable } from './table-catalogue.ts';
import { isPlainMap, queryValue, textValue, type TypedItem } from './typed-values.ts';

const LISTING_INDEX = 'aws_partition_id-index';
export const PARTITION_ATTRIBUTE = 'aws_partition_id';
/** A search lets the service evaluate a whole page before it filters. */
const SEARCH_LIMIT = 1_000_000_000;
const DEFAULT_TABLE_READ = 50;

type Node = Record<string, unknown>;

export interface QueryBuffer {
  indexCols: string[];
  values: Record<string, unknown>;
  /** The column each placeholder's value is compared with. */
  columns: Record<string, string>;
  nextValueId: number;
  keyConditionExpressions: string[];
  filterExpressions: string[];
  names: ExpressionNames;
  /** Placeholders whose value must go as a text whatever it looks like. */
  textValues: Set<string>;
  /** Placeholders of the key condition. */
  keyValues: Set<string>;
}

export interface TranslationOptions {
  /** Only the storage kit's adaptor renders "begins_with". */
  beginsWith: boolean;
  /** The most pages of answers a query reads; the setting when absent. */
  maxPages?: number;
}

const COMPARISONS = ['=', '<', '<=', '>', '>='] as const;
const UNRENDERED = ['NOT IN', '&', '&=', '|', '|='];

export function newQueryBuffer(indexCols: string[] = []): QueryBuffer {
  return {
    indexCols,
    values: {},
    columns: {},
    nextValueId: 0,
    keyConditionExpressions: [],
    filterExpressions: [],
    names: new ExpressionNames(),
    textValues: new Set(),
    keyValues: new Set(),
  };
}

/** Translates one node of the tree (first the whole expression) into the buffer. */
export function queryExprToDynamoDBParams(expr: unknown, buffer: QueryBuffer, options: TranslationOptions): void {
  const texts = translate(expr, buffer, options, true);
  if (texts.key) buffer.keyConditionExpressions.push(texts.key);
  if (texts.filter) buffer.filterExpressions.push(texts.filter);
}

interface Texts {
  key: string;
  filter: string;
  /** How many filter texts the filter joins; a list with two or more is enclosed under the other word. */
  filterParts: number;
  word?: 'AND' | 'OR';
}

// Only conditions reached through AND lists alone can narrow the key: one under an OR
// would turn the OR into an AND.
function translate(node: unknown, buffer: QueryBuffer, options: TranslationOptions, onAndPath: boolean): Texts {
  if (!isPlainMap(node)) throw new CloudRequestError(`Not a filter expression: ${JSON.stringify(node)}`);
  const members = Array.isArray(node.AND) ? node.AND : Array.isArray(node.OR) ? node.OR : undefined;
  if (members) {
    const word = Array.isArray(node.AND) ? 'AND' : 'OR';
    const keys: string[] = [];
    const filters: string[] = [];
    for (const member of members) {
      const texts = translate(member, buffer, options, onAndPath && word === 'AND');
      if (texts.key) keys.push(texts.key);
      if (!texts.filter) continue;
      const enclose = texts.word !== undefined && texts.word !== word && texts.filterParts >= 2;
      filters.push(enclose ? `(${texts.filter})` : texts.filter);
    }
    return { key: keys.join(` ${word} `), filter: filters.join(` ${word} `), filterParts: filters.length, word };
  }
  const firstValue = buffer.nextValueId;
  const text = leafText(node, buffer, options);
  if (!onAndPath || typeof node.column !== 'string' || !buffer.indexCols.includes(node.column)) return { key: '', filter: text, filterParts: 1 };
  for (let id = firstValue; id < buffer.nextValueId; id++) buffer.keyValues.add(`:v${id}`);
  return { key: text, filter: '', filterParts: 0 };
}

function placeholder(buffer: QueryBuffer, value: unknown, column: string): string {
  const name = `:v${buffer.nextValueId++}`;
  buffer.values[name] = value;
  buffer.columns[name] = column;
  return name;
}

function leafText(leaf: Node, buffer: QueryBuffer, options: TranslationOptions): string {
  const attribute = checkAttributeName(leaf.column);
  const column = buffer.names.ref(attribute);
  for (const operator of COMPARISONS) {
    if (operator in leaf) return `${column}${operator}${placeholder(buffer, leaf[operator], attribute)}`;
  }
  if ('IN' in leaf) {
    const list = leaf.IN;
    if (!Array.isArray(list)) throw new CloudRequestError(`IN needs a list of values on ${String(leaf.column)}`);
    checkInValues(leaf.column, list.length);
    return `${column} IN (${list.map((value) => placeholder(buffer, value, attribute)).join(',')})`;
  }
  if ('begins_with' in leaf && options.beginsWith) {
    // The service takes only a text here: a prefix of digits typed as a number would
    // make the whole query fail.
    const name = placeholder(buffer, leaf.begins_with, attribute);
    buffer.textValues.add(name);
    return ` begins_with(${column}, ${name})`;
  }
  const operator = [...UNRENDERED, 'begins_with'].find((name) => name in leaf);
  throw new CloudRequestError(
    operator ? `Cloud queries cannot use ${operator} (on ${String(leaf.column)})` : `Filter leaf without operator: ${JSON.stringify(leaf)}`,
  );
}

/** Columns that an "=" condition fixes, reached from the top through AND lists only. */
function equalityColumns(node: unknown, into = new Set<string>()): Set<string> {
  if (!isPlainMap(node)) return into;
  if (Array.isArray(node.AND)) for (const member of node.AND) equalityColumns(member, into);
  else if (!Array.isArray(node.OR) && '=' in node && typeof node.column === 'string') into.add(node.column);
  return into;
}

function typedValues(buffer: QueryBuffer, table: CloudTable | undefined): TypedItem {
  const typed: TypedItem = {};
  for (const [name, column] of Object.entries(buffer.columns)) {
    const value = buffer.values[name];
    typed[name] = buffer.textValues.has(name) ? textValue(value) : queryValue(table, column, value, buffer.keyValues.has(name));
  }
  return typed;
}

export interface QueryPlan {
  request: QueryCommandInput;
  /** The table's catalogue entry, by which the answer is read. */
  table?: CloudTable;
  /** Records wanted before sorting and cutting: reading stops once this many have come. */
  wanted: number;
  /** With an order, every page is read before sorting. */
  readAll: boolean;
  orderBy?: { orderBy: string; direction: string };
  offset: number;
  results?: number;
}

/** An order whose column and direction are texts: any other is no order. */
function isOrder(value: unknown): value is { orderBy: string; direction: string } {
  return isPlainMap(value) && typeof value.orderBy === 'string' && typeof value.direction === 'string';
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((member) => typeof member === 'string');

/** The Query request for `expr` and how its answer is read. Throws a CloudRequestError for a query that can't be sent. */
export function planQuery(tableName: string, expr: unknown, options: TranslationOptions): QueryPlan {
  if (!isPlainMap(expr) || !Array.isArray(expr.AND)) {
    throw new CloudRequestError('A cloud query needs a filter expression with a top-level AND list');
  }
  const limit = isPlainMap(expr.limit) ? expr.limit : undefined;
  const wholeTable = expr.AND.length === 0;
  const results = typeof limit?.results === 'number' ? limit.results : undefined;
  const orderBy = isOrder(expr.orderBy) ? expr.orderBy : undefined;
  const offset = typeof limit?.offset === 'number' && limit.offset > 0 ? limit.offset : 0;
  const count = results ?? (wholeTable ? DEFAULT_TABLE_READ : undefined);
  // A sorted read needs every item, so it reads whole pages; an unsorted whole-table read
  // lets the service stop once the records wanted have come.
  const evaluationLimit = !wholeTable ? SEARCH_LIMIT : orderBy ? undefined : offset + (results || DEFAULT_TABLE_READ);
  const and = wholeTable ? [{ column: PARTITION_ATTRIBUTE, '=': 1 }] : expr.AND;

  const indexes: Record<string, string[]> = {};
  if (isPlainMap(expr.indexes)) for (const [name, columns] of Object.entries(expr.indexes)) if (isTextList(columns)) indexes[name] = columns;
  indexes[LISTING_INDEX] = [PARTITION_ATTRIBUTE];
  const fixed = equalityColumns({ AND: and });
  const candidates = Object.entries(indexes);
  // The listing index is always a candidate, so there is a first one to fall back on.
  const [indexName, indexColumns] = candidates.find(([, columns]) => columns[0] !== undefined && fixed.has(columns[0])) ?? candidates[0]!;

  const table = catalogueEntry(tableName);
  const buffer = newQueryBuffer(indexColumns);
  queryExprToDynamoDBParams({ AND: and }, buffer, options);
  const keyText = buffer.keyConditionExpressions.join(' AND ');
  const filterText = buffer.filterExpressions.join(' AND ');
  checkExpressionSize('KeyConditionExpression', keyText, tableName);
  checkExpressionSize('FilterExpression', filterText, tableName);

  const request: QueryCommandInput = {
    TableName: tableName,
    IndexName: indexName,
    Select: 'ALL_ATTRIBUTES',
    ...(evaluationLimit === undefined ? {} : { Limit: evaluationLimit }),
    ConsistentRead: false,
    ScanIndexForward: orderBy ? orderBy.direction === 'ASC' : true,
    ReturnConsumedCapacity: 'NONE',
  };
  if (filterText) request.FilterExpression = filterText;
  if (keyText) request.KeyConditionExpression = keyText;
  if (keyText || filterText) request.ExpressionAttributeValues = typedValues(buffer, table);
  if (buffer.names.attributeNames) request.ExpressionAttributeNames = buffer.names.attributeNames;

  return {
    request,
    table,
    wanted: count === undefined ? Infinity : offset + count,
    readAll: orderBy !== undefined,
    orderBy,
    offset,
    results: count,
  };
}
