/**
 * The object-store scan planner, shared by the node store's engine and the storage kit's
 * adaptor: a filter expression is answered leaf by leaf on index scans, each list's scans
 * in one read-only transaction each and all started together, and the key lists are
 * joined (intersection keeps the first list's order, union appends new keys; keys compare
 * by their text form). Where the two stores read an expression differently, the
 * difference is one field of `IndexQueryRules`.
 *
 * A leaf reads as few entries as its operator allows: a key range for the comparisons,
 * one exact key per candidate form for "IN" (plus the date, binary and list regions with
 * the text test), the whole index for "NOT IN" and the bit tests. A test is decided on
 * index keys, once per distinct key; records are read only where a caller asks for the
 * records of a single leaf.
 */
import { OBJECT_STORE_IN_ERROR } from '../base/in-list-error.ts';
import { readPath } from '../base/dotted-path.ts';
import { VemobaseFilter, columnOf, holds, isNoExpression, operatorOf } from './filter-expression.ts';

type Key = IDBValidKey;

/** How a store reads the parts of an expression on which the two stores differ. */
export interface IndexQueryRules {
  /**
   * What an empty group or list selects: "every-key" whatever joins it (the kit), or
   * "by-join" (the node store): an empty AND every key, an empty OR or bare list none.
   */
  emptyGroup: 'every-key' | 'by-join';
  /** A leaf with a column and none of the operators: its whole index, or nothing. */
  leafWithoutOperator: 'every-entry' | 'no-entry';
  /** A comparison with a value that cannot be an index key: matches nothing, or the query rejects. */
  invalidKey: 'no-entry' | 'rejects';
  /** An "IN" or "NOT IN" without a list rejects with an Error, or with the bare text. */
  inRefusal: 'error' | 'text';
}

export interface IndexQueryContext {
  database: IDBDatabase;
  keyRange: typeof IDBKeyRange;
  tableName: string;
  rules: IndexQueryRules;
  /** Told of a scan that failed once it had started; the query rejects all the same. */
  onScanError?: (failure: unknown) => void;
}

type KeyTest = (key: unknown) => boolean;
/** One stretch of an index to read: a key range (all keys without one), optionally tested key by key. */
interface ScanPart {
  range?: IDBKeyRange;
  test?: KeyTest;
}
type Join = 'intersection' | 'union';
/** An expression object: a group under AND or OR, or a leaf naming its column. */
type Group = Record<string, unknown> & { AND?: unknown; OR?: unknown };

const isGroup = (expr: unknown): expr is Group => typeof expr === 'object' && expr !== null && !Array.isArray(expr);
const groupOf = (expr: unknown): Group | undefined => (isGroup(expr) ? expr : undefined);

/** Where a scan reads: an index, or the store itself, which its primary keys order the same way. */
type ScanSource = IDBIndex | IDBObjectStore;

/**
 * Reads the parts of one index in one transaction, in part order: primary keys, or with
 * `values` the records. Untested parts are single requests; tested parts are read by
 * `readTested`.
 */
function scanParts<T>(context: IndexQueryContext, indexName: string, parts: ScanPart[], values: boolean): Promise<T[]> {
  if (!parts.length) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const { database, tableName } = context;
    const store = database.transaction(tableName, 'readonly').objectStore(tableName);
    const source = store.index(indexName);
    const results: T[][] = new Array(parts.length);
    let pending = parts.length;
    let failed = false;
    const scan: Scan = {
      source,
      values,
      keyRange: context.keyRange,
      keyPath: indexName,
      fail(request) {
        if (failed) return;
        failed = true;
        context.onScanError?.(request.error);
        reject(request.error);
      },
    };
    parts.forEach((part, position) => {
      const done = (found: unknown[]) => {
        results[position] = found as T[];
        if (--pending === 0 && !failed) resolve(results.flat());
      };
      if (part.test) readTested(scan, part.range, part.test, done);
      else readAll(scan, part.range, done);
    });
  });
}

interface Scan {
  source: ScanSource;
  values: boolean;
  keyRange: typeof IDBKeyRange;
  keyPath: string;
  fail(request: IDBRequest): void;
}

function readAll(scan: Scan, range: IDBKeyRange | undefined, done: (found: unknown[]) => void): void {
  const request = scan.values ? scan.source.getAll(range) : scan.source.getAllKeys(range);
  request.onsuccess = () => done(request.result);
  request.onerror = () => scan.fail(request);
}

/** Reads the stretches of the index between the given keys, each stretch in one request, in order. */
function readStretches(scan: Scan, stretches: [Key, Key][], done: (found: unknown[]) => void): void {
  if (!stretches.length) return done([]);
  const found: unknown[][] = new Array(stretches.length);
  let pending = stretches.length;
  stretches.forEach(([first, last], position) => {
    const range = scan.keyRange.bound(first, last);
    readAll(scan, range, (part) => {
      found[position] = part;
      if (--pending === 0) done(found.flat());
    });
  });
}

