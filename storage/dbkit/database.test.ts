import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { storageNodes } from '../nodes.ts';
import { createFrameworkComponents } from '../testing/framework-components.ts';
import { memoryAdaptor, type MemoryAdaptorState } from '../testing/memory-adaptor.ts';
import { frameworkForKit } from './dbkit-to-framework-seam.ts';

const racerModel: AppNode = {
  extends: '@dbkit.model',
  configs: {
    database: '@test.database',
    schema: { table: 'racer', primaryKey: 'id', columns: { id: 'STRING', name: 'STRING' }, indexes: { id: 'PRIMARY_KEY' } },
  },
};

/**
 * `database` replaces whole top-level keys of the default definition and merges nothing: a test
 * that passes `configs` loses the `plain` table unless it lists it again, and one that passes
 * `inputs` must name every adaptor it wants. By default only a local adaptor is named, so there is
 * no second write.
 */
async function setup(database: Partial<AppNode> = {}, extra: Record<string, AppNode> = {}) {
  const definitions: Record<string, AppNode> = {
    ...Object.fromEntries(storageNodes),
    '@test.memory_adaptor': memoryAdaptor,
    '@test.racer_model': racerModel,
    '@test.database': {
      extends: '@dbkit.database',
      configs: { models: ['@test.racer_model'], tables: { plain: { table: 'plain', primaryKey: 'id' } } },
      inputs: { local: { adaptor: '@test.memory_adaptor', database: '@test.database' } },
      ...database,
    },
    ...extra,
  };
  const components = await createFrameworkComponents(definitions);
  const db = components.lookup('@test.database');
  return { components, db, model: components.lookup('@test.racer_model') };
}
type Db = Awaited<ReturnType<typeof setup>>['db'];
/**
 * Works only after `db.start()`, which puts the adaptors into the database's cache.
 */
