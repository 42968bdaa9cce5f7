/**
 * The object-store query engine: a filter expression is evaluated leaf by leaf on index
 * scans, each leaf in a read-only transaction of its own, and the key lists are joined
 * (intersection keeps the first list's order, union appends new keys). Keys are compared
 * by their text form. `orderBy` and `indexes` are not read: the order is the order the
 * scans produce, which is index order for a single leaf.
 *
 * A leaf scans as few entries as its operator allows: ranges for the comparisons, one
 * exact key per candidate form for "IN" (plus the date, binary and list regions with the
 * text test), the whole index for "NOT IN" and the bit tests.
 */
import { OBJECT_STORE_IN_ERROR } from '../../../vemo/base/in-list-error.ts';
import type { FilterLeaf, KeyValue, QueryExpr, StoredRecord } from '../../dbkit/adaptor-contract.ts';
import { getPath } from '../../dbkit/set-path.ts';
import { VemobaseFilter, holds, operatorOf, pageOf } from '../../../vemobase/filter-expression.ts';

type KeyTest = (key: unknown) => boolean;
/** One stretch of an index to read: a key range (all keys without one), optionally tested key by key. */
interface ScanPart {
  range?: IDBKeyRange;
  test?: KeyTest;
}

export const IN_SYNTAX_ERROR = OBJECT_STORE_IN_ERROR;

type JoinMode = 'intersection' | 'union' | undefined;
type Expr = unknown;

/**
 * Reads the parts of one index in one transaction, in part order: primary keys, or with
 * `values` the records. Untested parts are single requests; tested parts step a cursor.
 */
function scanParts<T>(db: IDBDatabase, tableName: string, indexName: string, parts: ScanPart[], values: boolean, column: string): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const index = db.transaction(tableName, 'readonly').objectStore(tableName).index(indexName);
    const results: T[][] = new Array(parts.length);
    let pending = parts.length;
    let failed = false;
    const done = (position: number, found: T[]) => {
      results[position] = found;
      if (--pending === 0 && !failed) resolve(results.flat());
    };
    const fail = (request: IDBRequest) => {
      if (!failed) {
        failed = true;
        reject(request.error);
      }
    };
    if (!parts.length) return resolve([]);
    parts.forEach((part, position) => {
      if (!part.test) {
        const request = values ? index.getAll(part.range) : index.getAllKeys(part.range);
        request.onsuccess = () => done(position, request.result as T[]);
        request.onerror = () => fail(request);
      } else if (values && !part.range) {
        // A whole index read at once and tested in memory: far fewer steps than a cursor.
        const request = index.getAll();
        const test = part.test;
        request.onsuccess = () => done(position, (request.result as StoredRecord[]).filter((record) => test(getPath(record, column))) as T[]);
        request.onerror = () => fail(request);
      } else {
        const found: T[] = [];
        const test = part.test;
        const request = values ? index.openCursor(part.range) : index.openKeyCursor(part.range);
        request.onsuccess = () => {
          const cursor = request.result as IDBCursorWithValue | null;
          if (!cursor) return done(position, found);
          if (test(cursor.key)) found.push((values ? cursor.value : cursor.primaryKey) as T);
          cursor.continue();
        };
        request.onerror = () => fail(request);
      }
    });
  });
}

/** The exact keys whose text form is a member's: the member's text, and its number when it reads back the same. */
function inCandidates(members: unknown[]): { numbers: number[]; texts: string[] } {
  const numbers = new Set<number>();
  const texts = new Set<string>();
  for (const member of members) {
    const text = String(member);
    texts.add(text);
    const number = Number(text);
    if (text.trim() !== '' && !Number.isNaN(number) && String(number) === text) numbers.add(number);
  }
  return { numbers: [...numbers].sort((a, b) => a - b), texts: [...texts].sort() };
}

/** Key order is numbers, dates, texts, binaries, lists; the regions between exact keys are tested. */
function inParts(members: unknown[], ranges: typeof IDBKeyRange, test: KeyTest): ScanPart[] {
  const { numbers, texts } = inCandidates(members);
  const dates = ranges.bound(new Date(-8.64e15), new Date(8.64e15));
  let binaryAndLists: IDBKeyRange | undefined;
  try {
    binaryAndLists = ranges.lowerBound(new ArrayBuffer(0));
  } catch {
    binaryAndLists = ranges.lowerBound([]); // a platform without binary keys: the list region only
  }
  return [
    ...numbers.map((number) => ({ range: ranges.only(number) })),
    { range: dates, test },
    ...texts.map((text) => ({ range: ranges.only(text) })),
    { range: binaryAndLists, test },
  ];
}

