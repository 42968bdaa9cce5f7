/**
 * The object-store engine's query: a filter expression is answered by walking index keys
 * only (bounded by a key range for the comparisons), joining the primary keys of the walks
 * through sets, and ordering by the order column's index; records are read afterwards, and
 * only those whose keys survive.
 */
import { OBJECT_STORE_IN_ERROR } from '../../vemo/base/in-list-error.ts';
import { VemobaseFilter, columnOf, hasAnd, hasOr, holds, isNoExpression, operatorOf, type FilterOperator, type ValueTest } from '../filter-expression.ts';
import { error } from '../debug-log.ts';

const IN_NOT_A_LIST = OBJECT_STORE_IN_ERROR;

export interface IndexQueryContext {
  database: IDBDatabase;
  keyRange: typeof IDBKeyRange;
  tableName: string;
}

type Key = IDBValidKey;

/** Walks one index (or the store's id index) and collects primary keys whose index key passes `keep`. */
function walkIndex(
  context: IndexQueryContext,
  indexName: string,
  range: IDBKeyRange | null,
  keep: (key: unknown) => boolean,
  direction: IDBCursorDirection = 'next',
): Promise<Key[]> {
  return new Promise((resolve, reject) => {
    try {
      const store = context.database.transaction(context.tableName, 'readonly').objectStore(context.tableName);
      const request = store.index(indexName).openKeyCursor(range, direction);
      const keys: Key[] = [];
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve(keys);
        if (keep(cursor.key)) keys.push(cursor.primaryKey);
        cursor.continue();
      };
      request.onerror = () => {
        error(`ERROR ${String(request.error)}`);
        reject(request.error);
      };
    } catch (failure) {
      reject(failure);
    }
  });
}

const RANGES: Partial<Record<FilterOperator, (keyRange: typeof IDBKeyRange, value: unknown) => IDBKeyRange>> = {
  '=': (r, v) => r.only(v),
  '<=': (r, v) => r.upperBound(v),
  '<': (r, v) => r.upperBound(v, true),
  '>=': (r, v) => r.lowerBound(v),
  '>': (r, v) => r.lowerBound(v, true),
};

/** Async, so that a refused leaf rejects beside the walks already started instead of throwing past them. */
async function walkLeaf(context: IndexQueryContext, leaf: Record<string, unknown>, column: string): Promise<Key[]> {
  const operator = operatorOf(leaf);
  if (!operator) return walkIndex(context, column, null, () => true);
  const value = leaf[operator];
  const rangeOf = RANGES[operator];
  if (rangeOf) {
    let range: IDBKeyRange;
    try {
      range = rangeOf(context.keyRange, value);
    } catch {
      return []; // a value that is no valid key equals no index key
    }
    return walkIndex(context, column, range, () => true);
  }
  if ((operator === 'IN' || operator === 'NOT IN') && !Array.isArray(value)) throw new Error(IN_NOT_A_LIST);
  const test: ValueTest = VemobaseFilter[operator](value);
  return walkIndex(context, column, null, (key) => holds(test(key)));
}

function intersect(lists: Key[][]): Key[] {
  const [first, ...rest] = lists;
  const sets = rest.map((list) => new Set(list.map(keyText)));
  return first.filter((key) => sets.every((set) => set.has(keyText(key))));
}

function union(lists: Key[][]): Key[] {
  const seen = new Set<string>();
  const keys: Key[] = [];
  for (const key of lists.flat()) {
    const text = keyText(key);
    if (!seen.has(text)) {
      seen.add(text);
      keys.push(key);
    }
  }
  return keys;
}

/** Primary keys are texts in the node store's tables; numbers are kept apart from texts all the same. */
const keyText = (key: Key): string => (typeof key === 'string' ? `s${key}` : `o${JSON.stringify(key)}`);

const allKeys = (context: IndexQueryContext): Promise<Key[]> => walkIndex(context, 'id', null, () => true);

async function evaluate(context: IndexQueryContext, members: unknown[], mode: 'intersect' | 'union'): Promise<Key[]> {
  if (members.length === 0) return mode === 'intersect' ? allKeys(context) : [];
  const walks: Promise<Key[]>[] = [];
  for (const member of members) {
    if (hasAnd(member)) walks.push(evaluate(context, listOf(member.AND), 'intersect'));
    else if (hasOr(member)) walks.push(evaluate(context, listOf(member.OR), 'union'));
    else if (typeof member === 'object' && member !== null) {
      const column = columnOf(member);
      if (column !== undefined) walks.push(walkLeaf(context, member as Record<string, unknown>, column));
    }
  }
  if (walks.length === 0) return [];
  const lists = await Promise.all(walks);
  return mode === 'intersect' ? intersect(lists) : union(lists);
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The primary keys that match the expression, in the order of the first member's walk. */
export async function indexQuery(context: IndexQueryContext, expr: unknown): Promise<Key[]> {
  if (isNoExpression(expr)) return allKeys(context);
  if (Array.isArray(expr) || typeof expr !== 'object' || expr === null) return [];
  if (hasOr(expr)) return evaluate(context, listOf(expr.OR), 'union');
  if (hasAnd(expr)) return evaluate(context, listOf(expr.AND), 'intersect');
  return evaluate(context, [expr], 'intersect');
}

/**
 * The keys sorted by the order column's index: ascending keys for "ASC", descending for
 * "DESC"; keys whose record lacks the column come last, in the order they had.
 */
export async function orderKeys(context: IndexQueryContext, keys: Key[], column: string, direction: 'ASC' | 'DESC'): Promise<Key[]> {
  const ranked = await walkIndex(context, column, null, () => true, direction === 'DESC' ? 'prev' : 'next');
  const rank = new Map(ranked.map((key, position) => [keyText(key), position]));
  const last = ranked.length;
  return keys
    .map((key, position) => ({ key, position, rank: rank.get(keyText(key)) ?? last }))
    .sort((a, b) => a.rank - b.rank || a.position - b.position)
    .map(({ key }) => key);
}
