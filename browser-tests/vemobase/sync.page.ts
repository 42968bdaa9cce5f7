/**
 * Page side of the synchronisation's browser tests: a device's node store with local nodes
 * and a file, runs of the real worker (or of the page-thread copy), and what the page's
 * database holds afterwards.
 */
import { Vemobase } from '../../vemobase/index.ts';
import { SqlEngine } from '../../vemobase/engines/sql-engine.ts';
import { frameworkForStore } from '../../vemobase/store-to-framework-seam.ts';
import { SyncManager } from '../../vemobase/sync/sync-manager.ts';
import { engine } from '../../vemobase/engine-slot.ts';

type EngineChoice = 'by-host' | 'sql';
type Notice = Record<string, unknown>;

const changed: string[] = [];

export async function start(choice: EngineChoice, cloudUrl: string, pageThread = false): Promise<void> {
  // The page-thread copy runs where the page tests as Firefox.
  if (pageThread) (window as unknown as { InstallTrigger: object }).InstallTrigger = {};
  Vemobase.DEBUG_MODE = false;
  Vemobase.CLOUD_DOMAIN = cloudUrl;
  frameworkForStore.nodeObservers = { notifyNodeCreated: () => undefined, notifyNodeChange: (id) => void changed.push(id) };
  await Vemobase.initialize(choice === 'sql' ? new SqlEngine() : undefined);
}

export const warmUp = (): Promise<void> => start('by-host', 'http://127.0.0.1:9');

/** One node in three revisions, another node, and a file of three frames. */
export async function seedLocal(): Promise<{ nodeId: string; fileId: string }> {
  const photo = new Vemobase.File().setFromBase64(`data:image/png;base64,${'iVBO'.repeat(6000)}`);
  await photo.save();
  const note = Vemobase.createNode('ObjectNode');
  for (const lap of ['32.100', '31.800', '31.500']) {
    note.set('targetLap', lap);
    await note.save();
  }
  const other = Vemobase.createNode('ObjectNode');
  other.set('track', 'Zavoline Harrogate');
  await other.save();
  // Records saved in the second a run starts in go again with the next one: start after it.
  const latest = Vemobase.Time.now();
  await new Promise<void>((resolve) => {
    const wait = () => (Vemobase.Time.now() > latest + 1 ? resolve() : setTimeout(wait, 50));
    wait();
  });
  return { nodeId: note.id!, fileId: photo.id! };
}

export async function saveNoteWithFile(text: string): Promise<{ nodeId: string; fileId: string }> {
  const photo = new Vemobase.File().setFromBase64(`data:text/plain;base64,${btoa(text.repeat(2000))}`);
  await photo.save();
  const note = Vemobase.createNode('ObjectNode');
  note.set('notes', text);
  await note.save();
  return { nodeId: note.id!, fileId: photo.id! };
}

/** One run, to its completed, error or abort notice; gives the notices and the observers' ids. */
export function runOnce(): Promise<{ notices: Notice[]; changed: string[] }> {
  changed.length = 0;
  const notices: Notice[] = [];
  return new Promise((resolve) => {
    const handle = SyncManager._handleMessage;
    SyncManager._handleMessage = function (data) {
      notices.push(data as Notice);
      handle.call(SyncManager, data);
      if (data && ('completed' in data || 'error' in data || 'abort' in data)) {
        SyncManager._handleMessage = handle;
        // The observers are told once the reloads have landed.
        const expected = new Set(('completed' in data ? data.completed.deltaNodesToClientSaved : undefined) ?? []);
        const told = () => [...expected].every((id) => changed.includes(id));
        const wait = () => (told() ? resolve({ notices, changed: [...changed] }) : setTimeout(wait, 20));
        wait();
      }
    };
    SyncManager.synchronize();
  });
}

/** The three tables as the page's engine reads them, in key order, times and flags as numbers. */
export async function storedRecords() {
  const read = async (table: string, key: string) =>
    ((await engine().queryItems(table, { AND: [] })) as Array<Record<string, unknown>>)
      .map((record) =>
        Object.fromEntries(
          Object.entries(record).map(([name, value]) => [
            name,
            /^(time|revision|is_latest|permissions|size|synced|frame_position)/.test(name) && value !== '' ? Number(value) : value,
          ]),
        ),
      )
      .sort((a, b) => (String(a[key]) < String(b[key]) ? -1 : 1));
  return { nodes: await read('VemobaseNode', 'id_revision'), files: await read('VemobaseFile', 'id'), frames: await read('VemobaseFileBlob', 'id') };
}

export async function loadBack(nodeId: string, fileId: string) {
  const node = await Vemobase.loadNode(nodeId);
  const file = (await Vemobase.loadFile(fileId)) as InstanceType<typeof Vemobase.File>;
  return { notes: node.get('notes'), mimeType: file.mimeType, fileLength: file.asBase64().length, fileStart: atob(file.asBase64()).slice(0, 20) };
}

/** A worker whose script is missing: the run ends, and a later run starts on a new worker. */
export async function missingWorkerThenRun() {
  const path = SyncManager._synchronizeWorkerPath;
  SyncManager._synchronizeWorkerPath = '/no-such-worker.js';
  SyncManager.synchronize();
  const stuckAtFirst = SyncManager._syncInProgress;
  await new Promise<void>((resolve) => {
    const wait = () => (SyncManager._syncInProgress ? setTimeout(wait, 20) : resolve());
    wait();
  });
  SyncManager._synchronizeWorkerPath = path;
  const run = await runOnce();
  return { stuckAtFirst, ended: Object.keys(run.notices.at(-1) ?? {}) };
}

export async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((database) => String(database.name));
}

/** A run on a page that never opened the store: the worker finds no database at version 5. */
export function runWithoutStore(cloudUrl: string) {
  Vemobase.CLOUD_DOMAIN = cloudUrl;
  return runOnce();
}