/** The parts a leaf reads; undefined for an operator only other stores know (begins_with), which finds nothing here. */
function leafParts(leaf: FilterLeaf, ranges: typeof IDBKeyRange): ScanPart[] | undefined {
  const operator = operatorOf(leaf);
  if (!operator) return undefined;
  const w = leaf[operator];
  switch (operator) {
    case '=':
      return [{ range: ranges.only(w) }];
    case '<=':
      return [{ range: ranges.upperBound(w) }];
    case '<':
      return [{ range: ranges.upperBound(w, true) }];
    case '>=':
      return [{ range: ranges.lowerBound(w) }];
    case '>':
      return [{ range: ranges.lowerBound(w, true) }];
    default: {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers compare the rejection with this text
      if ((operator === 'IN' || operator === 'NOT IN') && !Array.isArray(w)) throw IN_SYNTAX_ERROR;
      const test = VemobaseFilter[operator](w);
      const keyTest: KeyTest = (key) => holds(test(key));
      return operator === 'IN' ? inParts(w as unknown[], ranges, keyTest) : [{ test: keyTest }];
    }
  }
}

function leafScan(db: IDBDatabase, tableName: string, leaf: FilterLeaf, ranges: typeof IDBKeyRange): Promise<KeyValue[]> {
  const parts = leafParts(leaf, ranges);
  if (!parts) return Promise.resolve([]);
  return scanParts<KeyValue>(db, tableName, leaf.column as string, parts, false, leaf.column as string);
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
      if (!seen.has(String(key))) {
        seen.add(String(key));
        result.push(key);
      }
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
  if (isEmptyExpr(expr)) return scanParts<KeyValue>(db, tableName, 'id', [{}], false, 'id');
  const group = expr as { AND?: unknown; OR?: unknown };
  if (!Array.isArray(expr)) {
    if (group.OR !== undefined) return runExpr(db, tableName, group.OR, 'union', ranges);
    if (group.AND !== undefined) return runExpr(db, tableName, group.AND, 'intersection', ranges);
    return Promise.resolve([]);
  }
  const scans: Promise<KeyValue[]>[] = [];
  // Members come from callers' expressions and may be missing.
  for (const member of expr as (FilterLeaf | null | undefined)[]) {
    if (member && member.AND !== undefined) scans.push(runExpr(db, tableName, member.AND, 'intersection', ranges));
    else if (member && member.OR !== undefined) scans.push(runExpr(db, tableName, member.OR, 'union', ranges));
    else if (member && member.column !== undefined) scans.push(leafScan(db, tableName, member, ranges));
  }
  return Promise.all(scans).then((lists) => (joinMode ? joinKeyLists(lists, joinMode) : []));
}

/** A lone leaf, or a group holding exactly one leaf: the query is that leaf's scan. */
function singleLeafOf(expr: QueryExpr): FilterLeaf | undefined {
  if (Array.isArray(expr)) return undefined;
  const members = expr.OR !== undefined ? expr.OR : expr.AND !== undefined ? expr.AND : [expr];
  if (!Array.isArray(members) || members.length !== 1) return undefined;
  const member = members[0] as FilterLeaf | null | undefined;
  if (!member || member.AND !== undefined || member.OR !== undefined || member.column === undefined) return undefined;
  return member;
}

function page<T>(list: T[], queryExpr: QueryExpr): T[] {
  const paging = pageOf(queryExpr);
  return paging ? list.slice(paging.offset, paging.offset + paging.count) : list;
}

/** `queryItemKeys` of the object-store adaptor. Never throws: every failure rejects. */
export function queryKeys(db: IDBDatabase, tableName: string, queryExpr: QueryExpr, ranges: typeof IDBKeyRange = globalThis.IDBKeyRange): Promise<KeyValue[]> {
  try {
    if (queryExpr === undefined || queryExpr === null) return Promise.reject(new Error('IDBA queryItemKeys: no query expression'));
    const top: Expr = !Array.isArray(queryExpr) && queryExpr.AND === undefined && queryExpr.OR === undefined ? { AND: [queryExpr] } : queryExpr;
    return runExpr(db, tableName, top, undefined, ranges).then((keys) => page(keys, queryExpr));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The records of a single-leaf query read straight from the index in one pass, the same
 * records in the same order as its keys followed by a load; undefined for other queries.
 */
export function queryLeafRecords(
  db: IDBDatabase,
  tableName: string,
  queryExpr: QueryExpr,
  ranges: typeof IDBKeyRange = globalThis.IDBKeyRange,
): Promise<StoredRecord[]> | undefined {
  if (queryExpr === undefined || queryExpr === null) return undefined;
  const leaf = singleLeafOf(queryExpr);
  if (!leaf) return undefined;
  try {
    const parts = leafParts(leaf, ranges);
    if (!parts) return Promise.resolve([]);
    return scanParts<StoredRecord>(db, tableName, leaf.column as string, parts, true, leaf.column as string).then((records) => page(records, queryExpr));
  } catch (error) {
    return Promise.reject(error);
  }
}
