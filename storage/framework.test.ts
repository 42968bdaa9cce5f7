// The storage kit on the real component model: a database with the object-store adaptor,
// a record model and a live query, built and started as the boot builds them.
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { AppNode } from '../base/app-node.ts';
import { Vcomp } from '../vemo/component/index.ts';
import { frameworkForKit } from './dbkit/dbkit-to-framework-seam.ts';
import { storageNodes } from './nodes.ts';
import { buildFactories } from './testing/framework-components.ts';

/**
 * Raised by each start(), so that its database name and node ids are new and no records carry over
 * between the tests that call it.
 */
let opened = 0;

/**
 * Builds a model and a database that name each other by id, starts the database and resolves once
 * its adaptor reports that it is ready.
 */
async function start() {
  const dbName = `framework${++opened}`;
  const database = `@frameworkForKit.database${opened}`;
  const model = `@frameworkForKit.heat_model${opened}`;
  await buildFactories([
    ...storageNodes.filter(([id]) => id !== '@dbkit'),
    [
      model,
      {
        extends: '@dbkit.model',
        configs: { database, schema: { table: 'heat', primaryKey: 'id', columns: {}, indexes: { id: 'PRIMARY_KEY', track: 'INDEX' } } },
      },
    ],
    [
      database,
      {
        extends: '@dbkit.database',
        configs: { models: [model] },
        inputs: { local: { adaptor: '@dbkit_browserdb.adaptor', database, connection: { dbName, dbVersion: 1 } } },
      },
    ],
  ] as [string, AppNode][]);
  const db = Vcomp(database) as Record<string, any>;
  await new Promise<void>((resolve) => {
    // Set before start() so that the report cannot be missed; if it never comes, the promise stays
    // pending and the test times out.
    db.didInitializeAdaptor = resolve;
    db.start();
  });
  return { db, model: Vcomp(model) as Record<string, any> };
}

describe('the storage kit on the component model', () => {
  it('opens the browser database through the selector and keeps records of a model', async () => {
    const { db, model } = await start();
    expect(db.cache._localAdaptor.dbAdaptor.id).toMatch(/^@dbkit_browserdb\.indexeddb_adaptor\+\d+$/);
    const heat = model.create({ track: 'main', laps: 8 });
    await heat.save();
    expect(heat.isNew()).toBe(false);
    const loaded = await new Promise((resolve) => model.load(heat.id, resolve));
    // Loading by id must give back the very instance that was saved, not an equal second one.
    expect(loaded).toBe(heat);
  });

  it('a live query of the model delivers its records as resource paths and re-runs on a matching save', async () => {
    vi.spyOn(frameworkForKit, 'log').mockImplementation(() => {});
    const { db, model } = await start();
    // Saved before the query exists, so the first delivery has to come from the query's own
    // starting run.
    await model.create({ track: 'main' }).save();
    const deliveries: unknown[][] = [];
    const query = model.queryLiveReload({ where: { column: 'track', '=': 'main' } }, (items: unknown[]) => deliveries.push(items));
    await vi.waitFor(() => expect(deliveries).toHaveLength(1));
    const [path] = query.outputs.items as string[];
    expect(path).toMatch(new RegExp(`^${db.id.replace('.', '\\.')}:heat/[0-9a-f]{32}$`));
    // Read through getOutput, the same entry is the record instance that the callback received.
    expect(query.getOutput('items')[0]).toBe(deliveries[0]![0]);
    await model.create({ track: 'main' }).save();
    // A matching save runs the whole query again, so the latest delivery lists both records; the
    // number of deliveries in between is left open.
    await vi.waitFor(() => expect(deliveries.at(-1)).toHaveLength(2));
  });

  it('a node database that extends @nodedb.database and starts it through super keeps one record per definition across starts', async () => {
    // Uses the same node ids and database name on every call, so the second boot meets what the
    // first one stored.
    const bootOnce = async () => {
      await buildFactories([
        ...storageNodes.filter(([id]) => id !== '@dbkit'),
        [
          '@frameworkForKit.app_database',
          {
            extends: '@nodedb.database',
            configs: { name: 'DBName', version: 1 },
            functions: {
              didStart(this: { super: { didStart(): void } }) {
                this.super.didStart();
              },
            },
          },
        ],
      ] as [string, AppNode][]);
      const db = Vcomp('@frameworkForKit.app_database') as Record<string, any>;
      db.setInput('local', {
        adaptor: '@dbkit_browserdb.adaptor',
        database: '@frameworkForKit.app_database',
        connection: { dbName: 'kit-app.vemo.database', dbVersion: 5 },
      });
      await new Promise<void>((resolve) => {
        db.didInitializeAdaptor = resolve;
        db.start();
      });
      const definition = { extends: '@vemo.module', configs: { RELEASE: 'DEV' } };
      await db.storeItem('VemobaseNode', {
        id: '@frameworkForKit.app',
        is_latest: 1,
        revision: 0,
        id_revision: '@frameworkForKit.app~r0',
        _dataMap: definition,
        group_id: null,
        owner_id: null,
        permissions: null,
        template: 'Vemoview.ComponentNode',
        type: 'instance',
        timeModified: -2,
        timeDeleted: -2,
        timeCreated: -2,
      });
      return db;
    };
    await bootOnce();
    const db = await bootOnce();
    const adaptor = db.cache._localAdaptor;
    // Filters by `id`, which every revision of the node shares, so a leftover second revision
    // would show up as another key.
    const keys = await adaptor.queryItemKeys('VemobaseNode', { AND: [{ column: 'id', '=': '@frameworkForKit.app' }] });
    // Both boots hand in revision 0 under "~r0", yet one record remains and its key ends in "~r1".
    expect(keys).toEqual(['@frameworkForKit.app~r1']);
    const stored = await adaptor.loadItemForKey('VemobaseNode', '@frameworkForKit.app~r1');
    // The definition went in as the object `_dataMap` and is kept as JSON text in `dataJson`;
    // parsing it first makes the comparison independent of key order.
    expect(JSON.parse(stored.dataJson)).toEqual({ extends: '@vemo.module', configs: { RELEASE: 'DEV' } });
  });
});
