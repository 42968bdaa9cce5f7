/**
 * Page side of the storage kit's browser tests: the shared adaptor contract cases and a
 * restart run on the real object-store database and on the SQL layer of this browser.
 */
import type { AppNode } from '../../base/app-node.ts';
import { chooseBrowserAdaptor } from '../../storage/browserdb/browser-probe.ts';
import { CONTRACT_CASES, CONTRACT_TABLES } from '../../storage/browserdb/contract-cases.ts';
import type { StorageAdaptor } from '../../storage/dbkit/adaptor-contract.ts';
import { storageNodes } from '../../storage/nodes.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories } from '../../storage/testing/framework-components.ts';

let opened = 0;
let kitBuilt = false;

/** A database over the named local adaptor on the component model; resolves with the adaptor once ready. */
async function openDatabase(adaptor: string, dbName: string, dbVersion = 1): Promise<StorageAdaptor & Record<string, unknown>> {
  const id = `@test.database${++opened}`;
  await buildFactories([
    ...(kitBuilt ? [] : storageNodes.filter(([nodeId]) => nodeId !== '@dbkit')),
    [
      id,
      {
        extends: '@dbkit.database',
        configs: { name: dbName, tables: structuredClone(CONTRACT_TABLES) },
        inputs: { local: { adaptor, database: id, connection: { dbName, dbVersion } } },
      },
    ],
  ] as [string, AppNode][]);
  kitBuilt = true;
  const db = Vcomp(id) as Record<string, any>;
  return new Promise((resolve) => {
    db.didInitializeAdaptor = () => resolve(db.cache._localAdaptor);
    db.start();
  });
}

export async function runContract(adaptor: string): Promise<{ name: string; error?: string }[]> {
  const outcomes: { name: string; error?: string }[] = [];
  for (const contractCase of CONTRACT_CASES) {
    try {
      await contractCase.run(() => openDatabase(adaptor, `contract-${Date.now()}-${++opened}`));
      outcomes.push({ name: contractCase.name });
    } catch (failure) {
      outcomes.push({ name: contractCase.name, error: failure instanceof Error ? failure.message : String(failure) });
    }
  }
  return outcomes;
}

/** Stores a record, or reads it back after a reload, in a database of the given version. */
export async function restartStep(adaptor: string, step: 'write' | 'read', dbVersion: number): Promise<unknown> {
  const tables = await openDatabase(adaptor, `restart-${adaptor}`, dbVersion);
  if (step === 'write') return tables.storeItem('racer', { id: 'kept', name: 'Kim' }, 'id').then((record) => record.name);
  return tables.loadItemForKey('racer', 'kept', 'id').then(
    (record) => record?.name ?? null,
    () => null,
  );
}

export function browserChoice(): string {
  return chooseBrowserAdaptor().adaptor;
}

/**
 * Opens an app node database the way the boot does (a node extending @nodedb.database,
 * the browser adaptor, version 5), stores one record per given definition id, and gives
 * every key then stored for those ids.
 */
export async function storeDefinitions(ids: string[]): Promise<string[]> {
  const databaseId = '@test.app_database';
  await buildFactories([
    ...(kitBuilt ? [] : storageNodes.filter(([nodeId]) => nodeId !== '@dbkit')),
    [
      databaseId,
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
  kitBuilt = true;
  const db = Vcomp(databaseId) as Record<string, any>;
  db.setInput('local', { adaptor: '@dbkit_browserdb.adaptor', database: databaseId, connection: { dbName: 'test-app.vemo.database', dbVersion: 5 } });
  await new Promise<void>((resolve) => {
    db.didInitializeAdaptor = resolve;
    db.start();
  });
  await Promise.all(
    ids.map((id) =>
      db.storeItem('VemobaseNode', {
        id,
        is_latest: 1,
        revision: 0,
        id_revision: `${id}~r0`,
        _dataMap: { name: id },
        group_id: null,
        owner_id: null,
        permissions: null,
        template: 'Vemoview.ComponentNode',
        type: 'instance',
        timeModified: -2,
        timeDeleted: -2,
        timeCreated: -2,
      }),
    ),
  );
  return db.cache._localAdaptor.queryItemKeys('VemobaseNode', { AND: [{ column: 'id', IN: ids }] });
}
