/**
 * Page side of the storage kit's browser tests: the shared adaptor contract cases and a
 * restart run on the real object-store database and on the SQL layer of this browser.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { chooseBrowserAdaptor } from '../../storage/browserdb/browser-probe.ts';
import { CONTRACT_CASES, CONTRACT_TABLES } from '../../storage/browserdb/contract-cases.ts';
import type { StorageAdaptor } from '../../storage/dbkit/adaptor-contract.ts';
import { storageNodes } from '../../storage/nodes.ts';
import { createTestComponents } from '../../storage/test-support/components.ts';

let opened = 0;

function openDatabase(adaptor: string, dbName: string, dbVersion = 1): Promise<StorageAdaptor & Record<string, unknown>> {
  const components = createTestComponents({
    ...Object.fromEntries(storageNodes),
    '@test.database': {
      extends: '@dbkit.database',
      configs: { name: dbName, tables: structuredClone(CONTRACT_TABLES) },
      inputs: { local: { adaptor, database: '@test.database', connection: { dbName, dbVersion } } },
    },
  } as Record<string, AppNode>);
  const db = components.lookup('@test.database');
  return new Promise((resolve) => {
    db.didInitializeAdaptor = () => resolve(db.outputs.localAdaptor as StorageAdaptor & Record<string, unknown>);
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
  return tables.loadItemForKey('racer', 'kept', 'id').then((record) => record?.name ?? null, () => null);
}

export function browserChoice(): string {
  return chooseBrowserAdaptor().adaptor;
}
