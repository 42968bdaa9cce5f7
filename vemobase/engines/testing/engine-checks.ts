/**
 * The behaviour both node-store engines promise, as plain async checks: the unit tests run
 * them in Node (fake object store, SQLite in wasm) and the browser tests run them in a page
 * (the browser's own object store, SQLite in wasm over the page's storage). A check throws
 * an error naming what differed.
 */
import type { EngineRecord, NodeStoreEngine } from '../../node-store-engine.ts';
import { and, leaf, or, withLimit, withOrder, type FilterExpression, type TopLevelExpression } from '../../../filter/filter-expression.ts';

/**
 * No check closes an engine, so `reopen` has to work while the first engine is still open. The
 * check over several tables even goes on writing through the first engine afterwards.
 */
export interface EngineHarness {
  /** A fresh, initialized engine over an empty database. */
  open(): Promise<NodeStoreEngine>;
  /** Another initialized engine over the same database, as after a restart. */
  reopen(): Promise<NodeStoreEngine>;
}

/**
 * A check passes by resolving and fails by rejecting; it gives back no result to inspect.
 */
type EngineCheck = (harness: EngineHarness) => Promise<void>;

/**
 * Sorts object keys at every depth, so { b: 1, a: 2 } and { a: 2, b: 1 } give the same text and an
 * engine may return columns in its own order. Array order still counts, and members holding
 * undefined drop out.
 */
const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, member: unknown) =>
    member && typeof member === 'object' && !Array.isArray(member) ? Object.fromEntries(Object.entries(member).sort(([a], [b]) => (a < b ? -1 : 1))) : member,
  );

/**
 * Types count as well as values: "384" and 384 differ, and so do a null member and an absent one.
 * Two bare undefined values are equal, which the "not stored" checks rely on.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  if (canonical(actual) !== canonical(expected)) {
    throw new Error(`${what}: expected ${canonical(expected)}, got ${canonical(actual)}`);
  }
}

/**
 * Hands back the reason for the rejection so that the caller can look into it; the reason need not
 * be an Error.
 */
async function rejection(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands after the try block, because inside it this error would be caught and returned as if it
  // were the expected rejection.
  throw new Error(`${what}: expected a rejection`);
}

/** Runs `run` with the console's error lines collected rather than printed. */
async function collectingErrors(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const print = console.error;
  // Each call becomes one line, its arguments joined by spaces. The console is shared by the whole
  // process or page, so lines printed by anything else running meanwhile are collected too.
  console.error = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  try {
    await run();
  } finally {
    // Restored even when `run` rejects, or later failures would print nothing.
    console.error = print;
  }
  return lines;
}

/** A missing record answers nothing (object store) or rejects with null (SQL); both mean "not stored". */
async function loadOrNothing(engine: NodeStoreEngine, table: string, key: string): Promise<unknown> {
  // The await matters: returning the bare promise would let its rejection pass by the catch below.
  try {
    return await engine.loadItemForKey(table, key);
  } catch (failure) {
    // Only an exact null counts as "not stored"; any other failure is a real one and goes on to
    // the check.
    if (failure === null) return undefined;
    throw failure;
  }
}

/** A node record with every column, typed as the SQL table types them. */
export function nodeRecord(id: string, revision: number, fields: Partial<EngineRecord> = {}): EngineRecord {
  // `fields` is spread last and wins over the defaults, but the key is built from the arguments:
  // (':a', 2) gives ':a~r2' and timeModified 102. Overriding id or revision through `fields` would
  // leave the key unchanged.
  return {
    id_revision: `${id}~r${revision}`,
    id,
    revision,
    is_latest: 1,
    type: 'instance',
    template: 'ObjectNode',
    dataJson: '{}',
    owner_id: '',
    group_id: '',
    permissions: '484',
    timeCreated: 100,
    timeModified: 100 + revision,
    timeDeleted: 0,
    ...fields,
  };
}

const NODE = 'VemobaseNode';

/** Five revisions of three nodes, a template, a deleted node and a static one. */
const FIXTURE: EngineRecord[] = [
  nodeRecord(':a', 1, { is_latest: 0, timeModified: 11 }),
  nodeRecord(':a', 2, { timeModified: 12, permissions: '448' }),
  nodeRecord(':b', 1, { timeModified: 13, permissions: '384' }),
  nodeRecord('Define', 1, { type: 'define', template: 'Define', timeModified: 14, permissions: '511', timeDeleted: -2 }),
  nodeRecord(':gone', 3, { timeModified: 15, timeDeleted: 50, permissions: '0' }),
];

