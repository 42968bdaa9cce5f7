/*
 * Runs the shared adaptor contract, and then the object-store adaptor's own rules, against an
 * in-memory IndexedDB. `openTables` builds ObjectStoreTables directly, without the adaptor node,
 * and gives it an opened handle. Tests use a new factory for each database so that nothing carries
 * over; the version test shares one factory on purpose, because it reopens the same database. The
 * later groups cover query reading and order, then atomic mode, updates, refused writes and
 * version changes.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { StorageAdaptor, TableRegistry } from '../../dbkit/adaptor-contract.ts';
import { CONTRACT_CASES, CONTRACT_TABLES } from '../contract-cases.ts';
import { ObjectStoreTables } from './object-store-tables.ts';
import { openObjectStoreDatabase, recreateStores } from './open-database.ts';

/** `upgrade` replaces the adaptor's own store layout, for a database made by an earlier layout. */
async function openTables(
  factory: IDBFactory,
  registry: TableRegistry,
  version = 1,
  name = 'contract',
  upgrade: (db: IDBDatabase) => void = (db) => recreateStores(db, registry, () => {}),
): Promise<ObjectStoreTables> {
  const tables = new ObjectStoreTables(
    () => registry,
    () => {},
    IDBKeyRange,
  );
  // A new factory has no database yet, so opening at version 1 runs the upgrade and creates the
  // stores before the handle is returned.
  tables.db = await openObjectStoreDatabase(factory, name, version, upgrade, () => {});
  return tables;
}

describe('object-store tables under the adaptor contract', () => {
  for (const contractCase of CONTRACT_CASES) {
    // The factory is created inside the callback, so each `make` call yields an empty database.
    it(contractCase.name, () => contractCase.run(async () => (await openTables(new IDBFactory(), CONTRACT_TABLES)) as unknown as StorageAdaptor));
  }
});

