/**
 * The adaptor contract as a list of cases that any adaptor serving a database must pass.
 * Plain async functions with their own checks, so the same cases run under Vitest in Node
 * and inside a Chromium page. `make` gives a fresh, opened adaptor over CONTRACT_TABLES.
 */
import { membersOf } from '../../base/values.ts';
import type { QueryExpr, StorageAdaptor, StoredRecord, TableRegistry } from '../dbkit/adaptor-contract.ts';

/**
 * Both tables list `id` among their indexes because the object-store adaptor lists a whole table
 * through that index. The racer columns are all indexed because a scan on a column without an
 * index rejects. `lap` is there so that one commit can span two tables.
 */
export const CONTRACT_TABLES: TableRegistry = {
  racer: {
    table: 'racer',
    primaryKey: 'id',
    columns: { id: 'STRING', name: 'STRING', age: 'INT', flags: 'INT', team: 'STRING' },
    indexes: { id: 'PRIMARY_KEY', name: 'INDEX', age: 'INDEX', flags: 'INDEX', team: 'INDEX' },
  },
  lap: { table: 'lap', primaryKey: 'id', columns: { id: 'STRING', ms: 'INT' }, indexes: { id: 'PRIMARY_KEY', ms: 'INDEX' } },
};

/**
 * `run` calls `make` itself, so a case starts from its own adaptor and the cases can run in any
 * order.
 */
interface ContractCase {
  name: string;
  run(make: () => Promise<StorageAdaptor>): Promise<void>;
}

/**
 * Any falsy value fails, so a loaded record can be passed as the condition itself, as the rollback
 * case does.
 */
function check(condition: unknown, message: string): void {
  if (!condition) throw new Error(`contract: ${message}`);
}
/**
 * Compares JSON text, so field order counts and `undefined` inside a list equals `null`. A bare
 * `undefined` has no JSON text and equals nothing but another value without one; a promise would
 * read as `{}` and fail against it.
 */
function same(actual: unknown, expected: unknown, message: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`contract: ${message}: got ${a}, expected ${e}`);
}
/**
 * Takes a call that has already been made: an adaptor that throws at once, instead of returning a
 * rejected promise, fails the case with its own error before this runs. A plain value counts as
 * not rejected.
 */
async function rejects(promise: Promise<unknown> | unknown, message: string): Promise<void> {
  let rejected = false;
  await Promise.resolve(promise).catch(() => {
    rejected = true;
  });
  check(rejected, `${message} should reject`);
}
/** A missing record either rejects or resolves with nothing. */
async function missing(promise: Promise<unknown>, message: string): Promise<void> {
  // Both permitted outcomes are folded into an empty value here, so the check below fails just
  // when something was found.
  const outcome = await promise.then(
    (value) => value,
    () => undefined,
  );
  check(outcome === undefined || outcome === null, `${message} should find nothing`);
}

// Stored in ascending age and id order, so index order and insertion order agree.
const RACERS: StoredRecord[] = [
  { id: 'r1', name: 'Ada', age: 10, flags: 1, team: 'red' },
  { id: 'r2', name: 'Bo', age: 20, flags: 3, team: 'blue' },
  { id: 'r3', name: 'Cy', age: 30, flags: 4, team: 'red' },
  { id: 'r4', name: 'Di', age: 40, flags: 6, team: 'green' },
  { id: 'r5', name: 'Ed', age: 50, flags: 0 },
];

/**
 * Stores a copy of each record, so an adaptor that keeps or changes the object it is given cannot
 * alter RACERS for later cases. The stores are awaited one by one to keep the insertion order
 * fixed.
 */
async function seeded(make: () => Promise<StorageAdaptor>): Promise<StorageAdaptor> {
  const adaptor = await make();
  for (const racer of RACERS) await adaptor.storeItem('racer', { ...racer }, 'id');
  return adaptor;
}

/**
 * Sorting takes the order out of the comparison: cases that use this check which records were
 * found, not how they were ordered.
 */
const ids = (records: (StoredRecord | undefined)[]): unknown[] => records.map((record) => record?.id).sort();

/**
 * The calls pass the key column as the last argument. An adaptor whose storage already knows its
 * key, like the object-store one, may ignore it.
 */
