/*
 * Runs filter expressions against a small in-memory IndexedDB and checks which primary keys come
 * back and in what order, under the node store's rules and the storage kit's. The setup fills
 * three object stores once while the database opens; the tests only read them, so they do not
 * depend on each other's order. The `racer` store serves the hand-written cases, and the two
 * larger stores drive both ways of testing a whole index against a plain filter and sort.
 */
import { IDBFactory, IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { beforeAll, describe, expect, it } from 'vitest';
import { OBJECT_STORE_IN_ERROR } from '../base/in-list-error.ts';
import { KIT_QUERY_RULES } from '../storage/browserdb/object-store/index-query.ts';
import { indexQuery, leafRecords, orderKeys, type IndexQueryContext, type IndexQueryRules } from './index-query.ts';
import { NODE_STORE_QUERY_RULES } from '../vemobase/engines/object-store-engine.ts';

/**
 * `b` is stored before `a` with the same team and age, so a result of a, b shows index order with
 * ties by primary key, not insertion order. `d` has no team and so no entry in that index, and its
 * flags are a text.
 */
const RECORDS = [
  { id: 'b', team: 'red', age: 1, flags: 5 },
  { id: 'a', team: 'red', age: 1, flags: 4 },
  { id: 'c', team: 'blue', age: 5, flags: 2 },
  { id: 'd', age: 7, flags: '6' },
];

/**
 * With 300 entries the planner steps over at most 64 distinct keys, the larger of 64 and 300 / 8.
 * The first spread has 16, so its passing stretches are read whole; the second has 143, 43 numbers
 * and 100 texts, so the walk gives up at the 65th and tests entry by entry.
 */
const SPREADS: [string, (i: number) => unknown][] = [
  ['repeated', (i) => (i * 7) % 16],
  ['distinct', (i) => (i % 3 === 0 ? String(300 - i) : (i * 7) % 301)],
];

let database: IDBDatabase;
beforeAll(async () => {
  database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = new IDBFactory().open('planner', 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore('racer', { keyPath: 'id' });
      // Each index is named after its key path because the planner uses a leaf's column as the
      // index name. The `id` index also answers expressions that select every key.
      for (const index of ['id', 'team', 'age', 'flags']) store.createIndex(index, index);
      for (const record of RECORDS) store.put(record);
      // Many entries per key, and one entry per key: a test steps distinct keys, or every entry.
      for (const [name, valueOf] of SPREADS) {
        const spread = request.result.createObjectStore(name, { keyPath: 'id' });
        spread.createIndex('id', 'id');
        spread.createIndex('n', 'n');
        // The padding makes the text order of the ids match the order of `i`, so k002 sorts before
        // k010.
        for (let i = 0; i < 300; i++) spread.put({ id: `k${String(i).padStart(3, '0')}`, n: valueOf(i) });
      }
    };
    // Success fires only after the upgrade transaction has completed, so the puts need no waiting
    // of their own.
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
});

const indexedDB_cmp = (a: unknown, b: unknown): number => indexedDB.cmp(a, b);
/**
 * Reads `database` when called, so it must be called inside a test, after the setup has run.
 */
const contextOf = (rules: IndexQueryRules): IndexQueryContext => ({ database, keyRange: IDBKeyRange, tableName: 'racer', rules });
const keysUnder = (rules: IndexQueryRules, expr: unknown) => indexQuery(contextOf(rules), expr);

describe('the object-store scan planner', () => {
  const every = ['a', 'b', 'c', 'd'];
  // expression, node store's keys, kit's keys: where the rules differ the two columns differ.
  const CASES: [string, unknown, string[], string[]][] = [
    ['an empty AND', { AND: [] }, every, every],
    ['an empty OR', { OR: [] }, [], every],
    ['an empty bare list', [], [], every],
    ['an empty AND inside an OR', { OR: [{ AND: [] }] }, every, every],
    ['a bare list of leaves', [{ column: 'team', '=': 'red' }], [], []],
    ['a leaf with no operator', { AND: [{ column: 'team', begins_with: 'r' }] }, ['c', 'a', 'b'], []],
    ['a lone leaf is the AND of itself', { column: 'age', '=': 1 }, ['a', 'b'], ['a', 'b']],
    ['OR wins at the top', { OR: [{ column: 'age', '=': 5 }], AND: [{ column: 'age', '=': 1 }] }, ['c'], ['c']],
    ['the first operator in the table order scans alone', { column: 'age', '>=': 3, '<=': 3 }, ['a', 'b'], ['a', 'b']],
    ['a member without a column adds nothing to an AND', { AND: [{ '=': 1 }] }, [], []],
    [
      'an OR inside an AND, joined in the first list order',
      {
        AND: [
          { column: 'age', '<': 6 },
          {
            OR: [
              { column: 'team', '=': 'blue' },
              { column: 'id', '=': 'a' },
            ],
          },
        ],
      },
      ['a', 'c'],
      ['a', 'c'],
    ],
    ['"IN" by text form, in index order', { column: 'age', IN: ['7', '1'] }, ['a', 'b', 'd'], ['a', 'b', 'd']],
    ['"NOT IN" skips records without the column', { column: 'team', 'NOT IN': ['red'] }, ['c'], ['c']],
    ['a bit test reads texts as numbers', { column: 'flags', '&': 4 }, ['a', 'b', 'd'], ['a', 'b', 'd']],
  ];
  // The lists are compared with their order. For the OR inside an AND, age below 6 gives a, b, c
  // and the OR gives c, a; the intersection keeps the first list's order, hence a, c.
  it.each(CASES)('%s', async (_what, expr, nodeKeys, kitKeys) => {
    expect(await keysUnder(NODE_STORE_QUERY_RULES, expr)).toEqual(nodeKeys);
    expect(await keysUnder(KIT_QUERY_RULES, expr)).toEqual(kitKeys);
  });

  it('refuses a comparison value that is no key under the kit rules only', async () => {
    // `true` is no valid key, so building the range throws; the async leaf scan turns that into a
    // rejection, or under the node store's rules into an empty list.
    await expect(keysUnder(KIT_QUERY_RULES, { column: 'age', '=': true })).rejects.toMatchObject({ name: 'DataError' });
    expect(await keysUnder(NODE_STORE_QUERY_RULES, { column: 'age', '=': true })).toEqual([]);
  });

  it('refuses "IN" without a list with the same text, as an Error or bare', async () => {
    await expect(keysUnder(NODE_STORE_QUERY_RULES, { AND: [{ column: 'age', IN: '1' }] })).rejects.toThrow(OBJECT_STORE_IN_ERROR);
    // `toBe` fits here because the kit's rejection is the bare text, not an Error carrying it.
    await expect(keysUnder(KIT_QUERY_RULES, { AND: [{ column: 'age', 'NOT IN': '1' }] })).rejects.toBe(OBJECT_STORE_IN_ERROR);
    await expect(leafRecords(contextOf(KIT_QUERY_RULES), { column: 'age', IN: 1 })).rejects.toBe(OBJECT_STORE_IN_ERROR);
  });

  it('rejects a leaf on a column without an index', async () => {
    // The index lookup throws inside the promise's executor, which makes it a rejection.
    await expect(keysUnder(NODE_STORE_QUERY_RULES, { column: 'nothing', '=': 1 })).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('reads the records of a single leaf in the order of its keys; other expressions have no such read', async () => {
    const context = contextOf(KIT_QUERY_RULES);
    // One leaf for each way of reading: a tested index, exact keys and a range. A group with one
    // member still counts as a single leaf, whether under OR or AND.
    for (const expr of [{ column: 'flags', '&': 4 }, { OR: [{ column: 'age', IN: [7, 1] }] }, { AND: [{ column: 'team', '>': 'a' }] }]) {
      const records = (await leafRecords<{ id: string }>(context, expr))!;
      expect(records.map((record) => record.id)).toEqual(await indexQuery(context, expr));
    }
    // The undefined comes back directly, not through a promise, so nothing is awaited.
    expect(
      leafRecords(context, {
        AND: [
          { column: 'age', '=': 1 },
          { column: 'team', '=': 'red' },
        ],
      }),
    ).toBeUndefined();
  });

  it.each(SPREADS)('a whole-index test gives the keys and records of a plain walk, in index order (%s keys)', async (tableName, valueOf) => {
    const context = { ...contextOf(KIT_QUERY_RULES), tableName };
    const entries = Array.from({ length: 300 }, (_, i) => ({ id: `k${String(i).padStart(3, '0')}`, n: valueOf(i) }));
    // Numbers sort before texts in IndexedDB key order, which `<` would not give for mixed values;
    // equal keys go by id.
    const byIndex = (a: { id: string; n: unknown }, b: { id: string; n: unknown }) => indexedDB_cmp(a.n, b.n) || (a.id < b.id ? -1 : 1);
    // In the repeated spread the bit test passes keys 4 to 7 and 12 to 15, so two separate
    // stretches have to be joined in order.
    for (const expr of [
      { column: 'n', '&': 4 },
      { column: 'n', 'NOT IN': ['3', 5] },
    ]) {
      const test = expr['&'] !== undefined ? (n: unknown) => ((n as number) & 4) !== 0 : (n: unknown) => !['3', '5'].includes(String(n));
      const expected = entries.filter((entry) => test(entry.n)).sort(byIndex);
      expect(await indexQuery(context, expr)).toEqual(expected.map((entry) => entry.id));
      expect(await leafRecords(context, expr)).toEqual(expected);
    }
  });

  it('orders keys by an index, records without the column last in the order they had', async () => {
    const context = contextOf(NODE_STORE_QUERY_RULES);
    expect(await orderKeys(context, ['d', 'a', 'c', 'b'], 'team', 'ASC')).toEqual(['c', 'a', 'b', 'd']);
    // The reversed index gives b, a, c, so ties turn round too; `d` has no rank and stays last in
    // both directions.
    expect(await orderKeys(context, ['d', 'a', 'c', 'b'], 'team', 'DESC')).toEqual(['b', 'a', 'c', 'd']);
  });
});
