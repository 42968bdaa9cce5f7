/** Page side of the boot test: a small app over the framework's and the storage kit's definitions. */
import { Vcomp, Vemo } from '../../vemo/index.ts';
import { registerStorageNodes } from '../../storage/nodes.ts';
import { eventually } from '../../base/testing/eventually.ts';

const APP_DATABASE = 'zavo-app.vemo.database';

export interface BootOutcome {
  appId: string | undefined;
  started: string[];
  cacheOrder: string[];
  definitions: string[];
  dbVersion: number;
  records: Record<string, { revision: unknown; is_latest: unknown; version: unknown }>;
  styles: string[];
}

/**
 * Opens the database without naming a version, so an existing one opens at the version the app
 * gave it instead of being upgraded by the read.
 */
function readDatabase(): Promise<{ version: number; records: Record<string, unknown>[] }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(APP_DATABASE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const all = db.transaction('VemobaseNode').objectStore('VemobaseNode').getAll();
      all.onsuccess = () => {
        // This read can be polled several times, and a connection left open could block a later
        // upgrade. The version stays readable after the close.
        db.close();
        resolve({ version: db.version, records: all.result as Record<string, unknown>[] });
      };
    };
  });
}

/** Boots the app `@zavo_app`, whose configs carry `version`, and waits for its records. */
export async function bootTestApp(version: string): Promise<BootOutcome> {
  const started: string[] = [];
  registerStorageNodes(Vemo.AppNodes);
  Object.assign(Vemo.AppNodes, {
    '@test.screen': { extends: '@test.base', configs: { title: 'default' }, css: '.test-screen {\n\tcolor: blue; }' },
    '@test.base': {
      css: '.test-base { color: red; }',
      functions: {
        didStart(this: { id: string }) {
          started.push(this.id);
        },
      },
    },
    '@zavo_app': {
      extends: '@vemo.module',
      configs: { RELEASE: 'PROD', VERSION: version, components: [{ id: '@test.screen', configs: { title: 'app' } }] },
      functions: {
        didStart(this: { id: string; super: { didStart(): void } }) {
          this.super.didStart();
          started.push(this.id);
          (Vcomp('@test.screen') as { start(): void }).start();
        },
      },
    },
  });
  // All definitions must be registered by now, since the boot builds from this table.
  await Vemo.boot('@zavo_app');
  const definitions = Object.keys(Vemo.AppNodes);
  // The 8 stands for the core ids listed in the test, for which no record is expected; the two
  // must change together.
  const walked = definitions.length - 8;
  // Polls for up to 2000 ms until enough rows are there, so the result doesn't depend on the
  // writes being finished when the boot resolves.
  const stored = await eventually(readDatabase, (read) => read.records.length >= walked, { timeoutMs: 2000 });
  return {
    appId: (Vcomp('@app') as { id?: string } | undefined)?.id,
    started,
    cacheOrder: Object.keys(Vemo._appComponentCache),
    definitions,
    dbVersion: stored.version,
    styles: [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').filter((text) => text.includes('.test-')),
    records: Object.fromEntries(
      stored.records.map((record) => [
        String(record.id_revision),
        { revision: record.revision, is_latest: record.is_latest, version: JSON.parse(String(record.dataJson)).configs?.VERSION },
      ]),
    ),
  };
}