export const CONTRACT_CASES: ContractCase[] = [
  {
    name: 'stores, loads by key and by key list, in the order of the keys',
    async run(make) {
      const adaptor = await seeded(make);
      const stored = { id: 'x1', name: 'Xe', age: 7 };
      same((await adaptor.storeItem('racer', stored, 'id')).name, 'Xe', 'store resolves with the record');
      const loaded = await adaptor.loadItemForKey('racer', 'r2', 'id');
      same([loaded?.name, loaded?.age], ['Bo', 20], 'loaded record');
      // The unknown key in the middle must keep its place as an empty entry, so that a caller can
      // pair records with keys by position.
      const list = await adaptor.loadItemsForKeys('racer', ['r3', 'nope', 'r1'], 'id');
      same(
        list!.map((record) => record?.id),
        ['r3', undefined, 'r1'],
        'records for keys',
      );
      same(await adaptor.loadItemsForKeys('racer', [], 'id'), [], 'no keys, no records');
      await missing(adaptor.loadItemForKey('racer', 'nope', 'id'), 'load of a missing key');
    },
  },
  {
    name: 'storeItem replaces the record whole; updateItem changes only the given fields',
    async run(make) {
      const adaptor = await seeded(make);
      // The new record leaves out age, flags and team. If the adaptor merged instead of replacing,
      // the old age 10 would still be there below.
      await adaptor.storeItem('racer', { id: 'r1', name: 'Ada2' }, 'id');
      const replaced = await adaptor.loadItemForKey('racer', 'r1', 'id');
      // An absent field may come back as undefined, null or empty text, so adaptors that represent
      // it differently can all pass.
      check(replaced?.name === 'Ada2' && (replaced.age === undefined || replaced.age === null || replaced.age === ''), 'store replaced whole');
      const updated = await adaptor.updateItem('racer', { age: 21 }, 'r2', 'id');
      same([updated.name, updated.age, updated.team], ['Bo', 21, 'blue'], 'update resolves with the whole record');
      // The second read shows that the merged record was stored, not just returned: age is now 21
      // while flags is still 3.
      const reread = await adaptor.loadItemForKey('racer', 'r2', 'id');
      same([reread?.name, reread?.age, reread?.flags], ['Bo', 21, 3], 'update kept the other fields');
    },
  },
  {
    name: 'deleteItemForKey removes the record, also settling for a key that is not stored',
    async run(make) {
      const adaptor = await seeded(make);
      await adaptor.deleteItemForKey('racer', 'r3', 'id');
      // Deleting an unknown key must not reject, or this await would fail the case.
      await adaptor.deleteItemForKey('racer', 'nope', 'id');
      await missing(adaptor.loadItemForKey('racer', 'r3', 'id'), 'load after delete');
      same(ids(await adaptor.queryItems('racer', { AND: [] })), ['r1', 'r2', 'r4', 'r5'], 'the others stay');
    },
  },
  {
    name: 'queries: comparisons, lists, bit tests and nested groups',
    async run(make) {
      const adaptor = await seeded(make);
      // Each entry is a label, an expression and the ids it must find. With flags 1, 3, 4, 6 and 0
      // for r1 to r5, `&` 2 keeps 3 and 6, `&=` 6 needs both bits and keeps 6, `|` 0 keeps the
      // nonzero values, and `|=` 3 keeps 1, 3 and 0 because OR with 3 still gives 3. r5 has no
      // team, so `NOT IN` skips it. An empty AND finds everything, but an empty object finds
      // nothing.
      const cases: [string, QueryExpr, string[]][] = [
        ['everything', { AND: [] }, ['r1', 'r2', 'r3', 'r4', 'r5']],
        ['lone leaf', { column: 'team', '=': 'red' }, ['r1', 'r3']],
        ['equal zero is a condition', { AND: [{ column: 'flags', '=': 0 }] }, ['r5']],
        [
          'range',
          {
            AND: [
              { column: 'age', '>': 20 },
              { column: 'age', '<=': 40 },
            ],
          },
          ['r3', 'r4'],
        ],
        ['below', { AND: [{ column: 'age', '<': 20 }] }, ['r1']],
        ['at least', { AND: [{ column: 'age', '>=': 40 }] }, ['r4', 'r5']],
        ['IN by text form', { AND: [{ column: 'age', IN: ['10', '30'] }] }, ['r1', 'r3']],
        ['NOT IN skips records without the column', { AND: [{ column: 'team', 'NOT IN': ['red'] }] }, ['r2', 'r4']],
        ['bit and', { AND: [{ column: 'flags', '&': 2 }] }, ['r2', 'r4']],
        ['bit all set', { AND: [{ column: 'flags', '&=': 6 }] }, ['r4']],
        ['bit or', { AND: [{ column: 'flags', '|': 0 }] }, ['r1', 'r2', 'r3', 'r4']],
        ['bits within mask', { AND: [{ column: 'flags', '|=': 3 }] }, ['r1', 'r2', 'r5']],
        [
          'union',
          {
            OR: [
              { column: 'team', '=': 'green' },
              { column: 'age', '=': 10 },
            ],
          },
          ['r1', 'r4'],
        ],
        [
          'nested',
          {
            AND: [
              { column: 'team', '=': 'red' },
              {
                OR: [
                  { column: 'age', '=': 30 },
                  { column: 'age', '=': 99 },
                ],
              },
            ],
          },
          ['r3'],
        ],
        ['no column anywhere', { AND: [{ '=': 1 }] }, []],
        ['empty object', {}, []],
      ];
      // The queries change nothing, so one seeded adaptor serves the whole list. The label tells
      // which expression failed.
      for (const [label, expr, expected] of cases) {
        same(ids(await adaptor.queryItems('racer', expr)), expected, label);
      }
      // Keys are turned into text before sorting, and an adaptor that resolves with nothing is
      // compared as an empty list.
      same(((await adaptor.queryItemKeys('racer', { AND: [{ column: 'team', '=': 'red' }] })) ?? []).map(String).sort(), ['r1', 'r3'], 'keys');
    },
  },
  {
    name: 'paging applies offset and count together; without both, every match',
    async run(make) {
      const adaptor = await seeded(make);
      // Matches all five racers, and age order equals id order, so the content of a page is known:
      // offset 1 with 2 results cuts r2 and r3 out of r1 to r5.
      const all = { AND: [{ column: 'age', '>=': 0 }] };
      same(ids(await adaptor.queryItems('racer', { ...all, limit: { offset: 1, results: 2 } })), ['r2', 'r3'], 'page');
      same(ids(await adaptor.queryItems('racer', { ...all, limit: { offset: 0, results: 2 } })), ['r1', 'r2'], 'first page');
      // Without an offset the count is ignored too, so all five come back rather than two.
      same((await adaptor.queryItems('racer', { ...all, limit: { offset: null, results: 2 } })).length, 5, 'no offset');
    },
  },
  {
    name: 'an "IN" whose operand is not a list rejects the query',
    async run(make) {
      const adaptor = await seeded(make);
      // A single number is not taken as a list of one.
      await rejects(adaptor.queryItems('racer', { AND: [{ column: 'age', IN: 10 }] }), 'IN without a list');
    },
  },
  {
    name: 'atomic mode: writes wait for commit, and rollback drops them',
    async run(make) {
      const adaptor = await seeded(make);
      // The result is compared without await: outside atomic mode `commit` returns undefined
      // itself, not a promise of it.
      same(adaptor.commit(), undefined, 'commit outside atomic mode');
      adaptor.begin();
      const queued: unknown = await adaptor.storeItem('racer', { id: 'a1', name: 'Queued' }, 'id');
      // The form of the marker is left to the adaptor. It has to be truthy and carry no `name`, so
      // that it cannot be mistaken for the stored record.
      check(!!queued && queued !== 'x' && !membersOf(queued)?.name, 'a queued write resolves with a marker');
      await adaptor.deleteItemForKey('racer', 'r1', 'id');
      adaptor.rollback();
      await missing(adaptor.loadItemForKey('racer', 'a1', 'id'), 'rolled back store');
      // The delete was queued along with the store, so dropping the queue must leave r1 in place.
      check(await adaptor.loadItemForKey('racer', 'r1', 'id'), 'rolled back delete');

      adaptor.begin();
      adaptor.begin(); // a second begin keeps the queue
      await adaptor.storeItem('racer', { id: 'a2', name: 'Lands' }, 'id');
      // Queues writes for a second table, so the commit has to land more than one table's queue.
      await adaptor.storeItem('lap', { id: 'l1', ms: 31000 }, 'id');
      await adaptor.deleteItemForKey('racer', 'r1', 'id');
      await adaptor.commit();
      same((await adaptor.loadItemForKey('racer', 'a2', 'id'))?.name, 'Lands', 'committed store');
      same((await adaptor.loadItemForKey('lap', 'l1', 'id'))?.ms, 31000, 'committed store of another table');
      await missing(adaptor.loadItemForKey('racer', 'r1', 'id'), 'committed delete');
    },
  },
  {
    name: 'a write the storage refuses rejects and writes nothing',
    async run(make) {
      const adaptor = await seeded(make);
      await rejects(adaptor.storeItem('nosuchtable', { id: 'z' }, 'id'), 'store into an unknown table');
      await rejects(adaptor.queryItems('nosuchtable', { AND: [] }), 'query of an unknown table');
      // The seeded count of five shows that the refused store did not end up in another table.
      same((await adaptor.queryItems('racer', { AND: [] })).length, 5, 'nothing was written');
    },
  },
];