const stateOf = (adaptor: unknown) => (adaptor as { cache: { state: MemoryAdaptorState } }).cache.state;

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('@dbkit.database start', () => {
  it('registers model tables, starts both adaptors with their entries and hears each ready notice', async () => {
    // Spied before the start, because `didStart` picks up `frameworkForKit.warn` at that moment
    // and hands it to the table registration.
    const warn = vi.spyOn(frameworkForKit, 'warn').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { db } = await setup({
      configs: { models: ['@test.racer_model', '@test.missing'], tables: {} },
      inputs: {
        local: { adaptor: '@test.memory_adaptor', database: '@test.database' },
        remote: { adaptor: '@test.memory_adaptor', connection: { dbName: 'R' } },
      },
    });
    const ready = vi.fn();
    // Replaced before `start()`, since the adaptors give their ready notice while the database is
    // starting them.
    db.didInitializeAdaptor = ready;
    db.start();
    expect(Object.keys(db.configs.tables as object)).toEqual(['racer']);
    expect((db.configs.tables as Record<string, { model: string }>).racer!.model).toBe('@test.racer_model');
    expect(warn).toHaveBeenCalledWith('@test.database [@dbkit.database] skipped referenced model @test.missing as it does not exist');
    // the lookup of the missing model reports it as well
    expect(errors.mock.calls).toEqual([['Vcomp(@test.missing) Component Not Found']]);
    const { _localAdaptor: localAdaptor, _remoteAdaptor: remoteAdaptor } = db.cache as Record<
      '_localAdaptor' | '_remoteAdaptor',
      { inputs: Record<string, unknown> }
    >;
    // The remote entry names no database, so the adaptor gets the id of the database that starts
    // it.
    expect(remoteAdaptor.inputs).toMatchObject({ database: '@test.database', connection: { dbName: 'R' } });
    // Both entries name the same node, yet each gets its own component from `create()`; shared
    // state would mix up the two stores.
    expect(localAdaptor).not.toBe(remoteAdaptor);
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it("staging mode prefixes the model table in the model's own schema and in resource paths", async () => {
    const { db, model } = await setup({ configs: { stagingMode: true, models: ['@test.racer_model'], tables: {} } });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    db.start();
    expect((model.configs.schema as { table: string }).table).toBe('stage_racer');
    // No key was given to the new racer, so the pattern stops at the slash before it.
    expect((model.create() as { vemoResourcePath: string }).vemoResourcePath).toMatch(/^@test\.database:stage_racer\//);
  });
});

describe('@dbkit.database reads and writes', () => {
  it('keeps one instance per key: a second read merges into it and keeps values set only in memory', async () => {
    const { db } = await setup();
    db.start();
    const adaptor = db.cache._localAdaptor;
    // The table is filled behind the database's back, so nothing is cached until the first read.
    stateOf(adaptor).tables.set('racer', new Map([['r1', { id: 'r1', name: 'Ada' }]]));
    const first = (await db.loadItemForKey('racer', 'r1')) as { set(p: string, v: unknown): void; get(p: string): unknown };
    first.set('note', 'in memory');
    // Changes the stored record without going through the database, so "Ada B" can reach the first
    // instance only by the merge on the next read.
    stateOf(adaptor).tables.get('racer')!.set('r1', { id: 'r1', name: 'Ada B' });
    const [second] = (await db.queryItems('racer', { AND: [] })) as unknown[];
    expect(second).toBe(first);
    expect([first.get('name'), first.get('note')]).toEqual(['Ada B', 'in memory']);
    // A recorded call is the operation followed by its arguments, so index 3 is the key column,
    // which the database filled in with its default `id`.
    expect(stateOf(adaptor).calls.find((call) => call[0] === 'loadItemForKey')?.[3]).toBe('id');
    expect(db.getCachedItem('racer', 'r1')).toBe(first);
    expect(db.getCachedItem('nosuch', 'r1')).toBeUndefined();
  });

  it('a missing record through an adaptor that answers nothing is a new record instance', async () => {
    const { db } = await setup();
    db.start();
    stateOf(db.cache._localAdaptor).missingAsNothing = true;
    const item = (await db.loadItemForKey('racer', 'nope')) as { isNew(): boolean; id: string };
    expect(item.isNew()).toBe(true);
    // The key asked for isn't carried over: the model creates the item from nothing and it gets a
    // generated id, not "nope".
    expect(item.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stores with a resource path, tells live queries before resolving, then writes the second adaptor', async () => {
    const { db } = await setup({ inputs: { local: { adaptor: '@test.memory_adaptor' }, remote: { adaptor: '@test.memory_adaptor' } } });
    db.start();
    const order: string[] = [];
    db.registerLiveReloadQuery({ id: 'q', handleItemCreatedOrUpdated: (table: string) => order.push(`told ${table}`) });
    // The second adaptor's failure is swallowed, so the caller's promise still resolves.
    stateOf(db.cache._remoteAdaptor).failWrites = true;
    const record = { id: 'p1' };
    await (db.storeItem('plain', record) as Promise<unknown>).then(() => order.push('resolved'));
    expect(order).toEqual(['told plain', 'resolved']);
    // `willStoreItem` writes the path into the caller's own record instead of a copy.
    expect(record).toEqual({ id: 'p1', vemoResourcePath: '@test.database:plain/p1' });
    expect(stateOf(db.cache._remoteAdaptor).calls.map((call) => call[0])).toEqual(['storeItem']);
  });

  it('a write the first adaptor rejects rejects for the caller and tells no query; a throwing query does not fail the write', async () => {
    const errorLine = vi.spyOn(frameworkForKit, 'error').mockImplementation(() => {});
    const { db } = await setup();
    db.start();
    const told = vi.fn();
    // Registered first and so told first: `good` hears of the writes only if the throw is caught
    // for each query separately.
    db.registerLiveReloadQuery({
      id: 'bad',
      handleItemCreatedOrUpdated: () => {
        throw new Error('malformed');
      },
    });
    db.registerLiveReloadQuery({ id: 'good', handleItemCreatedOrUpdated: told });
    await expect(db.updateItem('plain', { a: 1 }, 'p1')).rejects.toThrow('No item found');
    expect(told).not.toHaveBeenCalled();
    await db.storeItem('plain', { id: 'p1' });
    await db.deleteItemForKey('plain', 'p1');
    // One notice for the store and one for the delete, which reaches queries through the same
    // handler; the rejected update gave none.
    expect(told).toHaveBeenCalledTimes(2);
    expect(errorLine).toHaveBeenCalledWith(expect.stringContaining('malformed'));
    stateOf(db.cache._localAdaptor).failWrites = true;
    await expect(db.storeItem('plain', { id: 'p2' })).rejects.toThrow('write failed');
    expect(told).toHaveBeenCalledTimes(2);
  });

  // Each row breaks a different step of `storeItem`, whose promise is settled by hand: a failure
  // not passed on to it would leave the caller waiting forever. In the last row the adaptor has
  // already stored the record when the hook throws, so a rejection doesn't prove that nothing was
  // written.
  it.each([
    ['the willStoreItem hook rejects', (db: Db) => (db.willStoreItem = () => Promise.reject(new Error('refused'))), 'refused'],
    [
      'the adaptor throws',
      (db: Db) =>
        (db.cache._localAdaptor.storeItem = () => {
          throw new Error('adaptor broke');
        }),
      'adaptor broke',
    ],
    ['the adaptor gives no promise', (db: Db) => (db.cache._localAdaptor.storeItem = () => undefined), 'gave no promise'],
    [
      'didStoreItem throws',
      (db: Db) =>
        (db.didStoreItem = () => {
          throw new Error('hook failed');
        }),
      'hook failed',
    ],
  ])('a store rejects for the caller when %s', async (_case, breakStep, message) => {
    const { db } = await setup();
    db.start();
    // Has to follow the start, because three of the four rows' targets aside, the adaptor being
    // patched doesn't exist before it.
    breakStep(db);
    await expect(db.storeItem('plain', { id: 'p1' })).rejects.toThrow(message);
  });

  it('without a local adaptor reads and writes go to the remote one alone', async () => {
    const { db } = await setup({ inputs: { local: false, remote: { adaptor: '@test.memory_adaptor' } } });
    db.start();
    await db.storeItem('plain', { id: 'x' });
    expect(db.cache._localAdaptor).toBeUndefined();
    // With no local adaptor the remote one counts as the first and there is no second, so the
    // record is written once, not twice.
    expect(stateOf(db.cache._remoteAdaptor).calls).toHaveLength(1);
  });

  it('caching into a table it does not have logs the error and keeps nothing', async () => {
    const errorLine = vi.spyOn(frameworkForKit, 'error').mockImplementation(() => {});
    const { db } = await setup();
    db.start();
    const item = { id: 'z' };
    // The item comes back untouched, so a caller can go on using it although it isn't cached.
    expect(db.cacheItemInMemory('nosuch', item)).toBe(item);
    expect(errorLine).toHaveBeenCalledWith(
      'No configs for table nosuch. Check that @dbkit.model is defined, has configs.schema defined, and is referenced in @dkbit.database.',
    );
  });
});

describe('local ids', () => {
  it('counts per device; a stored device id "null" is replaced', async () => {
    const store = new Map<string, string>([['@dbkit.database.deviceId', 'null']]);
    // Spies on the getter, so every access to `localStorage` gives this Map-backed store; like the
    // browser's, it answers null for a missing key.
    vi.spyOn(frameworkForKit, 'localStorage', 'get').mockReturnValue({
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    });
    const { db } = await setup();
    const first = db._generateLocalId() as string;
    // "null" isn't four hex digits, so a match proves that the stored text was replaced.
    expect(first).toMatch(/^_:local_[0-9a-f]{4}_1$/);
    // Same device part, next count: an id ending in `_1` is followed by the same one ending in
    // `_2`. The database needn't be started for this.
    expect(db._generateLocalId()).toBe(first.replace(/_1$/, '_2'));
  });
});
