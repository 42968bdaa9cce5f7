/*
 * Runs SqlTables on a WebSQL-shaped database over page storage, first through the shared contract
 * cases and then through tests of its SQL behaviour. Tests normally get their tables from one
 * helper, which opens them on fresh storage unless given one; passing the same storage again plays
 * a restart of the page. Expectations go through the public methods, so a missing row shows up as
 * a rejection with null and a queued statement as the value true.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSql } from '../../../platform/websql/index.ts';
import { loadSqlJsInNode } from '../../../platform/websql/sqljs-node.ts';
import { pageStorage } from '../../../platform/websql/testing/page-storage.ts';
import type { StorageAdaptor, TableRegistry } from '../../dbkit/adaptor-contract.ts';
import { CONTRACT_CASES, CONTRACT_TABLES } from '../contract-cases.ts';
import { SqlTables } from './sql-tables.ts';

/** Tables over a page's storage (fresh by default), as a start of the page would open them. */
async function openTables(registry: TableRegistry, version = 1, storage = pageStorage()): Promise<SqlTables> {
  const tables = new SqlTables(() => registry);
  // Awaiting the open means the version check and table creation are done before a test sees the
  // tables.
  await tables.open(storage.reload().openDatabase('contract', '', 'Mobile', 5), version);
  return tables;
}

describe('SQL tables under the adaptor contract', () => {
  for (const contractCase of CONTRACT_CASES) {
    // The case receives a function, not tables, and each call of it opens tables on new storage,
    // so rows cannot leak between cases.
    it(contractCase.name, () => contractCase.run(async () => (await openTables(CONTRACT_TABLES)) as unknown as StorageAdaptor));
  }
});

describe('SQL tables', () => {
  it('creates tables from the registry with the key as a table constraint', async () => {
    const tables = await openTables(CONTRACT_TABLES);
    expect(tables.createTableSql('lap')).toBe('CREATE TABLE IF NOT EXISTS "lap" ("id","ms",PRIMARY KEY ("id"))');
  });

  it('keeps rows across a restart with the same version, and rebuilds when the version changes', async () => {
    const store = pageStorage();
    const first = await openTables(CONTRACT_TABLES, 1, store);
    await first.storeItem('racer', { id: 'kept', name: 'Kim' });
    const again = await openTables(CONTRACT_TABLES, 1, store);
    expect(await again.loadItemForKey('racer', 'kept')).toMatchObject({ name: 'Kim' });
    const raised = await openTables(CONTRACT_TABLES, 2, store);
    // The stored version "1" differs from "2", so the open drops and recreates the tables; null
    // means no row was found, not that a statement failed.
    await expect(raised.loadItemForKey('racer', 'kept')).rejects.toBeNull();
  });

  it('statements made before the tables are ready land after them', async () => {
    const webSql = createWebSql({ loadSqlJs: loadSqlJsInNode });
    const tables = new SqlTables(() => CONTRACT_TABLES);
    const opened = tables.open(webSql.openDatabase('early', '', 'Mobile', 5), 1);
    // Deliberately issued before the open is awaited: open has already set the promise that
    // statements wait for, so this insert runs after the tables exist.
    const early = tables.storeItem('racer', { id: 'early' });
    await opened;
    await expect(early).resolves.toMatchObject({ id: 'early' });
  });

  it('refuses identifiers outside the registry and binds every value', async () => {
    const tables = await openTables(CONTRACT_TABLES);
    await expect(tables.storeItem('racer', { id: 'x', 'name") VALUES (1); DROP TABLE racer; --': 1 })).rejects.toThrow(/no column/);
    await expect(tables.queryItems('racer', { AND: [{ column: 'id = id OR 1', '=': 1 }] })).rejects.toThrow(/no column/);
    await expect(tables.queryItems('racer', { AND: [], orderBy: { orderBy: 'name; DROP', direction: 'ASC' } })).rejects.toThrow();
    await tables.storeItem('racer', { id: 'r9', name: 'Bo', age: 9 });
    expect(await tables.queryItems('racer', "WHERE (name='Bo' AND age=9)")).toMatchObject([{ id: 'r9' }]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(tables.queryItems('racer', "WHERE name='Bo'; DROP TABLE racer")).rejects.toThrow();
    // The WHERE prefix is stripped before parsing, so the logged text starts at the condition
    // itself.
    expect(errors.mock.calls).toEqual([["SQL Query Parse error in: name='Bo'; DROP TABLE racer"]]);
    errors.mockRestore();
    await tables.storeItem('racer', { id: "o'neil", name: "'); DROP TABLE racer; --" });
    expect(await tables.loadItemForKey('racer', "o'neil")).toMatchObject({ name: "'); DROP TABLE racer; --" });
  });

  it('orders by a registered column', async () => {
    const tables = await openTables(CONTRACT_TABLES);
    for (const [id, age] of [
      ['a', 3],
      ['b', 1],
      ['c', 2],
    ] as const)
      await tables.storeItem('racer', { id, age });
    const rows = await tables.queryItems('racer', { AND: [], orderBy: { orderBy: 'age', direction: 'DESC' } });
    // Ages 3, 1 and 2 in descending order give a, c, b, which differs from both insertion and id
    // order.
    expect((rows as { id: string }[]).map((row) => row.id)).toEqual(['a', 'c', 'b']);
  });

  it('empty key values are refused before any statement; null fields are stored as the empty text', async () => {
    const tables = await openTables(CONTRACT_TABLES);
    await expect(tables.loadItemForKey('racer', 0)).rejects.toBe('Missing record id parameter');
    const record = { id: 'n', name: null };
    await tables.storeItem('racer', record);
    // The null is replaced in the caller's own object, not just in the stored row.
    expect(record.name).toBe('');
    expect(await tables.loadItemForKey('racer', 'n')).toMatchObject({ name: '' });
  });

  it('in atomic mode reads are queued too; a failing statement lands nothing at commit', async () => {
    // A copy, so the table added below stays out of the shared CONTRACT_TABLES; the tables read
    // this same object at each call and so see the addition.
    const registry: TableRegistry = { ...CONTRACT_TABLES };
    const tables = await openTables(registry);
    // a table that joins the registry after the start has no SQL table, so its statement fails
    registry.late = { table: 'late', primaryKey: 'id', columns: { id: 'STRING' } };
    tables.begin();
    expect(await tables.storeItem('racer', { id: 'q' })).toBe(true);
    expect(await tables.loadItemForKey('racer', 'q')).toBe(true);
    // The schema check passes because the table is registered by now, so the insert is queued and
    // fails at commit.
    await tables.storeItem('late', { id: 'bad' });
    await expect(tables.commit()).rejects.toBeTruthy();
    // Commit has left atomic mode even though it rejected, so this load really runs; null shows
    // that the valid insert of q was rolled back too.
    await expect(tables.loadItemForKey('racer', 'q')).rejects.toBeNull();
  });
});
