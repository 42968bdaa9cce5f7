/**
 * The boot with the real node store, component model and storage kit, in Node: the app
 * node database opens over the object-store adaptor and every definition of the walk is
 * written.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Vcomp, Vemo } from '../index.ts';
import { registerCoreNodes } from '../core-nodes/index.ts';
import { registerStorageNodes } from '../../storage/nodes.ts';
import type { AppNode } from '../../base/app-node.ts';

/**
 * Ids in the order their didStart ran; the single boot in this file fills it.
 */
const started: string[] = [];

const appNodes = (): Record<string, AppNode> => {
  const nodes: Record<string, AppNode> = {};
  registerCoreNodes(nodes);
  registerStorageNodes(nodes);
  nodes['@test.screen'] = { extends: '@test.base', configs: { title: 'default' }, inputs: { count: 0 } };
  nodes['@test.base'] = {
    functions: {
      didStart(this: { id: string }) {
        started.push(this.id);
      },
    },
  };
  nodes['@test_app'] = {
    extends: '@vemo.module',
    configs: {
      RELEASE: 'PROD',
      components: [{ id: '@test.screen', configs: { title: 'from the app' }, inputs: { count: 2 } }],
    },
    functions: {
      didStart(this: { super: { didStart(): void } }) {
        // The inherited didStart runs before the app records itself and starts the screen, which
        // gives the order checked below.
        this.super.didStart();
        started.push('@test_app');
        (Vemo.getCachedAppComponent('@test.screen') as { start(): void }).start();
      },
    },
  };
  return nodes;
};

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Must be set before the boot, which looks up and walks the definitions in this table.
  Vemo.AppNodes = appNodes();
});
afterAll(() => vi.restoreAllMocks());

test('a boot starts the app after its overrides, with every definition built once and recorded', async () => {
  await Vemo.boot('@test_app');
  expect(started).toEqual(['@test_app', '@test.screen']);
  const screen = Vemo.getCachedAppComponent('@test.screen') as { configs: Record<string, unknown>; inputs: Record<string, unknown> };
  expect(screen.configs.title).toBe('from the app');
  expect(screen.inputs.count).toBe(2);
  expect(Vemo.RUN_MODE_HEADLESS).toBe(true);
  expect(Vcomp('@app')).toBe(Vemo.getCachedAppComponent('@test_app'));

  expect(Vemo._appDatabase).toBe(Vemo.getCachedAppComponent('@vemo.database'));
  // The boot does not wait for its record writes, so the database is read repeatedly until the
  // expectations hold.
  await vi.waitFor(async () => {
    const stored = await storedRecords('test-app.vemo.database');
    expect(stored.get('@test_app~r1')).toMatchObject({ id: '@test_app', revision: 1, is_latest: 1, template: 'Vemoview.ComponentNode', timeCreated: -2 });
    expect(JSON.parse(stored.get('@test_app~r1')!.dataJson as string).configs.RELEASE).toBe('PROD');
    expect([...stored.keys()].sort()).toEqual([
      '@dbkit.model~r1',
      '@dbkit.query~r1',
      '@dbkit~r1',
      '@nodedb.model~r1',
      '@nodedb.query~r1',
      '@test.base~r1',
      '@test.screen~r1',
      '@test_app~r1',
      '@vemo.app~r1',
      '@vemo.state~r1',
    ]);
  });
});

/** The app node records as the browser database holds them, by key. */
function storedRecords(name: string): Promise<Map<string, Record<string, unknown>>> {
  return new Promise((resolve, reject) => {
    // Without a version number the existing database opens at whatever version it has.
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction('VemobaseNode').objectStore('VemobaseNode').getAll();
      all.onsuccess = () => {
        // Each polling attempt opens its own connection, so each one is closed before the result
        // is handed over.
        open.result.close();
        resolve(new Map((all.result as Record<string, unknown>[]).map((record) => [String(record.id_revision), record])));
      };
    };
  });
}