/**
 * Stores the five records one after another outside atomic mode, so they are in the database
 * before a check begins.
 */
async function withFixture(harness: EngineHarness): Promise<NodeStoreEngine> {
  const engine = await harness.open();
  // Each record is copied, so an engine that alters what it is given cannot change FIXTURE for the
  // checks that follow.
  for (const record of FIXTURE) await engine.storeItem(NODE, { ...record });
  return engine;
}

/**
 * Keeps the order the engine answered in. Checks without an orderBy pass the result through
 * `sorted`, since no order is promised there.
 */
async function keysOf(engine: NodeStoreEngine, query: TopLevelExpression | string | undefined, offset?: number, limit?: number): Promise<string[]> {
  const records = (await engine.queryItems(NODE, query, offset, limit)) as EngineRecord[];
  return records.map((record) => String(record.id_revision));
}

/**
 * Copies before sorting, because sort() works in place and would reorder the caller's array.
 */
const sorted = (keys: string[]): string[] => [...keys].sort();

/** Leaves and records with the records of FIXTURE they select, the same in both engines. */
const SELECTIONS: Array<[string, FilterExpression, string[]]> = [
  ['"=" on a text', and(leaf('type', '=', 'define')), ['Define~r1']],
  ['"<=" and ">="', and(leaf('timeModified', '>=', 12), leaf('timeModified', '<=', 13)), [':a~r2', ':b~r1']],
  ['"<" and ">"', and(leaf('timeModified', '>', 11), leaf('timeModified', '<', 13)), [':a~r2']],
  ['"IN" by text form', and(leaf('revision', 'IN', ['1', '3'])), [':a~r1', ':b~r1', 'Define~r1', ':gone~r3']],
  ['"NOT IN" by text form', and(leaf('revision', 'NOT IN', ['1', '3'])), [':a~r2']],
  ['"&" any bit', and(leaf('permissions', '&', 4)), [':a~r1', 'Define~r1']],
  ['"&=" every bit', and(leaf('permissions', '&=', 448)), [':a~r1', ':a~r2', 'Define~r1']],
  ['"|" any bit on either side', and(leaf('permissions', '|', 0)), [':a~r1', ':a~r2', ':b~r1', 'Define~r1']],
  ['"|=" no bit outside', and(leaf('permissions', '|=', 448)), [':a~r2', ':b~r1', ':gone~r3']],
  ['an OR inside an AND', and(leaf('is_latest', '=', 1), or(leaf('id', '=', ':b'), leaf('type', '=', 'define'))), [':b~r1', 'Define~r1']],
  ['a bare leaf counts as an AND of it', leaf('id', '=', ':a'), [':a~r1', ':a~r2']],
  ['an empty AND selects every record', and(), FIXTURE.map((r) => String(r.id_revision))],
  ['an empty OR selects nothing', or(), []],
];

/**
 * Each check opens its own engine over an empty database, so none depends on the records of
 * another or on the order they run in.
 */
