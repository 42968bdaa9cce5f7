/*
 * Runs the object-store and SQL accesses through one set of checks, so that both answer the job
 * alike. Records are seeded through the page's engine, the access under test opens the same
 * database for itself, and the outcome is read back through the access or the engine. `freshStore`
 * has to run first, because the access is built from whatever engine is then in the slot. The
 * closing tests cover what belongs to one side only: refused columns in SQL, a refused upgrade in
 * the object store, and the worker's choice of operation by name.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { engine } from '../engine-slot.ts';
import { nodeRecord } from '../engines/testing/engine-checks.ts';
import { engineNames, freshStore, type EngineName } from '../testing/fresh-store.ts';
import type { DatabaseAccess, RunParams } from './database-access.ts';
import { freshQueue } from './sync-queues.ts';
import { startParams } from './testing/sync-fixture.ts';
import { NEEDS_UPGRADE, WorkerIDBA } from './worker-idb-access.ts';
import { WorkerWSQL } from './worker-sql-access.ts';

const log = () => undefined;

/**
 * Takes the factory or `openDatabase` from the engine now in the slot, so `name` must be the one
 * last given to `freshStore`. The cast reaches fields that the engine's declared type does not
 * offer.
 */
function accessOf(name: EngineName): DatabaseAccess {
  const chosen = engine() as unknown as { factory: IDBFactory; keyRange: typeof IDBKeyRange; openDatabase: never };
  return name === 'sql'
    ? new WorkerWSQL({ openDatabase: chosen.openDatabase, log })
    : new WorkerIDBA({ indexedDB: chosen.factory, keyRange: chosen.keyRange, log });
}

/**
 * Prepares the parameters as a run would carry them. `_database` has to be the very object this
 * access opened, since its methods look the connection up by identity.
 */
async function opened(name: EngineName, since: number): Promise<{ access: DatabaseAccess; params: RunParams }> {
  const access = accessOf(name);
  const params: RunParams = { ...startParams({ timeLastVemobaseSync: since }), _ResumableUploadQueue: freshQueue() };
  params._database = await access._openDatabase(params);
  return { access, params };
}

/**
 * Sorted because the two engines may give the records in different orders.
 */
const keysOf = (records: Array<Record<string, unknown>>) => records.map((record) => String(record.id_revision)).sort();

