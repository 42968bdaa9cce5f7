/*
 * Runs one shared set of contract checks against both storage engines, so that they stay
 * interchangeable for the store. A harness opens an engine and can open it again over the same
 * data; a further engine joins by adding an entry to `harnesses`.
 */
import { beforeAll, describe, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createWebSql, loadSqlJs } from '../../platform/websql/index.ts';
import { createMemoryStorage } from '../../base/local-storage.ts';
import { engineContractChecks, type EngineHarness } from './testing/engine-checks.ts';
import { ObjectStoreEngine } from './object-store-engine.ts';
import { SqlEngine } from './sql-engine.ts';
import { storeSettings } from '../store-settings.ts';

// The engines' debug lines would drown the test report.
beforeAll(() => {
  storeSettings.DEBUG_MODE = false;
});

const harnesses: Record<string, () => EngineHarness> = {
  'object-store engine': () => {
    // Created outside `make`, so `reopen` finds what `open` stored.
    const indexedDB = new IDBFactory();
    const make = () => new ObjectStoreEngine({ indexedDB, keyRange: IDBKeyRange }).initialize();
    return { open: make, reopen: make };
  },
  'SQL engine': () => {
    const { openDatabase } = createWebSql({ loadSqlJs });
    const storage = createMemoryStorage();
    const make = () => new SqlEngine({ openDatabase, storage }).initialize();
    return { open: make, reopen: make };
  },
};

for (const [engineName, makeHarness] of Object.entries(harnesses)) {
  describe(`the ${engineName}`, () => {
    // The harness is made inside the test body, giving each check its own empty database.
    for (const [name, check] of Object.entries(engineContractChecks)) it(name, () => check(makeHarness()));
  });
}
