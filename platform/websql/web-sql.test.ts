/*
 * Runs the SQL layer through its callback interface, first on databases that live in memory, then
 * over a fake IndexedDB and text store that outlast a simulated reload. The helpers turn callbacks
 * into promises: a transaction settles as "ok" or as its error, and a query as an array of plain
 * rows. Tests can therefore await one step before the next, or leave out the await on purpose to
 * have transactions queue up. The persistence tests put wrappers between the layer and its store
 * to refuse or count writes, then open a second layer over the same storage to see what was really
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { createWebSql, loadSqlJs, SqlErrorCode, type SqlDatabase, type SqlError, type SqlParam, type SqlPersistence, type SqlTransaction } from './index.ts';
import { pageStorage } from './testing/page-storage.ts';

/**
 * No persistence is given, so each call starts with no databases and tests cannot see each other's
 * tables.
 */
const fresh = () => createWebSql({ loadSqlJs });

/** Runs a transaction; resolves with "ok" or the transaction's error. */
function transact(db: SqlDatabase, body: (tx: SqlTransaction) => void, readOnly = false): Promise<'ok' | SqlError> {
  // Picking the method by a condition detaches it from its object, hence the call with db as
  // receiver. Errors resolve rather than reject, so a failed transaction is a value to compare.
  return new Promise((resolve) => (readOnly ? db.readTransaction : db.transaction).call(db, body, resolve, () => resolve('ok')));
}

/**
 * The transaction's outcome is not looked at, so an empty array stands for a failed query as well
 * as for no rows.
 */
async function rows(db: SqlDatabase, sql: string, params: SqlParam[] = []): Promise<unknown[]> {
  let found: unknown[] = [];
  await transact(
    db,
    (tx) =>
      tx.executeSql(sql, params, (_tx, result) => {
        // The row list offers only length and item(), so an array has to be built index by index.
        found = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
      }),
    true,
  );
  return found;
}

/**
 * The primary key on id is what makes a repeated id fail in the tests below.
 */
async function withTable(db: SqlDatabase): Promise<void> {
  expect(await transact(db, (tx) => tx.executeSql('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, flag INTEGER)'))).toBe('ok');
}

describe('the WebSQL-shaped layer', () => {
  it('binds values, reports insert ids and changed rows, and hands rows out as fresh records', async () => {
    const db = fresh().openDatabase('a', '1', 'Mobile', 5);
    await withTable(db);
    const results: { insertId: unknown; rowsAffected: number }[] = [];
    const done = await transact(db, (tx) => {
      // Pasted into the statement text, this id would end the INSERT and drop the table; bound, it
      // is stored as plain text. The boolean is bound as 1.
      tx.executeSql('INSERT INTO t (id, n, flag) VALUES (?, ?, ?)', ["x'); DROP TABLE t; --", 1, true], (_tx, r) => results.push(r));
      tx.executeSql('INSERT INTO t (id, n, flag) VALUES (?, ?, ?)', ['y', 2, false], (_tx, r) => results.push(r));
      tx.executeSql('UPDATE t SET n = n + 10', [], (_tx, r) => results.push(r));
    });
    expect(done).toBe('ok');
    // The key is a text column, so the insert ids are SQLite's own row ids, 1 and 2. The UPDATE
    // changes both rows and has no insert id.
    expect(results.map((r) => [r.insertId, r.rowsAffected])).toEqual([
      [1, 1],
      [2, 1],
      [undefined, 2],
    ]);
    const found = await rows(db, 'SELECT * FROM t ORDER BY id');
    expect(found).toEqual([
      { id: "x'); DROP TABLE t; --", n: 11, flag: 1 },
      { id: 'y', n: 12, flag: 0 },
    ]);
  });

  it('rolls the whole transaction back when a statement fails unhandled, and goes on when its handler answers false', async () => {
    const db = fresh().openDatabase('b', '1', 'Mobile', 5);
    await withTable(db);
    let reachedSuccess = false;
    const failed = await transact(db, (tx) => {
      tx.executeSql('INSERT INTO t (id) VALUES (?)', ['kept?']);
      tx.executeSql('INSERT INTO nowhere (id) VALUES (?)', ['z'], () => (reachedSuccess = true));
    });
    // SQLite's "no such table" message is mapped to SYNTAX_ERR. The first INSERT had already run
    // by then, so the empty table below shows the rollback.
    expect(failed).toMatchObject({ code: SqlErrorCode.SYNTAX_ERR });
    expect(reachedSuccess).toBe(false);
    expect(await rows(db, 'SELECT id FROM t')).toEqual([]);

    const handled = await transact(db, (tx) => {
      tx.executeSql('INSERT INTO t (id) VALUES (?)', ['one']);
      tx.executeSql('INSERT INTO t (id) VALUES (?)', ['one'], undefined, (_tx, error) => {
        // If this check threw, drain would catch it and fail the transaction, so it would show up
        // as an outcome other than "ok".
        expect(error.code).toBe(SqlErrorCode.CONSTRAINT_ERR);
        return false;
      });
    });
    expect(handled).toBe('ok');
    expect(await rows(db, 'SELECT id FROM t')).toEqual([{ id: 'one' }]);
  });

  it('runs statements queued from callbacks in the same transaction, and transactions in call order', async () => {
    const db = fresh().openDatabase('c', '1', 'Mobile', 5);
    await withTable(db);
    const order: string[] = [];
    // Not awaited, so the counting transaction is queued while this one is unfinished. A count of
    // 2 means the chained statement, added to the pending list from a callback, still ran first.
    db.transaction((tx) =>
      tx.executeSql('INSERT INTO t (id) VALUES (?)', ['first'], (tx2) => {
        order.push('first');
        tx2.executeSql('INSERT INTO t (id) VALUES (?)', ['chained'], () => order.push('chained'));
      }),
    );
    await transact(db, (tx) => tx.executeSql('SELECT COUNT(*) AS c FROM t', [], (_tx, r) => order.push(`count ${String(r.rows.item(0)!.c)}`)));
    expect(order).toEqual(['first', 'chained', 'count 2']);
  });

  it('refuses writes in a read transaction and statements after the transaction ended', async () => {
    const db = fresh().openDatabase('d', '1', 'Mobile', 5);
    await withTable(db);
    expect(await transact(db, (tx) => tx.executeSql('DELETE FROM t'), true)).toMatchObject({ code: SqlErrorCode.SYNTAX_ERR });
    let kept: SqlTransaction | undefined;
    // The callback queues nothing and only lets the transaction object escape, to be used after
    // its end.
    await transact(db, (tx) => (kept = tx));
    expect(() => kept!.executeSql('SELECT 1')).toThrow(/outside of a running transaction/);
  });

  it('opens an existing database only at its own version, or at the empty version', () => {
    const webSql = fresh();
    webSql.openDatabase('e', '5', 'Mobile', 5);
    expect(() => webSql.openDatabase('e', '4', 'Mobile', 5)).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
    expect(webSql.openDatabase('e', '', 'Mobile', 5).version).toBe('5');
  });
});

