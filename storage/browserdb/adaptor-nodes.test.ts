/*
 * Checks the contract both browser adaptors share, the choice between them and what happens when a
 * database cannot open. Tests that need a database call openDatabase, which builds components
 * around a test database node, starts it and waits for the adaptor's ready notice. Tests steer the
 * choice through browserProbe.current, which the whole module shares and which is put back after
 * each test. Calls made on db.cache._localAdaptor go straight to the adaptor, past the database's
 * own methods.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import type { StorageAdaptor } from '../dbkit/adaptor-contract.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import { storageNodes } from '../nodes.ts';
import { createFrameworkComponents } from '../testing/framework-components.ts';
import { browserProbe, chooseBrowserAdaptor, defaultBrowserProbe, type BrowserProbe } from './browser-probe.ts';
import { CONTRACT_CASES, CONTRACT_TABLES } from './contract-cases.ts';
import { sqlPlatform } from './websql-adaptor.ts';

/**
 * Grows for the whole run, so unnamed databases become db1, db2 and so on, and no test meets rows
 * stored by an earlier one.
 */
let opened = 0;

/** A started database over the named local adaptor; resolves with it once the adaptor is ready. */
async function openDatabase(adaptor: string, dbVersion = 1, dbName = `db${++opened}`) {
  const components = await createFrameworkComponents({
    ...Object.fromEntries(storageNodes),
    '@test.database': {
      extends: '@dbkit.database',
      configs: { name: dbName, tables: structuredClone(CONTRACT_TABLES) },
      inputs: { local: { adaptor, database: '@test.database', connection: { dbName, dbVersion } } },
    },
  } as Record<string, AppNode>);
  const db = components.lookup('@test.database');
  const ready = vi.fn();
  return new Promise<{ db: typeof db; ready: typeof ready }>((resolve) => {
    // Must be assigned before start, or an early notice would be lost. A promise settles once and
    // hides repeats, so the ready mock counts the notices.
    db.didInitializeAdaptor = () => {
      ready();
      resolve({ db, ready });
    };
    db.start();
  });
}

/**
 * Answers left out count as no, so probe({}) describes a browser that matches none of the special
 * cases.
 */
const probe = (answers: Partial<Record<keyof BrowserProbe, boolean>>): BrowserProbe => ({
  isOpera: () => !!answers.isOpera,
  isSafari: () => !!answers.isSafari,
  isNodeJS: () => !!answers.isNodeJS,
});

afterEach(() => {
  browserProbe.current = defaultBrowserProbe;
  vi.restoreAllMocks();
});

for (const adaptor of ['@dbkit_browserdb.indexeddb_adaptor', '@dbkit_browserdb.websql_adaptor']) {
  describe(`${adaptor} under the adaptor contract`, () => {
    for (const contractCase of CONTRACT_CASES) {
      // The case receives a function, not an adaptor, so each call it makes opens a fresh database
      // under a new name.
      it(contractCase.name, () => contractCase.run(async () => (await openDatabase(adaptor)).db.cache._localAdaptor as StorageAdaptor));
    }
  });
}

