/*
 * Runs record models and queries against an in-memory store and checks what callers receive when
 * reads succeed, fail, hang or repeat. Each test builds its own component set, seeds tables
 * directly in the store's state, and flips flags on that state to steer later reads and writes.
 * The store's call log then shows how often and with what filter it was asked. Query tests create
 * an instance, set its inputs and start it; those concerned with time-outs or polling replace the
 * clock first, so that delays pass only when the test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { storageNodes } from '../nodes.ts';
import { createFrameworkComponents } from '../testing/framework-components.ts';
import { memoryAdaptor, type MemoryAdaptorState } from '../testing/memory-adaptor.ts';
import { frameworkForKit } from './dbkit-to-framework-seam.ts';

type Instance = { id: string; isNew(): boolean; get(p: string): unknown; toHash(): Record<string, unknown>; save(ok?: (r: unknown) => void): Promise<unknown> };
/**
 * Loosely typed on purpose of use: the tests pass partial inputs and also call `_exprMatchesItem`
 * directly, without going through a run.
 */
type Query = Record<'start' | 'setInputs' | 'execute' | 'didExecute' | 'getOutput' | '_exprMatchesItem', (...args: any[]) => any> & {
  inputs: Record<string, unknown>;
  outputs: { items: unknown };
  cache: Record<string, unknown>;
};

/**
 * Leaves the `relations` key out altogether when none are given, instead of storing it as
 * undefined.
 */
const schema = (table: string, relations?: unknown[]) => ({ table, primaryKey: 'id', columns: {}, indexes: {}, ...(relations ? { relations } : {}) });

/**
 * Builds a fresh database with three models per call, so flags and records of one setup do not
 * reach another. The two race relations differ deliberately: customer names a `modelKey`, so it is
 * matched on the `customerId` column, while track names none and is found by its id.
 */
async function setup() {
  const components = await createFrameworkComponents({
    ...Object.fromEntries(storageNodes),
    '@test.memory_adaptor': memoryAdaptor,
    '@test.database': {
      extends: '@dbkit.database',
      configs: { models: ['@test.race', '@test.customer', '@test.track'] },
      inputs: { local: { adaptor: '@test.memory_adaptor' } },
    },
    '@test.race': {
      extends: '@dbkit.model',
      configs: {
        database: '@test.database',
        schema: schema('race', [
          { column: 'customerId', model_column: 'customer', model: '@test.customer', modelKey: 'customerId' },
          { column: 'trackId', model_column: 'track', model: '@test.track' },
        ]),
      },
    },
    '@test.customer': { extends: '@dbkit.model', configs: { database: '@test.database', schema: schema('customer') } },
    '@test.track': { extends: '@dbkit.model', configs: { database: '@test.database', schema: schema('track') } },
  } as Record<string, AppNode>);
  const db = components.lookup('@test.database');
  db.start();
  // Read after `start()`, from the adaptor instance the database holds in its cache. This is the
  // live state object, so setting `failReads` or `hang` on it later steers the running store.
  const state = (db.cache._localAdaptor as { cache: { state: MemoryAdaptorState } }).cache.state;
  // Replaces the whole table and bypasses `storeItem`, so seeding does not go through the
  // database's write path. Rows are keyed by the text of their id.
  const seed = (table: string, records: Record<string, unknown>[]) => state.tables.set(table, new Map(records.map((r) => [String(r.id), r])));
  return { components, db, state, seed, race: components.lookup('@test.race') };
}