describe('persistence in IndexedDB', () => {
  const insert = (db: SqlDatabase, id: string, n = 0) => transact(db, (tx) => tx.executeSql('INSERT INTO t (id, n) VALUES (?, ?)', [id, n]));

  it('keeps committed writes across a reload, version included; a handled failing statement is not replayed', async () => {
    const storage = pageStorage();
    const before = storage.reload().openDatabase('p', '5', 'Mobile', 5);
    await withTable(before);
    await insert(before, 'kept', 7);
    expect(
      await transact(before, (tx) => {
        // The id is taken, so this fails and its handler answers false. Statements are recorded
        // only after they ran, so the journal entry holds just the second INSERT.
        tx.executeSql('INSERT INTO t (id, n) VALUES (?, ?)', ['kept', 8], undefined, () => false);
        tx.executeSql('INSERT INTO t (id, n) VALUES (?, ?)', ['beside', 9]);
      }),
    ).toBe('ok');

    const reloaded = storage.reload();
    expect(() => reloaded.openDatabase('p', '6', 'Mobile', 5)).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
    expect(await rows(reloaded.openDatabase('p', '5', 'Mobile', 5), 'SELECT id, n FROM t ORDER BY n')).toEqual([
      { id: 'kept', n: 7 },
      { id: 'beside', n: 9 },
    ]);
  });

  it('fails a transaction the store refuses, leaves the database as it was, and takes the next one', async () => {
    const storage = pageStorage();
    let refusing = false;
    const db = storage
      .reload((kept): SqlPersistence => ({
        ...kept,
        // The flag is read at each call, so refusal can be switched on and off under an open
        // database. Spreading the store works because its methods share state through closures,
        // not through "this".
        append: (name, entries) => (refusing ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : kept.append(name, entries)),
      }))
      .openDatabase('q', '5', 'Mobile', 5);
    await withTable(db);
    refusing = true;
    expect(await insert(db, 'lost')).toMatchObject({ code: SqlErrorCode.QUOTA_ERR, message: expect.stringContaining('QuotaExceededError') });
    refusing = false;
    expect(await rows(db, 'SELECT id FROM t')).toEqual([]);
    expect(await insert(db, 'landed')).toBe('ok');
    expect(await rows(storage.reload().openDatabase('q', '5', 'Mobile', 5), 'SELECT id FROM t')).toEqual([{ id: 'landed' }]);
  });

  it('keeps a burst of transactions in one append; when the store refuses one, it and those after it fail', async () => {
    const storage = pageStorage();
    const appends: number[] = [];
    const db = storage
      .reload((kept): SqlPersistence => ({
        ...kept,
        append(name, entries) {
          appends.push(entries.length);
          const tooLarge = entries.some(({ statements }) => statements.some(([, params]) => params.includes('too large')));
          return tooLarge ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : kept.append(name, entries);
        },
      }))
      .openDatabase('b', '1', 'Mobile', 5);
    await withTable(db);
    // Forgets the append made by creating the table.
    appends.length = 0;
    // All five are started without waiting in between, which lets their writes be gathered into
    // one append.
    const burst = await Promise.all([
      insert(db, 'first'),
      transact(db, (tx) => tx.executeSql('INSERT INTO nowhere (id) VALUES (?)', ['broken'])),
      insert(db, 'second'),
      insert(db, 'too large'),
      insert(db, 'after'),
    ]);
    expect(burst.map((outcome) => (outcome === 'ok' ? 'ok' : outcome.code))).toEqual([
      'ok',
      SqlErrorCode.SYNTAX_ERR,
      'ok',
      SqlErrorCode.QUOTA_ERR,
      SqlErrorCode.QUOTA_ERR,
    ]);
    // The broken transaction wrote nothing, so the burst holds 4 entries. That append is refused
    // whole, and the entries go again one by one: "first" and "second" land, "too large" is
    // refused, and "after" fails without being tried.
    expect(appends).toEqual([4, 1, 1, 1]);
    expect(await rows(db, 'SELECT id FROM t ORDER BY id')).toEqual([{ id: 'first' }, { id: 'second' }]);
    expect(await insert(db, 'next')).toBe('ok');
    expect(await rows(storage.reload().openDatabase('b', '1', 'Mobile', 5), 'SELECT id FROM t ORDER BY id')).toEqual([
      { id: 'first' },
      { id: 'next' },
      { id: 'second' },
    ]);
  });

  it('replaces a grown journal with a snapshot in parts and reads both back after a reload', async () => {
    // Low limits make small data reach both paths: a file of 4096 bytes, say, would be kept as
    // five parts, the last of 96 bytes.
    const storage = pageStorage({ minSnapshotBytes: 2000, snapshotPartBytes: 1000 });
    const snapshots: number[] = [];
    const db = storage
      .reload((kept) => ({ ...kept, snapshot: (name, file) => (snapshots.push(file.byteLength), kept.snapshot(name, file)) }))
      .openDatabase('s', '1', 'Mobile', 5);
    await withTable(db);
    // entrySize counts 249 for a row with a one-digit n: 35 for the statement, 206 for the id, 8
    // for the number. With 61 for the CREATE TABLE, the eighth row takes the journal to 2053, past
    // the floor of 2000.
    for (let n = 0; n < 40; n++) await insert(db, `row ${n} ${'x'.repeat(200)}`, n);
    expect(snapshots.length).toBeGreaterThan(0);
    const reloaded = storage.reload().openDatabase('s', '1', 'Mobile', 5);
    // The numbers 0 to 39 add up to 780, so a lost row would change both values.
    expect(await rows(reloaded, 'SELECT COUNT(*) AS rows, SUM(n) AS total FROM t')).toEqual([{ rows: 40, total: 780 }]);
  });

  it('moves a database kept whole in the local storage over at its first open, then removes it there', async () => {
    const storage = pageStorage();
    const SQL = await loadSqlJs();
    const old = new SQL.Database();
    old.run('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, flag INTEGER)');
    old.run('INSERT INTO t (id, n) VALUES (?, ?)', ['from before', 3]);
    const base64 = Buffer.from(old.export()).toString('base64');
    // This is the entry shape readLegacyDatabase takes: the version beside the SQLite file in
    // base64.
    storage.textStore.setItem('WebSQL.m', JSON.stringify({ version: '4', data: base64 }));

    const first = storage.reload();
    // No version is noted for this name yet, so it comes from the legacy entry.
    expect(() => first.openDatabase('m', '5', 'Mobile', 5)).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
    const moved = first.openDatabase('m', '4', 'Mobile', 5);
    await insert(moved, 'since', 4);
    expect(storage.textStore.getItem('WebSQL.m')).toBeNull();
    const again = storage.reload().openDatabase('m', '4', 'Mobile', 5);
    // The first row comes from the moved file and the second from the write made after the move.
    expect(await rows(again, 'SELECT id FROM t ORDER BY n')).toEqual([{ id: 'from before' }, { id: 'since' }]);
  });
});