describe('browser adaptor selector', () => {
  it.each([
    ['a constructor-object HTML element (Safari family)', { isSafari: true }, '@dbkit_browserdb.websql_adaptor'],
    ['" OPR/" in the user agent', { isOpera: true }, '@dbkit_browserdb.websql_adaptor'],
    ['a server-side host', { isNodeJS: true }, '@dbkit_browserdb.websql_adaptor'],
    ['none of them', {}, '@dbkit_browserdb.indexeddb_adaptor'],
  ])('%s picks %s', (_label, answers, expected) => {
    expect(chooseBrowserAdaptor(probe(answers)).adaptor).toBe(expected);
  });

  it('the default probe reads the constructor description, the user agent and the host', () => {
    // The tag makes String(HTMLElement) read [object HTMLElementConstructor]; the plain function
    // stubbed next carries no such tag.
    vi.stubGlobal('HTMLElement', { [Symbol.toStringTag]: 'HTMLElementConstructor' });
    expect(defaultBrowserProbe.isSafari()).toBe(true);
    vi.stubGlobal('HTMLElement', function HTMLElement() {});
    expect(defaultBrowserProbe.isSafari()).toBe(false);
    // The two user agents differ only in the OPR/ token; both contain Safari/537.36, which must
    // not sway the Opera answer.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 Chrome/120 Safari/537.36 OPR/106.0' });
    expect(defaultBrowserProbe.isOpera()).toBe(true);
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 Chrome/120 Safari/537.36' });
    expect(defaultBrowserProbe.isOpera()).toBe(false);
    vi.stubGlobal('window', {});
    vi.stubGlobal('module', { exports: {} });
    expect(defaultBrowserProbe.isNodeJS()).toBe(true);
    vi.unstubAllGlobals();
  });

  it('starts the chosen adaptor with its own inputs and forwards every argument unchanged', async () => {
    // Set before opening, because the selector makes its choice while it starts.
    browserProbe.current = probe({ isSafari: true });
    const { db, ready } = await openDatabase('@dbkit_browserdb.adaptor');
    const selector = db.cache._localAdaptor as Record<string, any>;
    const chosen = selector.dbAdaptor;
    expect(chosen.id).toMatch(/^@dbkit_browserdb\.websql_adaptor\+/);
    expect(chosen.inputs).toEqual(selector.inputs);
    expect(ready).toHaveBeenCalledTimes(1);
    // The selector looks the method up at each call, so a spy placed after start still sees it.
    // The spy calls through, so the stored name really changes from A to B.
    const update = vi.spyOn(chosen, 'updateItem');
    await selector.storeItem('racer', { id: 'x', name: 'A' }, 'id');
    await selector.updateItem('racer', { name: 'B' }, 'x', 'id');
    expect(update).toHaveBeenCalledWith('racer', { name: 'B' }, 'x', 'id');
    const debug = vi.spyOn(frameworkForKit, 'log').mockImplementation(() => {});
    expect(selector._recreateTables()).toBeUndefined();
    // The logged id is the selector's own, so this operation is not forwarded but ends in the
    // default inherited from the adaptor interface.
    expect(debug).toHaveBeenCalledWith(`Unimplemented Method ${selector.id}._recreateTables`);
    expect((await selector.loadItemForKey('racer', 'x', 'id')).name).toBe('B');
  });

  it('two databases naming the selector each get their own chosen adaptor', async () => {
    const first = await openDatabase('@dbkit_browserdb.adaptor');
    const second = await openDatabase('@dbkit_browserdb.adaptor');
    const chosen = (db: typeof first.db) => (db.cache._localAdaptor as { dbAdaptor: unknown }).dbAdaptor;
    // The selector node is not a singleton; a shared chosen adaptor would send one database's
    // requests to the other's connection.
    expect(chosen(first.db)).not.toBe(chosen(second.db));
    expect((chosen(first.db) as { id: string }).id).toMatch(/^@dbkit_browserdb\.indexeddb_adaptor\+/);
  });
});

describe('browser adaptors opening their databases', () => {
  it('the object-store adaptor gives one ready notice also when the open fails, and later requests reject', async () => {
    const errorLine = vi.spyOn(frameworkForKit, 'error').mockImplementation(() => {});
    const name = `versions${++opened}`;
    const first = await openDatabase('@dbkit_browserdb.indexeddb_adaptor', 3, name);
    // IndexedDB keeps version 3 after the connection closes, so the open at version 2 below must
    // fail.
    (first.db.cache._localAdaptor as { _tables: { db: IDBDatabase } })._tables.db.close();
    const lower = await openDatabase('@dbkit_browserdb.indexeddb_adaptor', 2, name);
    // Reaching this line already shows that a failed open gives the notice; without it
    // openDatabase would never resolve.
    expect(lower.ready).toHaveBeenCalledTimes(1);
    expect(errorLine).toHaveBeenCalledWith(`ABV.open request.onerror ${name} v2`);
    await expect(lower.db.storeItem('racer', { id: 'x' })).rejects.toBeTruthy();
  });

  it('the SQL adaptor gives its ready notice when the platform has no SQL database, and later requests reject', async () => {
    vi.spyOn(frameworkForKit, 'error').mockImplementation(() => {});
    const platform = sqlPlatform.openDatabase;
    // Replaced by assignment, which restoreAllMocks does not undo, so the finally block has to put
    // it back for later tests.
    sqlPlatform.openDatabase = () => {
      throw new Error('no SQL database here');
    };
    try {
      const { db, ready } = await openDatabase('@dbkit_browserdb.websql_adaptor');
      expect(ready).toHaveBeenCalledTimes(1);
      await expect(db.cache._localAdaptor.storeItem('lap', { id: 'l' })).rejects.toThrow(/not open/);
    } finally {
      sqlPlatform.openDatabase = platform;
    }
  });

  it('an adaptor that overrides nothing only logs each missing operation and returns nothing', async () => {
    const debug = vi.spyOn(frameworkForKit, 'log').mockImplementation(() => {});
    const components = await createFrameworkComponents(Object.fromEntries(storageNodes) as Record<string, AppNode>);
    const bare = components.lookup('@dbkit.adaptor_interface').create() as Record<string, (...a: unknown[]) => unknown> & { id: string };
    for (const operation of ['queryItemKeys', 'storeItem', 'begin', '_deleteAllTables']) {
      expect(bare[operation]!('t')).toBeUndefined();
      expect(debug).toHaveBeenCalledWith(`Unimplemented Method ${bare.id}.${operation}`);
    }
  });
});