/**
 * Waits one real timer turn, letting pending promise steps finish. Under fake timers it would not
 * resolve unless the clock were advanced, so those tests use `advanceTimersByTimeAsync` instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (items: unknown) => (items as { id: string }[]).map((item) => item.id);

// The restore has to come first: run after the spy, it would remove the silencing of `error` that
// the failure tests rely on.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(frameworkForKit, 'error').mockImplementation(() => {});
});
// A fake clock left installed would make `settle()` hang in the next test that uses real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('@dbkit.model', () => {
  it('create makes new records with fresh ids, or merges params with a cached id into the kept instance', async () => {
    const { race } = await setup();
    const fresh = race.create() as unknown as Instance;
    expect(fresh.id).toMatch(/^[0-9a-f]{32}$/);
    expect([fresh.isNew(), typeof fresh.get('timeCreated')]).toEqual([true, 'number']);
    expect((fresh as unknown as { vemoResourcePath: string }).vemoResourcePath).toBe(`@test.database:race/${fresh.id}`);
    // An id of 0 is falsy, so `create` treats the hash as a new record. It adopts the passed
    // object itself, which is why the fresh id appears on `hash`.
    const hash: Record<string, unknown> = { id: 0, laps: 3 };
    race.create(hash);
    expect(hash.id).toMatch(/^[0-9a-f]{32}$/);
    const before = (race.instances as unknown[]).length;
    // The id is already cached, so `create` copies `laps` into the kept instance and returns
    // early. The new flag is not touched on that path: a record that was never saved stays new.
    const again = race.create({ id: fresh.id, laps: 9 }) as unknown as Instance;
    expect(again).toBe(fresh);
    expect([again.get('laps'), again.isNew()]).toEqual([9, true]);
    expect((race.instances as unknown[]).length).toBe(before);
    // Identity, not equality: `toHash` hands out the record itself, so a caller that changes the
    // hash changes the instance.
    expect(fresh.toHash()).toBe(fresh.toHash());
  });

  it('load gives the kept instance, a new one for a missing record, and calls onError on failure', async () => {
    const { race, state } = await setup();
    state.missingAsNothing = true;
    const loaded = await new Promise<Instance>((resolve) => race.load('nope', resolve));
    expect(loaded.isNew()).toBe(true);
    // With reads failing, `load` calls `onError` without arguments; the promise resolves only
    // through that third parameter.
    state.failReads = true;
    await new Promise<void>((resolve) => race.load('x', () => {}, resolve));
    const warn = vi.spyOn(frameworkForKit, 'warn').mockImplementation(() => {});
    const noTable = await setup();
    // Without a table name `load` returns before asking the database, after warning and calling
    // `onError`. A second setup keeps the emptied schema away from the first model.
    (noTable.race.configs as { schema: object }).schema = {};
    await new Promise<void>((resolve) => noTable.race.load('x', () => {}, resolve));
    expect(warn).toHaveBeenCalledWith('Ignored @dbkit.model[@test.race].load(). Requires configs.schema.table to be defined');
  });

  it('save stores the record hash, clears the new flag, and rejects without clearing it when the store fails', async () => {
    const { race, state } = await setup();
    const record = race.create({ name: 'Heat 1' }) as unknown as Instance;
    const stored = await record.save();
    expect(stored).toBe(record.toHash());
    expect([record.isNew(), record.get('vemoResourcePath')]).toEqual([false, `@test.database:race/${record.id}`]);
    const other = race.create() as unknown as Instance;
    // `save` clears the new flag only in the success step, so a rejected write leaves it set and
    // the record can still be recognised as unsaved.
    state.failWrites = true;
    await expect(other.save()).rejects.toThrow('write failed');
    expect(other.isNew()).toBe(true);
  });

  it('query, live and polling queries start with their defaults', async () => {
    vi.useFakeTimers();
    const { race } = await setup();
    const plain = race.query() as Query;
    expect(plain.inputs).toMatchObject({ enableLiveReload: false, limit: { results: 50, offset: 0 } });
    // A delay of 0 is not greater than 0, so `queryPolling` falls back to 5000 ms.
    const polling = race.queryPolling({}, undefined, 0) as Query;
    expect(polling.inputs.pollingInterval).toBe(5000);
    expect((race.queryLiveReload({}) as Query).inputs.enableLiveReload).toBe(true);
  });
});

describe('@dbkit.query', () => {
  // Inputs are set before `start()` so that the first run already has them. The database comes
  // first in the spread, so a test may override it.
  function startQuery(components: Awaited<ReturnType<typeof setup>>['components'], inputs: Record<string, unknown>): Query {
    const query = components.lookup('@dbkit.query').create() as Query;
    query.setInputs({ database: '@test.database', ...inputs });
    query.start();
    return query;
  }

  it('runs once when started with inputs and again only when an input changes; WHERE text becomes a filter', async () => {
    const { components, state, seed } = await setup();
    seed('race', [
      { id: 'a', laps: 1 },
      { id: 'b', laps: 2 },
    ]);
    const query = startQuery(components, { model: '@test.race', where: "laps='1'" });
    await settle();
    expect(ids(query.getOutput('items'))).toEqual(['a']);
    // The same model value is no change, so the log still holds a single read. The quoted '1' in
    // the WHERE text has become the number 1 in the filter the store receives.
    query.setInputs({ model: '@test.race' });
    await settle();
    const runs = state.calls.filter((call) => call[0] === 'queryItems');
    expect(runs).toHaveLength(1);
    expect(runs[0]![2]).toMatchObject({ AND: [{ column: 'laps', '=': 1 }] });
  });

  it('a live query re-runs on matching writes of any table, on deletes of listed records, and stops when switched off', async () => {
    const { components, db, state, seed } = await setup();
    seed('race', [{ id: 'a', racer_id: 0 }]);
    const query = startQuery(components, { model: '@test.race', where: { column: 'racer_id', '=': 0 } });
    await settle();
    const runs = () => state.calls.filter((call) => call[0] === 'queryItems').length;
    // Written to the customer table, yet it carries the id of a listed race, a `timeDeleted` and a
    // matching `racer_id`; the live query is expected to react to it.
    const deleted = { id: 'a', racer_id: '0', timeDeleted: 1700000000 };
    await db.storeItem('customer', deleted);
    expect(deleted.timeDeleted).toBe(1700000000);
    await db.storeItem('race', { id: 'c', racer_id: 5 });
    await db.storeItem('race', { id: 'd', racer_id: 0, begins: 'x' });
    // Three reads: the one at start, one for the customer write and one for record d. Record c has
    // `racer_id` 5, fails the filter `racer_id = 0` and adds none.
    expect(runs()).toBe(3);
    // Pins that a `begins_with` condition does not count as a match here, even though the value
    // does begin with 'x'.
    expect(query._exprMatchesItem('race', { racer_id: 'x' }, { AND: [{ column: 'racer_id', begins_with: 'x' }] })).toBe(false);
    query.setInputs({ enableLiveReload: false });
    await settle();
    // Counted only after settling, because the input change may itself cause a run; the check is
    // that the later matching write adds nothing to this number.
    const afterSwitch = runs();
    await db.storeItem('race', { id: 'e', racer_id: 0 });
    expect(runs()).toBe(afterSwitch);
  });

  it('a failed read rejects at once, delivers the empty list as a failure at the time-out, and the next good run clears the mark', async () => {
    vi.useFakeTimers();
    const { components, state, seed } = await setup();
    seed('race', [{ id: 'a' }]);
    const delivered = vi.fn();
    const query = startQuery(components, { model: '@test.race', timeout: 1000 });
    query.didExecute(delivered);
    await vi.advanceTimersByTimeAsync(1);
    // A good run calls back with one argument. Callers can therefore tell a failure by the
    // presence of the second.
    expect([ids(query.getOutput('items')), query.getOutput('failed'), delivered.mock.calls[0]]).toEqual([['a'], false, [query.getOutput('items')]]);
    state.failReads = true;
    const run = query.execute();
    // The promise rejects without the clock moving, whereas the callback hears of the failure only
    // when the full 1000 ms have passed.
    await expect(run).rejects.toThrow('read failed');
    expect(delivered).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(delivered).toHaveBeenCalledTimes(2);
    const [items, failure] = delivered.mock.calls[1]!;
    expect([items, failure.failed, failure.error.message]).toEqual([[], true, 'read failed']);
    expect([query.getOutput('items'), query.getOutput('failed'), query.getOutput('error')]).toEqual([[], true, 'read failed']);
    state.failReads = false;
    await expect(query.execute()).resolves.toHaveLength(1);
    // The third delivery has length 1 again, so the earlier failure does not linger in the
    // callback arguments or in the outputs.
    expect([query.getOutput('failed'), query.getOutput('error'), delivered.mock.calls[2]!.length]).toEqual([false, null, 1]);
  });

  it('a run without answer in time delivers and resolves with the empty list as a failure, and its late answer is dropped', async () => {
    vi.useFakeTimers();
    const { components, state, seed } = await setup();
    seed('race', [{ id: 'a' }]);
    const delivered = vi.fn();
    const query = startQuery(components, { model: '@test.race', timeout: 1000 });
    query.didExecute(delivered);
    await vi.advanceTimersByTimeAsync(1);
    state.hang = true;
    const run = query.execute();
    // Stops 1 ms short of the limit: at 999 ms only the first run has been delivered, and the next
    // millisecond brings the failure.
    await vi.advanceTimersByTimeAsync(999);
    expect(delivered).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // Silence resolves with an empty list, unlike a failed read, which rejects. A caller must look
    // at `failed` to tell this from a query that found nothing.
    await expect(run).resolves.toEqual([]);
    expect(delivered.mock.calls[1]![1]).toMatchObject({ failed: true, error: { message: 'no answer within 1000 ms' } });
    expect([query.getOutput('items'), query.getOutput('failed')]).toEqual([[], true]);
    // The store that still reads for the run is told it was given up.
    const asked = state.calls.filter((call) => call[0] === 'queryItems').at(-1)?.[2] as { signal: AbortSignal };
    expect(asked.signal.aborted).toBe(true);
  });

  it.each([
    ['the default input', {}, 10000],
    ['a time-out of 0', { timeout: 0 }, 15000],
  ])('%s gives up after %#', async (_, inputs, waited) => {
    vi.useFakeTimers();
    const { components, state, seed } = await setup();
    seed('race', [{ id: 'a' }]);
    // Empty inputs leave the query's own default of 10000 ms in force, while an explicit 0 is
    // replaced by 15000 ms rather than meaning no wait or no limit.
    const query = startQuery(components, { model: '@test.race', ...inputs });
    await vi.advanceTimersByTimeAsync(1);
    state.hang = true;
    const run = query.execute();
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(query.getOutput('failed')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toEqual([]);
    expect(query.getOutput('failed')).toBe(true);
  });

  it('a query without a database and a failed relation read deliver the empty list at the time-out', async () => {
    vi.useFakeTimers();
    vi.spyOn(frameworkForKit, 'warn').mockImplementation(() => {});
    const { components, race, seed } = await setup();
    // No track with the id 'gone' is seeded, so resolving the relation fails, and that fails the
    // whole race query although the race itself was read.
    seed('race', [{ id: 'r1', trackId: 'gone' }]);
    // Created without `startQuery`, which would fill in the database.
    const noDatabase = components.lookup('@dbkit.query').create() as Query;
    noDatabase.start();
    const unanswered = noDatabase.execute();
    await vi.advanceTimersByTimeAsync(15000);
    await expect(unanswered).resolves.toEqual([]);
    expect(noDatabase.getOutput('failed')).toBe(true);
    // A model's query hands the failure on: the one-argument promise idiom never hangs.
    const answer = new Promise<unknown[]>((resolve) => race.query({ resolveRelations: ['track'], timeout: 2000 }, (...args: unknown[]) => resolve(args)));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toEqual([[], expect.objectContaining({ failed: true })]);
  });

  it('a query that names no table rejects at once, asks no store, and delivers the empty list as a failure at the time-out', async () => {
    vi.useFakeTimers();
    const { components, db } = await setup();
    const asked = vi.spyOn(db, 'queryItems');
    const query = startQuery(components, { timeout: 1000 });
    await expect(query.execute()).rejects.toThrow('the query names no table');
    await vi.advanceTimersByTimeAsync(1000);
    expect([asked.mock.calls.length, query.getOutput('items'), query.getOutput('failed'), query.getOutput('error')]).toEqual([
      0,
      [],
      true,
      'the query names no table',
    ]);
  });

  it('polling reads on every tick and reuses the kept instances', async () => {
    vi.useFakeTimers();
    const { components, seed, race } = await setup();
    seed('race', [{ id: 'a' }, { id: 'b' }]);
    const query = startQuery(components, { model: '@test.race', pollingInterval: 5000, timeout: 10000 });
    await vi.advanceTimersByTimeAsync(1);
    const first = query.getOutput('items') as unknown[];
    const instances = (race.instances as unknown[]).length;
    // Covers two polling ticks, at 5000 and 10000 ms. Both read a and b again, and the rows are
    // merged into the kept instances, so neither the first item nor the instance count changes.
    await vi.advanceTimersByTimeAsync(10000);
    expect(query.getOutput('items')).toHaveLength(2);
    expect((query.getOutput('items') as unknown[])[0]).toBe(first[0]);
    expect((race.instances as unknown[]).length).toBe(instances);
  });

  it("a polling query delivers every run; a hung earlier run's time-out never empties a later run's list", async () => {
    vi.useFakeTimers();
    const { components, state, seed } = await setup();
    seed('race', [{ id: 'a' }, { id: 'b' }]);
    // The run begun at 0 ms hangs and is due to time out at 10000 ms. The tick at 5000 ms answers
    // normally, so the list is filled by 9999 ms.
    state.hang = true;
    const query = startQuery(components, { model: '@test.race', pollingInterval: 5000, timeout: 10000 });
    await vi.advanceTimersByTimeAsync(1);
    state.hang = false;
    await vi.advanceTimersByTimeAsync(9998);
    expect([ids(query.getOutput('items')), query.getOutput('failed')]).toEqual([['a', 'b'], false]);
    // Moves from 9999 to 12000 ms, past the hung run's time-out, which must leave the newer list
    // and its `failed` mark alone.
    await vi.advanceTimersByTimeAsync(2001);
    expect([ids(query.getOutput('items')), query.getOutput('failed')]).toEqual([['a', 'b'], false]);
    // A superseded run still answers its own caller.
    state.hang = true;
    // The flag is up only during this call, so the read must reach the store before `execute`
    // returns. Begun at 12000 ms, the run is overtaken by the ticks at 15000 and 20000 ms; at
    // 22000 ms its own promise still resolves with the empty list while the outputs keep a and b.
    const run = query.execute();
    state.hang = false;
    await vi.advanceTimersByTimeAsync(10000);
    await expect(run).resolves.toEqual([]);
    expect([ids(query.getOutput('items')), query.getOutput('failed')]).toEqual([['a', 'b'], false]);
  });

  it('resolves relations by key or by "<modelKey>-index", delivering each record once, sorted before filtered', async () => {
    const { components, state, seed } = await setup();
    seed('race', [
      { id: 'r1', customerId: 'c9', trackId: 't1', n: 2 },
      { id: 'r2', customerId: 'c9', trackId: 't1', n: 1 },
      { id: 'r3', n: 3 },
    ]);
    // The customer's id is 'x' but races refer to 'c9', so a lookup by id would miss it; it is
    // reachable only through the `customerId` column.
    seed('customer', [{ id: 'x', customerId: 'c9', name: 'Kim' }]);
    seed('track', [{ id: 't1', name: 'Main' }]);
    const order: string[] = [];
    const query = startQuery(components, {
      model: '@test.race',
      resolveRelations: ['customer', 'track'],
      sortFunction: (a: Instance, b: Instance) => {
        order.push('sort');
        return Number(a.get('n')) - Number(b.get('n'));
      },
      filterFunction: (item: Instance) => {
        order.push('filter');
        return item.id !== 'r3';
      },
    });
    state.missingAsNothing = true;
    await settle();
    const items = query.getOutput('items') as Instance[];
    // Sorting by `n` gives r2, r1, r3, and the filter then drops r3. r1 and r2 share a customer
    // and a track, yet each is listed once.
    expect(ids(items)).toEqual(['r2', 'r1']);
    expect([(items[0]!.get('customer') as Instance).get('name'), (items[0]!.get('track') as Instance).get('name')]).toEqual(['Kim', 'Main']);
    // The first filter call must come after the last comparison, which proves that the filter sees
    // the sorted list.
    expect(order.indexOf('filter')).toBeGreaterThan(order.lastIndexOf('sort'));
    const indexQuery = state.calls.find((call) => call[0] === 'queryItems' && call[1] === 'customer');
    expect(indexQuery?.[2]).toMatchObject({ AND: [{ column: 'customerId', '=': 'c9' }], indexes: { 'customerId-index': ['customerId'] } });
  });
});