describe('object-store query engine', () => {
  // The cast lets tests pass shapes the types forbid, such as a bare list or undefined.
  const keysOf = (tables: ObjectStoreTables, expr: unknown) => tables.queryItemKeys('racer', expr as never);

  it('reads groups and lists the way the adaptor defines them', async () => {
    const tables = await openTables(new IDBFactory(), CONTRACT_TABLES);
    // Stored out of key order, so the sorted results below come from the index and not from
    // insertion. a and b get age 1, c gets 5.
    for (const id of ['b', 'a', 'c']) await tables.storeItem('racer', { id, team: 'red', age: id === 'c' ? 5 : 1 });
    expect(await keysOf(tables, { AND: [] })).toEqual(['a', 'b', 'c']);
    expect(await keysOf(tables, [])).toEqual(['a', 'b', 'c']);
    // A list with a member is not read as a group: it finds nothing, although all three records
    // match the leaf.
    expect(await keysOf(tables, [{ column: 'team', '=': 'red' }])).toEqual([]);
    // Paging and order alone form a leaf without an operator, which finds nothing, unlike the
    // empty group.
    expect(await keysOf(tables, { limit: { offset: 0, results: 5 }, orderBy: { orderBy: 'id', direction: 'ASC' } })).toEqual([]);
    // OR wins at the top; as a list member the AND is read.
    const both = { OR: [{ column: 'age', '=': 5 }], AND: [{ column: 'age', '=': 1 }] };
    // Age 5 belongs to c, and age 1 to a and b, so the result shows which of the two groups was
    // read.
    expect(await keysOf(tables, both)).toEqual(['c']);
    expect(await keysOf(tables, { AND: [both] })).toEqual(['a', 'b']);
    // "<=" comes first in the operator order, so it alone scans.
    expect(await keysOf(tables, { AND: [{ column: 'age', '>=': 3, '<=': 3 }] })).toEqual(['a', 'b']);
  });

  it('"IN" finds every key whose text form is a member, in index order, alone and inside a group', async () => {
    const tables = await openTables(new IDBFactory(), CONTRACT_TABLES);
    // The values are of different key kinds, but the list, the text and the number 5 all have the
    // text form "5". The 6 is the one that must stay out.
    const teams: [string, unknown][] = [
      ['list', [5]],
      ['text', '5'],
      ['num', 5],
      ['other', 6],
      ['date', new Date(0)],
      ['float', 5.5],
    ];
    for (const [id, team] of teams) await tables.storeItem('racer', { id, team });
    const members = ['5', String(new Date(0)), 5.5];
    // IndexedDB sorts keys by kind before value, which puts 5 and 5.5 ahead of the date, the text
    // and the list.
    const expected = ['num', 'float', 'date', 'text', 'list']; // numbers, dates, texts, lists
    expect((await tables.queryItems('racer', { AND: [{ column: 'team', IN: members }] } as never)).map((r) => r.id)).toEqual(expected);
    // Joining a second scan must keep the order of the `IN` scan; order by id would start with
    // "date".
    expect(
      await keysOf(tables, {
        AND: [
          { column: 'team', IN: members },
          { column: 'id', '>=': '' },
        ],
      }),
    ).toEqual(expected);
  });

  it('rejects scans that cannot start, and "IN" without a list with its own text', async () => {
    const tables = await openTables(new IDBFactory(), CONTRACT_TABLES);
    // The column has no index, so there is nothing to scan.
    await expect(keysOf(tables, { AND: [{ column: 'noindex', '=': 1 }] })).rejects.toBeTruthy();
    // A boolean is not a valid IndexedDB key, so no range can be built from it.
    await expect(keysOf(tables, { AND: [{ column: 'age', '=': true }] })).rejects.toBeTruthy();
    // The rejection is the bare text, not an Error, so `toBe` compares it directly. `NOT IN` uses
    // the same wording as `IN`.
    await expect(keysOf(tables, { AND: [{ column: 'age', 'NOT IN': 'x' }] })).rejects.toBe('IDBA loadRecords expression syntax error - "IN" must be an array');
    await expect(keysOf(tables, undefined)).rejects.toBeTruthy();
  });

  it('keeps an index for every key of the schema, the key path included; a table listed whole needs its id index', async () => {
    const tables = await openTables(new IDBFactory(), CONTRACT_TABLES);
    // `indexNames` lists names in sorted order, whatever order the schema gives them in.
    expect([...tables.db!.transaction('racer').objectStore('racer').indexNames]).toEqual(['age', 'flags', 'id', 'name', 'team']);
    const noIdIndex: TableRegistry = { bare: { table: 'bare', primaryKey: 'id', indexes: { age: 'INDEX' } } };
    // An empty group reads the `id` index, which this registry leaves out, so the platform's error
    // comes through.
    await expect((await openTables(new IDBFactory(), noIdIndex)).queryItemKeys('bare', { AND: [] })).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('pages 50 from offset 50 over 120 matches', async () => {
    const tables = await openTables(new IDBFactory(), CONTRACT_TABLES);
    // Queuing first lets all 120 records land in one transaction.
    tables.begin();
    // The padding makes text order equal number order. All ages are equal, so the index orders the
    // matches by primary key, from k000 to k119.
    for (let i = 0; i < 120; i++) await tables.storeItem('racer', { id: `k${String(i).padStart(3, '0')}`, age: 1 });
    await tables.commit();
    // The slice runs from position 50 up to 100, giving k050 to k099.
    const page = await keysOf(tables, { AND: [{ column: 'age', '=': 1 }], limit: { offset: 50, results: 50 } });
    expect(page[0]).toBe('k050');
    expect(page).toHaveLength(50);
  });
});

describe('object-store tables', () => {
  it('reads in atomic mode do not see queued writes; the old record is found until commit', async () => {
    const tables = await openTables(new IDBFactory(), CONTRACT_TABLES);
    await tables.storeItem('racer', { id: 'r', name: 'old' });
    tables.begin();
    expect(await tables.storeItem('racer', { id: 'r', name: 'new' })).toBe('atomic-action');
    // A read is not queued: it runs at once in its own transaction and finds the committed record.
    expect((await tables.loadItemForKey('racer', 'r')).name).toBe('old');
    expect(await tables.commit()).toBe('commit');
    expect((await tables.loadItemForKey('racer', 'r')).name).toBe('new');
  });

  it('a write made while a commit lands waits for it and is stored when its promise resolves', async () => {
    const tables = await openTables(new IDBFactory(), CONTRACT_TABLES);
    tables.begin();
    await tables.storeItem('racer', { id: 'queued' });
    // Left unawaited so that the next write arrives while the commit is still running.
    const committed = tables.commit();
    // The waiting write starts after the commit has ended atomic mode, so it resolves with its
    // record and not with the queue marker.
    expect(await tables.storeItem('racer', { id: 'meanwhile' })).toEqual({ id: 'meanwhile' });
    expect(await tables.loadItemsForKeys('racer', ['queued', 'meanwhile'])).toEqual([{ id: 'queued' }, { id: 'meanwhile' }]);
    expect(await committed).toBe('commit');
  });

  it('updates nested fields by dotted path and rejects missing keys with its text', async () => {
    const tables = await openTables(new IDBFactory(), CONTRACT_TABLES);
    await tables.storeItem('racer', { id: 'n', a: { b: 1, c: 2 } });
    // The dotted path replaces `b` inside `a` and leaves its neighbour `c` at 2.
    expect(await tables.updateItem('racer', { 'a.b': 9 }, 'n')).toEqual({ id: 'n', a: { b: 9, c: 2 } });
    await expect(tables.loadItemForKey('racer', 'gone')).rejects.toBe('No item found for key gone');
    // With no such store the read cannot start, so the platform's error is passed on instead of
    // the "not found" text.
    await expect(tables.loadItemForKey('nostore', 'gone')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('a store refused by a unique index rejects and writes nothing; a failed commit table keeps nothing', async () => {
    const registry: TableRegistry = { u: { table: 'u', primaryKey: 'id', indexes: { id: 'PRIMARY_KEY', email: 'UNIQUE' } } };
    const tables = await openTables(new IDBFactory(), registry);
    await tables.storeItem('u', { id: 1, email: 'a@x' });
    await expect(tables.storeItem('u', { id: 2, email: 'a@x' })).rejects.toBeTruthy();
    tables.begin();
    // Valid by itself, but it shares a transaction with the next write, whose duplicate email
    // aborts both.
    await tables.storeItem('u', { id: 3, email: 'c@x' });
    await tables.storeItem('u', { id: 4, email: 'a@x' });
    await expect(tables.commit()).rejects.toBeTruthy();
    expect(await tables.loadItemsForKeys('u', [2, 3, 4])).toEqual([undefined, undefined, undefined]);
    // A failed commit also ends atomic mode and clears the queues, so later writes run directly
    // again.
    expect(tables.atomicMode).toBe(false);
  });

  it('an upgrade to a higher version empties the registered stores; a lower version fails to open', async () => {
    const factory = new IDBFactory();
    const first = await openTables(factory, CONTRACT_TABLES, 1, 'versions');
    await first.storeItem('racer', { id: 'kept' });
    // Closed before each reopening, because an open connection holds back an upgrade to a higher
    // version.
    first.db!.close();
    const same = await openTables(factory, CONTRACT_TABLES, 1, 'versions');
    // Opening at the same version runs no upgrade, so the record is still there.
    expect(await same.loadItemsForKeys('racer', ['kept'])).toEqual([{ id: 'kept' }]);
    same.db!.close();
    const raised = await openTables(factory, CONTRACT_TABLES, 2, 'versions');
    // The upgrade deletes and recreates the registered stores, so the key now finds nothing.
    expect(await raised.loadItemsForKeys('racer', ['kept'])).toEqual([undefined]);
    raised.db!.close();
    // IndexedDB refuses to open a database at a version below the stored one, which is now 2.
    await expect(openTables(factory, CONTRACT_TABLES, 1, 'versions')).rejects.toBeTruthy();
  });
});