/** Below this many entries per distinct key, stepping over the distinct keys gains nothing. */
const ENTRIES_PER_KEY = 8;

/**
 * A tested part: the test runs once per distinct key, stepping over the distinct keys, and
 * the stretches of passing keys are read whole; an index with few entries per key falls
 * back to testing entry by entry (a whole index read at once when records are asked for).
 */
function readTested(scan: Scan, range: IDBKeyRange | undefined, test: KeyTest, done: (found: unknown[]) => void): void {
  const { source } = scan;
  let limit = Infinity;
  const count = source.count(range);
  count.onsuccess = () => (limit = Math.max(64, count.result / ENTRIES_PER_KEY));
  count.onerror = () => scan.fail(count);
  const stretches: [Key, Key][] = [];
  let open: [Key, Key] | undefined;
  let distinct = 0;
  const walk = source.openKeyCursor(range, 'nextunique');
  walk.onsuccess = () => {
    const cursor = walk.result;
    if (!cursor) return readStretches(scan, stretches, done);
    if (++distinct > limit) return readEachEntry(scan, range, test, done);
    if (!test(cursor.key)) open = undefined;
    else if (open) open[1] = cursor.key;
    else stretches.push((open = [cursor.key, cursor.key]));
    cursor.continue();
  };
  walk.onerror = () => scan.fail(walk);
}

