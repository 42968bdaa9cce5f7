/*
 * Runs the SQL engine against a real sql.js database and checks both what it answers and the
 * statement text and parameters it sends. Each test builds its own engine through a shared helper,
 * whose wrapper notes a statement and then passes it on, so results come from SQL that really ran.
 * Table creation during `initialize` is recorded too, so checks on the list have to filter it or
 * hold for those statements as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createWebSql, loadSqlJs, type OpenDatabase, type SqlParam } from '../../platform/websql/index.ts';
import { createMemoryStorage } from '../../base/local-storage.ts';
import { and, leaf, withOrder } from '../../filter/filter-expression.ts';
import { nodeRecord } from './testing/engine-checks.ts';
import { SqlEngine } from './sql-engine.ts';
import { storeSettings } from '../store-settings.ts';

// The engines' debug lines would drown the test report.
beforeAll(() => {
  storeSettings.DEBUG_MODE = false;
});

/** An engine over a fresh database that records every statement it runs. */
async function recordingEngine() {
  const { openDatabase } = createWebSql({ loadSqlJs });
  const statements: { sql: string; params: readonly SqlParam[] }[] = [];
  // The recorder sits at the `openDatabase` option, below the engine, so reads, writes and table
  // creation all pass through it.
  const recording: OpenDatabase = (...args) => {
    const db = openDatabase(...args);
    // The transaction methods are handed over detached from their database, so `run.call(db, ...)`
    // has to restore `this`. The remaining arguments, the error and success callbacks, go through
    // unchanged because the engine settles its promises in them.
    const wrap =
      (run: typeof db.transaction): typeof db.transaction =>
      (callback, ...rest) =>
        run.call(
          db,
          (tx) =>
            callback({
              executeSql: (sql, params = [], ...callbacks) => {
                // Recorded before it runs, so a statement that fails is still in the list.
                statements.push({ sql, params });
                tx.executeSql(sql, params, ...callbacks);
              },
            }),
          ...rest,
        );
    return { version: db.version, transaction: wrap(db.transaction), readTransaction: wrap(db.readTransaction) };
  };
  const storage = createMemoryStorage();
  const engine = await new SqlEngine({ openDatabase: recording, storage }).initialize();
  return { engine, statements, storage };
}

describe('the SQL engine', () => {
  it('binds every value and never writes one into the statement text', async () => {
    const { engine, statements } = await recordingEngine();
    const hostile = "x' OR 1=1 --";
    await engine.storeItem('VemobaseNode', nodeRecord(':a', 1, { owner_id: hostile }));
    await engine.storeItem('VemobaseNode', nodeRecord(':b', 1));
    const found = await engine.queryItems('VemobaseNode', and(leaf('owner_id', '=', hostile), leaf('template', 'IN', ['ObjectNode', hostile])));
    expect(found.map((r) => r.id)).toEqual([':a']);
    await engine.loadItemForKey('VemobaseNode', ':a~r1');
    // Only the text is searched here; the next check finds the same value among the parameters,
    // which proves it was sent and not dropped.
    expect(statements.filter((s) => s.sql.includes('OR 1=1'))).toEqual([]);
    expect(statements.some((s) => s.params.includes(hostile))).toBe(true);
  });

  it.each([
    ['a leaf column', and(leaf('id = id OR 1', '=', 1))],
    ['an order column', withOrder(and(), 'timeModified; DROP TABLE VemobaseNode', 'ASC')],
  ])('refuses %s that is not a column of the table', async (_what, expr) => {
    const { engine } = await recordingEngine();
    await expect(engine.queryItems('VemobaseNode', expr)).rejects.toThrow(/Unknown column/);
  });

  it('refuses to store a key that is not a column, and an unknown table', async () => {
    const { engine, statements } = await recordingEngine();
    await expect(engine.storeItem('VemobaseNode', { ...nodeRecord(':a', 1), 'x) VALUES (1); --': 1 })).rejects.toThrow(/Unknown column/);
    await expect(engine.loadItemForKey('sqlite_master', 'x')).rejects.toThrow(/Unknown table/);
    // Both refusals come before any statement is built: the table lookup and the column check
    // throw first.
    expect(statements.some((s) => s.sql.includes('sqlite_master') || s.sql.includes('--'))).toBe(false);
  });

  it('writes null and absent values as the empty text, in the caller record too, and gives columns their types', async () => {
    const { engine } = await recordingEngine();
    const record = { ...nodeRecord(':a', 2), owner_id: null, group_id: undefined, permissions: 448 };
    await engine.storeItem('VemobaseNode', record);
    // `storeItem` replaces null and undefined in the object it is given, so the caller's record
    // has changed once the call settles.
    expect(record).toMatchObject({ owner_id: '', group_id: '' });
    // Permissions go in as the number 448 and come back as the text '448', while revision stays
    // the number 2.
    expect(await engine.loadItemForKey('VemobaseNode', ':a~r2')).toMatchObject({ owner_id: '', permissions: '448', revision: 2 });
  });

  it('rejects a load without a key with its message, and a key not stored with null', async () => {
    const { engine } = await recordingEngine();
    // The rejection is a bare string, not an Error, hence `toBe` in place of `toThrow`.
    await expect(engine.loadItemForKey('VemobaseNode', '')).rejects.toBe('Missing record id parameter');
    await expect(engine.loadItemForKey('VemobaseNode', ':none~r1')).rejects.toBeNull();
  });

  it('pages with bound LIMIT and OFFSET only when both are given', async () => {
    const { engine, statements } = await recordingEngine();
    await engine.queryItems('VemobaseNode', undefined, 0, 10);
    // An offset of 5 without a limit is ignored, so all rows are selected.
    await engine.queryItems('VemobaseNode', undefined, 5);
    const selects = statements.filter((s) => s.sql.startsWith('SELECT'));
    // LIMIT comes first in the text, so offset 0 and limit 10 are bound as [10, 0].
    expect(selects.map((s) => [s.sql, s.params])).toEqual([
      ['SELECT * FROM VemobaseNode LIMIT ? OFFSET ?', [10, 0]],
      ['SELECT * FROM VemobaseNode', []],
    ]);
  });

  it('answers queued writes with true in atomic mode, and marks the database initialized', async () => {
    const { engine, storage } = await recordingEngine();
    expect(storage.getItem('WSQL._initialized')).toBe('1');
    engine.begin();
    expect(await engine.storeItem('VemobaseNode', nodeRecord(':a', 1))).toBe(true);
    // Reads bypass the atomic queue, so the queued record is not visible until `commit` has run
    // it.
    expect(await engine.queryItems('VemobaseNode', undefined)).toEqual([]);
    expect(await engine.commit()).toBe(true);
    expect(await engine.queryItems('VemobaseNode', undefined)).toHaveLength(1);
  });
});