export const engineContractChecks: Record<string, EngineCheck> = {
  async 'stores, loads, replaces and deletes a record by its key'(harness) {
    const engine = await harness.open();
    const record = nodeRecord(':n', 1);
    // Outside atomic mode a store answers the record itself. The copy keeps `record` as an
    // untouched reference for both comparisons.
    same(await engine.storeItem(NODE, { ...record }), record, 'storeItem answers the record');
    same(await engine.loadItemForKey(NODE, ':n~r1'), record, 'the loaded record');
    // A second store under the same key must overwrite the first rather than fail on a duplicate
    // key.
    await engine.storeItem(NODE, { ...record, dataJson: '{"x":1}' });
    same(((await engine.loadItemForKey(NODE, ':n~r1')) as EngineRecord).dataJson, '{"x":1}', 'the replaced record');
    await engine.deleteItemForKey(NODE, ':n~r1');
    same(await loadOrNothing(engine, NODE, ':n~r1'), undefined, 'after the delete');
    same(await loadOrNothing(engine, NODE, ':never~r1'), undefined, 'a key never stored');
  },

  async 'answers the default node query with latest, undeleted instances'(harness) {
    const engine = await withFixture(harness);
    // Of the five fixture records, ':a~r1' falls to is_latest, ':gone~r3' to timeDeleted 50 and
    // 'Define~r1' to its type. The template's timeDeleted of -2 passes "< 1".
    const query = and(leaf('timeDeleted', '<', 1), leaf('is_latest', '=', 1), leaf('type', '=', 'instance'));
    same(sorted(await keysOf(engine, query)), [':a~r2', ':b~r1'], 'selected keys');
  },

  async 'selects the same records for every operator'(harness) {
    const engine = await withFixture(harness);
    // The bit operators work on permissions stored as text. For "&" with 4, 484 and 511 contain
    // that bit while 448, 384 and 0 do not. For "|=" with 448, 448, 384 and 0 add no further bit,
    // while 484 and 511 do.
    for (const [what, expr, expected] of SELECTIONS) same(sorted(await keysOf(engine, expr)), sorted(expected), what);
    same(sorted(await keysOf(engine, undefined)), sorted(FIXTURE.map((r) => String(r.id_revision))), 'no expression');
  },

  async 'sorts by orderBy and pages by offset and limit'(harness) {
    const engine = await withFixture(harness);
    // The fixture's timeModified values run from 11 to 15 without a tie, so the order is fully
    // determined and the results are compared unsorted.
    const everything = withOrder(and(), 'timeModified', 'DESC');
    same(await keysOf(engine, everything), [':gone~r3', 'Define~r1', ':b~r1', ':a~r2', ':a~r1'], 'DESC order');
    // Ascending order is ':a~r1', ':a~r2', ':b~r1', 'Define~r1', ':gone~r3'; skipping one and
    // taking two leaves the middle pair.
    same(await keysOf(engine, withOrder(and(), 'timeModified', 'ASC'), 1, 2), [':a~r2', ':b~r1'], 'a page by arguments');
    // Zero is falsy, so an engine that tests the offset for truth instead of for undefined would
    // return all five here.
    same(await keysOf(engine, everything, 0, 2), [':gone~r3', 'Define~r1'], 'offset 0 is a page too');
    // Skips three of five and asks for ten: a limit past the end yields the two that remain.
    same(await keysOf(engine, withLimit(everything, 3, 10)), [':a~r2', ':a~r1'], 'a page from the expression');
    same((await keysOf(engine, everything, undefined, 2)).length, 5, 'a limit without an offset pages nothing');
    // Built by spreading and cast with `as never`, to hand the engine a direction outside the two
    // it accepts.
    const badDirection = { ...everything, orderBy: { orderBy: 'timeModified', direction: 'SIDEWAYS' } };
    await rejection(engine.queryItems(NODE, badDirection as never), 'an order direction other than ASC or DESC');
  },

  async 'reads a WHERE text as its filter expression and refuses one that does not parse'(harness) {
    const engine = await withFixture(harness);
    // Covers a leading space, the WHERE keyword, a bare and a quoted value, and parentheses, all
    // of which the text form has to accept.
    same(sorted(await keysOf(engine, ' WHERE (type=define OR id=":b") AND is_latest=1')), [':b~r1', 'Define~r1'], 'WHERE text');
    // The rejection is awaited inside the collector, so the console is still redirected when the
    // engine reports the text.
    const printed = await collectingErrors(() => rejection(engine.queryItems(NODE, 'type=define; DROP TABLE VemobaseNode'), 'a text outside the grammar'));
    // Exactly one line is expected, carrying the full text that was refused.
    same(printed, ['SQL Query Parse error in: type=define; DROP TABLE VemobaseNode'], 'error lines');
  },

  async 'refuses an "IN" whose value is not a list'(harness) {
    const engine = await withFixture(harness);
    // Written as a raw object and cast, since the value has to be a text where a list belongs.
    const failure = await rejection(engine.queryItems(NODE, and({ column: 'revision', IN: '1,2' } as never)), 'IN text');
    // Takes the message of an Error or the text of anything else, and the optional chaining copes
    // with a null reason.
    if (!String((failure as Error)?.message ?? failure).includes('"IN" must be an array')) throw new Error(`wrong failure: ${String(failure)}`);
  },

  async 'queues writes in atomic mode and still answers reads with rows'(harness) {
    const engine = await withFixture(harness);
    engine.begin();
    const queued = await engine.storeItem(NODE, nodeRecord(':new', 1));
    // The kind of answer tells the two cases apart: a truthy non-object while queued, the record
    // itself when written at once.
    if (!queued || typeof queued === 'object') throw new Error(`a queued write answers a mark, got ${canonical(queued)}`);
    await engine.deleteItemForKey(NODE, ':b~r1');
    // Reads see the database as it was before `begin`: ':b~r1' is still listed despite its queued
    // delete, and ':new~r1' is absent. ':gone~r3' appears because this query does not filter on
    // timeDeleted.
    same(
      sorted(await keysOf(engine, and(leaf('is_latest', '=', 1), leaf('type', '=', 'instance')))),
      [':a~r2', ':b~r1', ':gone~r3'],
      'a read during atomic mode',
    );
    same(await loadOrNothing(engine, NODE, ':new~r1'), undefined, 'a queued record before commit');
    if (!(await engine.commit())) throw new Error('commit answers a mark of success');
    same(((await engine.loadItemForKey(NODE, ':new~r1')) as EngineRecord).id, ':new', 'the record after commit');
    same(await loadOrNothing(engine, NODE, ':b~r1'), undefined, 'the queued delete after commit');
  },

  async 'writes a write made while a commit lands, after the commit, before its promise resolves'(harness) {
    const engine = await harness.open();
    engine.begin();
    await engine.storeItem(NODE, nodeRecord(':section', 1));
    // Deliberately not awaited, so the next writes are made while the commit is still under way.
    const committed = engine.commit();
    const meanwhile = [engine.storeItem(NODE, nodeRecord(':meanwhile', 1)), engine.storeItem('VemobaseFile', { id: ':f3', size: 1 })];
    const stored = await Promise.all(meanwhile);
    // Record answers show that atomic mode ends for new writes as soon as `commit` is called, not
    // when its promise settles.
    if (stored.some((answer) => typeof answer !== 'object')) throw new Error(`a write after the section answers its record, got ${canonical(stored)}`);
    // Read before `committed` is awaited: once a store's promise resolves, its record must be
    // loadable.
    same(((await engine.loadItemForKey(NODE, ':meanwhile~r1')) as EngineRecord).id, ':meanwhile', 'the node written during the commit');
    same(((await engine.loadItemForKey('VemobaseFile', ':f3')) as EngineRecord).size, 1, 'the file record written during the commit');
    if (!(await committed)) throw new Error('the commit answers a mark of success');
    // A second engine reads the database itself, so records held only in the first engine's memory
    // would not pass.
    const reopened = await harness.reopen();
    same(sorted(await keysOf(reopened, undefined)), [':meanwhile~r1', ':section~r1'], 'both after a restart');
  },

  async 'drops queued writes on rollback; commit outside atomic mode answers false'(harness) {
    const engine = await harness.open();
    same(await engine.commit(), false, 'commit without begin');
    // A rollback with nothing begun must do nothing rather than throw.
    engine.rollback();
    engine.begin();
    // Atomic mode does not nest: after two calls to `begin`, the single rollback ends it, and the
    // commit that follows answers false.
    engine.begin();
    await engine.storeItem(NODE, nodeRecord(':dropped', 1));
    engine.rollback();
    same(await engine.commit(), false, 'commit after rollback');
    same(await loadOrNothing(engine, NODE, ':dropped~r1'), undefined, 'a rolled-back record');
  },

  async 'ends atomic mode when a commit fails, writing nothing of the failed table'(harness) {
    const engine = await harness.open();
    engine.begin();
    await engine.storeItem(NODE, nodeRecord(':fine', 1));
    // Has no id_revision, the key column of this table. Queueing it still succeeds; the failure
    // surfaces only at `commit`.
    await engine.storeItem(NODE, { id: ':broken' });
    await rejection(engine.commit(), 'a commit with a record that has no key');
    // False means the failed commit has already left atomic mode, so the caller needs no rollback.
    same(await engine.commit(), false, 'atomic mode after the failed commit');
    // This record was valid and queued first, yet it is dropped along with the broken one.
    same(await loadOrNothing(engine, NODE, ':fine~r1'), undefined, 'the write queued beside the broken one');
  },

  async 'writes a section over several tables all or nothing'(harness) {
    const engine = await harness.open();
    engine.begin();
    await engine.storeItem('VemobaseFileBlob', { id: ':f4:0', frame_position: 0, data: 'part0', size: 5 });
    await engine.storeItem('VemobaseFile', { id: ':f4', size: 5 });
    await engine.storeItem(NODE, nodeRecord(':n4', 1));
    if (!(await engine.commit())) throw new Error('commit answers a mark of success');
    const reopened = await harness.reopen();
    same(((await reopened.loadItemForKey('VemobaseFile', ':f4')) as EngineRecord).size, 5, 'the file record');
    same(((await reopened.loadItemForKey('VemobaseFileBlob', ':f4:0')) as EngineRecord).data, 'part0', 'its frame');
    engine.begin();
    await engine.storeItem('VemobaseFileBlob', { id: ':f5:0', frame_position: 0, data: 'part0', size: 5 });
    await engine.storeItem('VemobaseFile', { id: ':f5', size: 5 });
    // Queued after valid records for two other tables, so an engine that committed table by table
    // could leave those behind.
    await engine.storeItem(NODE, { id: ':broken' });
    await rejection(engine.commit(), 'a section with a node record that has no key');
    same(await loadOrNothing(engine, 'VemobaseFileBlob', ':f5:0'), undefined, 'the frame queued beside the broken record');
    same(await loadOrNothing(engine, 'VemobaseFile', ':f5'), undefined, 'the file record queued beside it');
  },

  async 'lists the keys that begin with a prefix, in each table'(harness) {
    const engine = await withFixture(harness);
    // The last two ids are near misses. '_:local_ab1_3' belongs to another device than
    // '_:local_ab12_', and '_:localx' would match '_:local_' if the underscore were taken as the
    // one-character wildcard of SQL LIKE.
    for (const id of ['_:local_ab12_2', '_:local_ab12_10', '_:local_ab1_3', '_:localx']) await engine.storeItem(NODE, nodeRecord(id, 1));
    await engine.storeItem('VemobaseFileBlob', { id: '_:local_ab12_5:0', frame_position: 0, data: '', size: 0 });
    // Keys come back in text order, compared unsorted, so '..._10' precedes '..._2'.
    same(await engine.keysWithPrefix(NODE, '_:local_ab12_'), ['_:local_ab12_10~r1', '_:local_ab12_2~r1'], 'node keys of one device');
    same(await engine.keysWithPrefix(NODE, '_:local_'), ['_:local_ab12_10~r1', '_:local_ab12_2~r1', '_:local_ab1_3~r1'], 'every local node key');
    same(await engine.keysWithPrefix('VemobaseFileBlob', '_:local_'), ['_:local_ab12_5:0'], 'frame keys');
    // No match answers an empty list, not a failure.
    same(await engine.keysWithPrefix('VemobaseFile', '_:local_'), [], 'an empty table');
  },

  async 'empties one table and leaves the others'(harness) {
    const engine = await withFixture(harness);
    await engine.storeItem('VemobaseFile', { id: ':f1', name: 'photo.jpg', size: 3 });
    await engine.deleteAllRecords(NODE);
    same(await keysOf(engine, undefined), [], 'the node table');
    same(((await engine.loadItemForKey('VemobaseFile', ':f1')) as EngineRecord).name, 'photo.jpg', 'the file table');
  },

  async 'keeps file records and frames under their ids'(harness) {
    const engine = await harness.open();
    await engine.storeItem('VemobaseFile', { id: ':f2', sha1: 'abc', size: 12 });
    for (const position of [0, 1]) {
      // The position is part of the id because records are loaded by id alone; with a shared id,
      // the second frame would replace the first in an object store keyed by it.
      await engine.storeItem('VemobaseFileBlob', { id: `:f2:${position}`, frame_position: position, data: `part${position}`, size: 5 });
    }
    same(((await engine.loadItemForKey('VemobaseFileBlob', ':f2:1')) as EngineRecord).data, 'part1', 'the second frame');
    const frames = (await engine.queryItems('VemobaseFileBlob', withOrder(and(leaf('frame_position', '>=', 0)), 'frame_position', 'ASC'))) as EngineRecord[];
    same(
      frames.map((frame) => frame.id),
      [':f2:0', ':f2:1'],
      'frames in order',
    );
  },

  async 'keeps every record across a restart'(harness) {
    await withFixture(harness);
    const engine = await harness.reopen();
    same(sorted(await keysOf(engine, undefined)), sorted(FIXTURE.map((r) => String(r.id_revision))), 'records after the restart');
    // Compares every column of ':b~r1', so a type changed on the way through storage, such as
    // permissions coming back as a number, would show.
    same(await engine.loadItemForKey(NODE, ':b~r1'), FIXTURE[2], 'one record after the restart');
  },
};