describe.each(engineNames)('the %s access', (name) => {
  beforeEach(async () => {
    await freshStore(name);
    // Static records (the built-in templates, times -2), a live one, one changed twice and a deleted one.
    for (const record of [
      nodeRecord(':old', 1, { timeCreated: 10, timeModified: 10 }),
      nodeRecord(':both', 1, { timeCreated: 200, timeModified: 200 }),
      nodeRecord(':gone', 1, { timeCreated: 10, timeModified: 10, timeDeleted: 300 }),
    ])
      await engine().storeItem('VemobaseNode', record);
  });

  // The static times of -2 lie below -1, so the first case leaves them out. Since 100, ':both'
  // qualifies by creation and by change (200 each) yet is expected once, and ':gone' qualifies
  // only by its deletion at 300. Since 250, that deletion alone remains.
  test.each<[string, number, string[]]>([
    ['before the first synchronisation: every record but the static ones', -1, [':both~r1', ':gone~r1', ':old~r1']],
    ['since 100: the ones created, changed or deleted since, each once', 100, [':both~r1', ':gone~r1']],
    ['since 250: only the deletion', 250, [':gone~r1']],
  ])('reads %s', async (_case, since, expected) => {
    const { access, params } = await opened(name, since);
    const { records, size } = await access._getLocalDeltaNodes('VemobaseNode', params);
    expect(keysOf(records)).toEqual(expected);
    // The size is counted in characters of JSON text, summed over the records returned and not
    // over those merely looked at.
    expect(size).toBe(records.reduce((sum, record) => sum + JSON.stringify(record).length, 0));
  });

  // The bound is inclusive, so a time of exactly -2 is reached. The six depends on the static
  // records a fresh store holds and changes with them.
  test('at -2 or less the static records are read as well', async () => {
    const { access, params } = await opened(name, -2);
    const { records } = await access._getLocalDeltaNodes('VemobaseNode', params);
    expect(records.filter((record) => Number(record.timeCreated) === -2)).toHaveLength(6);
  });

  test('loading a frame that is not stored fails with no value', async () => {
    const { access, params } = await opened(name, -1);
    await expect(access._loadRecord('VemobaseFileBlob', params, 'x:0')).rejects.toBeUndefined();
  });

  // Received revision → what the node's revisions hold afterwards ([revision, is_latest]).
  test.each<[string, Array<[number, number]>, [number, number], Array<[number, number]>]>([
    [
      'a newer received revision takes the latest mark',
      [
        [2, 0],
        [3, 1],
      ],
      [4, 1],
      [
        [2, 0],
        [3, 0],
        [4, 1],
      ],
    ],
    [
      'one older than a latest revision saved here is stored as older',
      [[3, 1]],
      [2, 1],
      [
        [2, 0],
        [3, 1],
      ],
    ],
    [
      'an older received revision changes nothing else',
      [[3, 1]],
      [1, 0],
      [
        [1, 0],
        [3, 1],
      ],
    ],
    [
      'a received latest revision replacing its stored copy stays latest',
      [
        [2, 0],
        [3, 1],
      ],
      [3, 1],
      [
        [2, 0],
        [3, 1],
      ],
    ],
  ])('storing a received revision: %s', async (_case, stored, [revision, latest], expected) => {
    // Seeded through the page's engine, so the access meets revisions it did not write itself.
    for (const [r, l] of stored) await engine().storeItem('VemobaseNode', nodeRecord(':n', r, { is_latest: l }));
    const { access, params } = await opened(name, -1);
    await access._storeReceivedNode(params, nodeRecord(':n', revision, { is_latest: latest }));
    const revisions = (await engine().queryItems('VemobaseNode', { AND: [{ column: 'id', '=': ':n' }] })) as Array<Record<string, unknown>>;
    // Sorting without a comparator goes by text, "2,0" before "3,1". That suits one-digit
    // revisions; a revision 10 would come before 2.
    expect(revisions.map((r) => [Number(r.revision), Number(r.is_latest)]).sort()).toEqual(expected);
  });
});

// Column names are joined into the statement's text, where nothing can be bound, so the key is
// checked against the table layout before any SQL runs.
test('the SQL access refuses a record with a field that is no column of the table', async () => {
  await freshStore('sql');
  const { access, params } = await opened('sql', -1);
  await expect(access._storeRecord(params, 'VemobaseFileBlob', { id: 'a:0', data: 'x', 'size) VALUES (1); --': 1 })).rejects.toThrow('Unknown column');
});

test('opening a database the page never made fails with "Database Needs Upgrade" and leaves none behind', async () => {
  // A factory of its own holds no database, so opening at version 5 has to ask for an upgrade.
  const factory = new IDBFactory();
  const access = new WorkerIDBA({ indexedDB: factory, keyRange: IDBKeyRange, log });
  await expect(access._openDatabase(startParams({ DATABASE_TYPE: 'IndexedDB' }))).rejects.toBe(NEEDS_UPGRADE);
  expect(await factory.databases()).toEqual([]);
});

describe("the worker's message loop", () => {
  test('runs an operation of the job by name and ignores any other', async () => {
    // The worker module builds its job while loading. After the reset, both imports share one
    // fresh `SynchronizeJob`, so the spy on its prototype reaches the worker's own job.
    vi.resetModules();
    const posted: unknown[] = [];
    vi.stubGlobal('postMessage', (message: unknown) => posted.push(message));
    const { handleMessage } = await import('./sync-worker.ts');
    const { SynchronizeJob } = await import('./sync-job.ts');
    const start = vi.spyOn(SynchronizeJob.prototype, 'start').mockResolvedValue(undefined);
    const message = (method: string) => ({ data: { method, params: startParams() }, ports: [] }) as unknown as MessageEvent;
    handleMessage(message('startJob'));
    handleMessage(message('noSuchOperation'));
    expect([start.mock.calls.length, posted]).toEqual([0, []]);
    handleMessage(message('start'));
    expect(start).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
