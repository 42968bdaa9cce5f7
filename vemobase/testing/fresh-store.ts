/**
 * A node store started afresh on its own database, for tests: empty caches and registry,
 * a memory local storage, and either engine (object store on fake-indexeddb, or SQL on
 * an in-memory SQLite). Notices sent by the store are recorded.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createMemoryStorage, LocalStorage } from '../../base/local-storage.ts';
import { createWebSql, loadSqlJs } from '../../platform/websql/index.ts';
import { ObjectStoreEngine } from '../engines/object-store-engine.ts';
import { SqlEngine } from '../engines/sql-engine.ts';
import type { NodeStoreEngine } from '../node-store-engine.ts';
import { frameworkForStore } from '../store-to-framework-seam.ts';
import { NodeDBA } from '../node-dba.ts';
import { Vemobase } from '../root.ts';
import { TemplateNodes } from '../template-registry.ts';

export type EngineName = 'object-store' | 'sql';

export interface Notice {
  kind: 'created' | 'change';
  id: string;
  path?: string;
}

export const engineNames: EngineName[] = ['object-store', 'sql'];

export function makeEngine(name: EngineName): NodeStoreEngine {
  if (name === 'sql') return new SqlEngine({ openDatabase: createWebSql({ loadSqlJs }).openDatabase });
  return new ObjectStoreEngine({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange });
}

/** Forgets everything the run holds in memory, as a restart would; the engine's data stays. */
export function forgetRun(): void {
  Vemobase.Global.initialized = false;
  NodeDBA.clearCache();
  NodeDBA._stagedChildNodesByParentId.clear();
  NodeDBA.onSaveDeleteRevisionsBeyond.clear();
  TemplateNodes._TemplateNodes.length = 0;
  TemplateNodes._TemplateNodesByName.clear();
}

export async function freshStore(name: EngineName = 'object-store', engine = makeEngine(name)) {
  forgetRun();
  LocalStorage.adapter = createMemoryStorage();
  Vemobase.DEBUG_MODE = false;
  const notices: Notice[] = [];
  frameworkForStore.nodeObservers = {
    notifyNodeCreated: (node) => notices.push({ kind: 'created', id: String((node as { id?: string }).id) }),
    notifyNodeChange: (id, path) => notices.push({ kind: 'change', id, path }),
  };
  await Vemobase.initialize(engine);
  return { engine, notices };
}