function readEachEntry(scan: Scan, range: IDBKeyRange | undefined, test: KeyTest, done: (found: unknown[]) => void): void {
  const { source, values } = scan;
  if (values && !range) {
    // A whole index read at once and tested in memory: far fewer steps than a cursor.
    const request = source.getAll();
    request.onsuccess = () => {
      const all: unknown[] = request.result;
      done(all.filter((record) => test(readPath(record, scan.keyPath, { objectsOnly: true }))));
    };
    request.onerror = () => scan.fail(request);
    return;
  }
  const found: unknown[] = [];
  const request = values ? source.openCursor(range) : source.openKeyCursor(range);
  request.onsuccess = () => {
    const cursor = request.result;
    if (!cursor) return done(found);
    if (test(cursor.key)) found.push(values && 'value' in cursor ? cursor.value : cursor.primaryKey);
    cursor.continue();
  };
  request.onerror = () => scan.fail(request);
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
  let binaryAndLists: IDBKeyRange;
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

const RANGES = {
  '=': (r: typeof IDBKeyRange, v: unknown) => r.only(v),
  '<=': (r: typeof IDBKeyRange, v: unknown) => r.upperBound(v),
  '<': (r: typeof IDBKeyRange, v: unknown) => r.upperBound(v, true),
  '>=': (r: typeof IDBKeyRange, v: unknown) => r.lowerBound(v),
  '>': (r: typeof IDBKeyRange, v: unknown) => r.lowerBound(v, true),
} as const;

const isRangeOperator = (operator: string): operator is keyof typeof RANGES => Object.hasOwn(RANGES, operator);

/** The parts a leaf reads. Throws (a rejection to the query) what the rules refuse. */
function leafParts(context: IndexQueryContext, leaf: Record<string, unknown>): ScanPart[] {
  const { rules, keyRange } = context;
  const operator = operatorOf(leaf);
  if (!operator) return rules.leafWithoutOperator === 'every-entry' ? [{}] : [];
  const value = leaf[operator];
  if (isRangeOperator(operator)) {
    try {
      return [{ range: RANGES[operator](keyRange, value) }];
    } catch (failure) {
      if (rules.invalidKey === 'rejects') throw failure;
      return []; // a value that is no valid key equals no index key
    }
  }
  if ((operator === 'IN' || operator === 'NOT IN') && !Array.isArray(value)) {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the kit's callers compare the rejection with this text
    throw rules.inRefusal === 'text' ? OBJECT_STORE_IN_ERROR : new Error(OBJECT_STORE_IN_ERROR);
  }
  const test = VemobaseFilter[operator](value);
  const keyTest: KeyTest = (key) => holds(test(key));
  // An IN leaf's value is a list by the refusal above.
  return operator === 'IN' && Array.isArray(value) ? inParts(value, keyRange, keyTest) : [{ test: keyTest }];
}

/** Async, so that a refused leaf rejects rather than throws. */
async function recordScan<R>(context: IndexQueryContext, leaf: Record<string, unknown>, column: string): Promise<R[]> {
  return scanParts<R>(context, column, leafParts(context, leaf), true);
}

/** Async, so that a refused leaf rejects beside the scans already started instead of throwing past them. */
async function leafScan(context: IndexQueryContext, leaf: Record<string, unknown>, column: string): Promise<Key[]> {
  return scanParts<Key>(context, column, leafParts(context, leaf), false);
}

/** The lists joined; keys compare by their text form, so the number 1 and the text "1" are one key. */
function joinKeyLists<K>(lists: K[][], join: Join): K[] {
  const [first, ...rest] = lists;
  if (!first) return [];
  if (join === 'intersection') {
    let result = first;
    for (const next of rest) {
      const present = new Set(next.map(String));
      result = result.filter((key) => present.has(String(key)));
    }
    return result;
  }
  const result = [...first];
  const seen = new Set(result.map(String));
  for (const next of rest) {
    for (const key of next) {
      if (!seen.has(String(key))) {
        seen.add(String(key));
        result.push(key);
      }
    }
  }
  return result;
}

/** Every primary key of the table, in the order of its `id` index. */
const allKeys = (context: IndexQueryContext): Promise<Key[]> => scanParts<Key>(context, 'id', [{}], false);

/** Asks for nothing: no expression, or an object or list without members. */
const isEmpty = (expr: unknown): boolean => isNoExpression(expr) || (typeof expr === 'object' && expr !== null && Object.keys(expr).length === 0);

async function run(context: IndexQueryContext, expr: unknown, join: Join | undefined): Promise<Key[]> {
  if (isEmpty(expr)) return context.rules.emptyGroup === 'every-key' || join === 'intersection' ? allKeys(context) : [];
  const group = groupOf(expr);
  if (group) {
    if (group.OR !== undefined) return run(context, group.OR, 'union');
    if (group.AND !== undefined) return run(context, group.AND, 'intersection');
    return [];
  }
  // A bare list at the top has no join: it yields nothing.
  if (!Array.isArray(expr) || !join) return [];
  const scans: Promise<Key[]>[] = [];
  const members: unknown[] = expr;
  for (const member of members) {
    const memberGroup = groupOf(member);
    if (!memberGroup) continue; // members come from callers' expressions and may be missing
    if (memberGroup.AND !== undefined) scans.push(run(context, memberGroup.AND, 'intersection'));
    else if (memberGroup.OR !== undefined) scans.push(run(context, memberGroup.OR, 'union'));
    else {
      const column = columnOf(memberGroup);
      if (column !== undefined) scans.push(leafScan(context, memberGroup, column));
    }
  }
  return joinKeyLists(await Promise.all(scans), join);
}

/** A top-level expression that is no list and has neither AND nor OR is the AND of itself. */
function topOf(expr: unknown): unknown {
  const group = groupOf(expr);
  return Array.isArray(expr) || (group && (group.AND !== undefined || group.OR !== undefined)) ? expr : { AND: [expr] };
}

/** The primary keys that match a top-level expression, in the order the scans and joins give. */
export function indexQuery(context: IndexQueryContext, expr: unknown): Promise<Key[]> {
  return run(context, topOf(expr), undefined);
}

/** A lone leaf, or a group holding exactly one leaf: the leaf and its column. */
function singleLeafOf(expr: unknown): { leaf: Record<string, unknown>; column: string } | undefined {
  const top = groupOf(topOf(expr));
  const members = top?.OR !== undefined ? top.OR : top?.AND;
  if (!Array.isArray(members) || members.length !== 1) return undefined;
  const member = groupOf(members[0]);
  if (!member || member.AND !== undefined || member.OR !== undefined) return undefined;
  const column = columnOf(member);
  return column === undefined ? undefined : { leaf: member, column };
}

/**
 * The records of a single-leaf expression read straight from its index in one pass: the
 * same records in the same order as its keys followed by a load; undefined for others.
 */
export function leafRecords<R>(context: IndexQueryContext, expr: unknown): Promise<R[]> | undefined {
  const single = singleLeafOf(expr);
  if (!single) return undefined;
  return recordScan<R>(context, single.leaf, single.column);
}

/**
 * The keys sorted by the order column's index: ascending keys for "ASC", descending for
 * "DESC"; keys whose record lacks the column come last, in the order they had.
 */
export async function orderKeys(context: IndexQueryContext, keys: Key[], column: string, direction: 'ASC' | 'DESC'): Promise<Key[]> {
  const ascending = await scanParts<Key>(context, column, [{}], false);
  // Entries in index order reversed are in descending key order, equal keys by descending primary key.
  const ranked = direction === 'DESC' ? ascending.reverse() : ascending;
  const rank = new Map(ranked.map((key, position) => [String(key), position]));
  const last = ranked.length;
  return keys
    .map((key, position) => ({ key, position, rank: rank.get(String(key)) ?? last }))
    .sort((a, b) => a.rank - b.rank || a.position - b.position)
    .map(({ key }) => key);
}
