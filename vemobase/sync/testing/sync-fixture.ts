/**
 * A device for synchronisation tests in Node: a fresh node store on either engine, the cloud
 * stand-in on a free port, and runs on the page-thread copy of the job (Node has no worker),
 * each awaited until its last notice.
 */
import { mkdtempSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startVemobaseCloud, type RunningVemobaseCloud } from '../../../sandbox/vemobase-cloud/server.ts';
import { storeSettings } from '../../store-settings.ts';
import { freshStore, type EngineName } from '../../testing/fresh-store.ts';
import type { OpenDatabase } from '../../../platform/websql/types.ts';
import { engine } from '../../engine-slot.ts';
import { SyncManager, syncPlatform } from '../sync-manager.ts';
import { SynchronizeJob } from '../sync-job.ts';
import type { StartParams } from '../sync-records.ts';
import { WorkerIDBA } from '../worker-idb-access.ts';
import { WorkerWSQL } from '../worker-sql-access.ts';

export const SYNC_USER = { userId: '1', token: 'sandboxsynctokenab' };

export type Notice = Record<string, unknown>;

async function startCloud(dataFile = join(mkdtempSync(join(tmpdir(), 'vemobase-cloud-')), 'cloud.json')): Promise<RunningVemobaseCloud> {
  const cloud = await startVemobaseCloud({ port: 0, ...SYNC_USER, dataFile });
  storeSettings.CLOUD_DOMAIN = cloud.url;
  return cloud;
}

/**
 * The stand-in for a test file: started once, its switches cleared, its seed restored and
 * its received list emptied before each test.
 */
export function useCloud(): () => RunningVemobaseCloud {
  let cloud: RunningVemobaseCloud | undefined;
  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(() => cloud?.close());
  beforeEach(async () => {
    await setSwitches(cloud!, {});
    cloud!.state.seed();
    cloud!.received.length = 0;
    storeSettings.CLOUD_DOMAIN = cloud!.url;
  });
  return () => cloud!;
}

/** Sets the stand-in's switches through its own control route. */
export async function setSwitches(cloud: RunningVemobaseCloud, switches: Record<string, unknown>): Promise<void> {
  await fetch(`${cloud.url}/__sandbox/switches`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(switches) });
}

/** A device with an empty store on the engine; the manager runs the job on the page. */
export async function freshDevice(engine: EngineName = 'object-store') {
  syncPlatform.hasWorkers = () => true;
  syncPlatform.isFirefox = () => true;
  SyncManager._syncInProgress = undefined;
  return freshStore(engine);
}

/** One run, from `synchronize` to its completed, error or abort notice; gives every notice. */
export function runSync(): Promise<Notice[]> {
  const notices: Notice[] = [];
  return new Promise((resolve, reject) => {
    const handle = SyncManager._handleMessage;
    SyncManager._handleMessage = function (data) {
      notices.push(data as Notice);
      handle.call(SyncManager, data);
      if (data && ('completed' in data || 'error' in data || 'abort' in data)) {
        SyncManager._handleMessage = handle;
        resolve(notices);
      }
    };
    try {
      SyncManager.synchronize();
    } catch (failure) {
      SyncManager._handleMessage = handle;
      reject(failure);
    }
  });
}

export const endOf = (notices: Notice[]): Notice => notices[notices.length - 1]!;

/** The store's log lines from now on (debug mode on), as printed: redacted. */
export function captureLog(): { lines: () => string[] } {
  storeSettings.DEBUG_MODE = true;
  const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { lines: () => [...printed.mock.calls, ...warned.mock.calls].map((call) => String(call[call.length - 1])) };
}

/** The requests the stand-in received, by operation name. */
export const operationsOf = (cloud: RunningVemobaseCloud): string[] => cloud.received.map((request) => request.path.replace('/ws/vemobase/', ''));

/** The start parameters the manager sends, for a job driven directly. */
export function startParams(overrides: Partial<StartParams> = {}): StartParams {
  return {
    DEBUG_MODE: false,
    DATABASE_TYPE: engine().DATABASE_TYPE ?? 'IndexedDB',
    DATABASE_VERSION: 5,
    DATABASE_INITIAL_SIZE_MB: 5,
    APP_NAME: 'VemobaseA',
    Vemo_CLOUD_DOMAIN: storeSettings.CLOUD_DOMAIN,
    enableProgress: true,
    timeLastVemobaseSync: -1,
    timeServerAheadByMs: 0,
    headers: { userid: SYNC_USER.userId, authtoken: SYNC_USER.token, 'Content-Type': 'application/json' },
    ...overrides,
  };
}

/**
 * A job of its own over the device's database (the worker's copy when `copy` is "worker"),
 * whose runs are awaited until their last notice.
 */
export function directJob(copy: 'worker' | 'page' = 'worker') {
  let notices: Notice[] = [];
  let ended: (notices: Notice[]) => void = () => undefined;
  const chosen = engine() as unknown as { factory: IDBFactory; keyRange: typeof IDBKeyRange; openDatabase: OpenDatabase };
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  const job = new SynchronizeJob({
    copy,
    notify: (message) => {
      notices.push(message as Notice);
      if ('completed' in message || 'error' in message || 'abort' in message) ended(notices);
    },
    log,
    objectStoreAccess: () => new WorkerIDBA({ indexedDB: chosen.factory, keyRange: chosen.keyRange, log }),
    sqlAccess: () => new WorkerWSQL({ openDatabase: chosen.openDatabase, log }),
  });
  const run = (overrides: Partial<StartParams> = {}): Promise<Notice[]> =>
    new Promise((resolve) => {
      notices = [];
      ended = resolve;
      void job.start(startParams(overrides));
    });
  return { job, run, lines };
}
