/**
 * The object-store query engine: a filter expression is evaluated leaf by leaf on index
 * key cursors, each scan in a read-only transaction of its own, and the key lists are
 * joined (intersection keeps the first list's order, union appends new keys). Keys are
 * compared by their text form. `orderBy` and `indexes` are not read: the order is the
 * order the scans produce.
 */
import type { FilterLeaf, KeyValue, QueryExpr } from '../../dbkit/adaptor-contract.ts';
import { VemobaseFilter, holds, operatorOf } from '../../../vemobase/filter-expression.ts';

type KeyTest = (key: unknown) => boolean;

export const IN_SYNTAX_ERROR = 'IDBA loadRecords expression syntax error - "IN" must be an array';

type JoinMode = 'intersection' | 'union' | undefined;
type Expr = unknown;

/** The primary keys of one index, within a range and passing a test, in index order. */
export function scanIndex(db: IDBDatabase, tableName: string, indexName: string, range?: IDBKeyRange, test?: KeyTest): Promise<KeyValue[]> {
  return new Promise((resolve, reject) => {
    const index = db.transaction(tableName, 'readonly').objectStore(tableName).index(indexName);
    if (!test) {
      // Without a test the keys of the range are the answer: one request, no cursor steps.
      const request = index.getAllKeys(range);
      request.onsuccess = () => resolve(request.result as KeyValue[]);
      request.onerror = () => reject(request.error);
      return;
    }
    const keys: KeyValue[] = [];
    const request = index.openKeyCursor(range);
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return resolve(keys);
      if (test(cursor.key)) keys.push(cursor.primaryKey as KeyValue);
      cursor.continue();
    };
    request.onerror = () => reject(request.error);
  });
}

function leafScan(db: IDBDatabase, tableName: string, leaf: FilterLeaf, ranges: typeof IDBKeyRange): Promise<KeyValue[]> {
  const operator = operatorOf(leaf);
  const column = leaf.column as string;
  if (!operator) return Promise.resolve([]); // an operator only other stores know (begins_with) finds nothing here
  const w = leaf[operator];
  switch (operator) {
    case '=': return scanIndex(db, tableName, column, ranges.only(w));
    case '<=': return scanIndex(db, tableName, column, ranges.upperBound(w));
    case '<': return scanIndex(db, tableName, column, ranges.upperBound(w, true));
    case '>=': return scanIndex(db, tableName, column, ranges.lowerBound(w));
    case '>': return scanIndex(db, tableName, column, ranges.lowerBound(w, true));
    default: {
      // the list and bit tests read the whole index
      if ((operator === 'IN' || operator === 'NOT IN') && !Array.isArray(w)) return Promise.reject(IN_SYNTAX_ERROR);
      const test = VemobaseFilter[operator](w);
      return scanIndex(db, tableName, column, undefined, (key) => holds(test(key)));
    }
  }
}

export function joinKeyLists(lists: KeyValue[][], mode: 'intersection' | 'union'): KeyValue[] {
  if (!lists.length) return [];
  if (mode === 'intersection') {
    let result = lists[0];
    for (const next of lists.slice(1)) {
      const present = new Set(next.map(String));
      result = result.filter((key) => present.has(String(key)));
    }
    return result;
  }
  const result = [...lists[0]];
  const seen = new Set(result.map(String));
  for (const next of lists.slice(1)) {
    for (const key of next) {
      if (!seen.has(String(key))) { seen.add(String(key)); result.push(key); }
    }
  }
  return result;
}

function isEmptyExpr(expr: Expr): boolean {
  if (expr === null || expr === false || expr === '' || expr === undefined) return true;
  if (typeof expr === 'number') return !(expr >= 1);
  if (typeof expr === 'object') return Object.keys(expr as object).length === 0;
  return false;
}

function runExpr(db: IDBDatabase, tableName: string, expr: Expr, joinMode: JoinMode, ranges: typeof IDBKeyRange): Promise<KeyValue[]> {
  if (isEmptyExpr(expr)) return scanIndex(db, tableName, 'id');
  const group = expr as { AND?: unknown; OR?: unknown };
  if (!Array.isArray(expr)) {
    if (group.OR !== undefined) return runExpr(db, tableName, group.OR, 'union', ranges);
    if (group.AND !== undefined) return runExpr(db, tableName, group.AND, 'intersection', ranges);
    return Promise.resolve([]);
  }
  const scans: Promise<KeyValue[]>[] = [];
  for (const member of expr as FilterLeaf[]) {
    if (member && member.AND !== undefined) scans.push(runExpr(db, tableName, member.AND, 'intersection', ranges));
    else if (member && member.OR !== undefined) scans.push(runExpr(db, tableName, member.OR, 'union', ranges));
    else if (member && member.column !== undefined) scans.push(leafScan(db, tableName, member, ranges));
  }
  return Promise.all(scans).then((lists) => (joinMode ? joinKeyLists(lists, joinMode) : []));
}

/** `queryItemKeys` of the object-store adaptor. Never throws: every failure rejects. */
export function queryKeys(db: IDBDatabase, tableName: string, queryExpr: QueryExpr, ranges: typeof IDBKeyRange = globalThis.IDBKeyRange): Promise<KeyValue[]> {
  try {
    if (queryExpr === undefined || queryExpr === null) return Promise.reject(new Error('IDBA queryItemKeys: no query expression'));
    const limit = queryExpr.limit;
    const offset = limit?.offset;
    const count = limit?.results;
    const top: Expr = !Array.isArray(queryExpr) && queryExpr.AND === undefined && queryExpr.OR === undefined ? { AND: [queryExpr] } : queryExpr;
    return runExpr(db, tableName, top, undefined, ranges).then((keys) =>
      Number.isInteger(offset) && Number.isInteger(count) ? keys.slice(offset as number, (offset as number) + (count as number)) : keys,
    );
  } catch (error) {
    return Promise.reject(error);
  }
}
