/**
 * `SyncManager`, the page's side of the node store's synchronisation: whether a run may
 * start, starting it in the background worker (or on the page in Firefox), taking the job's
 * notices, setting the clock from the service's time, telling the page which nodes arrived,
 * and keeping the time of the last completed run. This app never starts a run.
 *
 * The last-sync time is the clock's reading when the run started (on the server-offset
 * clock, as record times are), so that a record saved while a run is past its staging goes
 * with the next run; it is sent as stored.
 */
import { LocalStorage } from '../../base/local-storage.ts';
import { typed } from '../../base/typed.ts';
import { vemobaseSettings } from '../../settings/vemobase.ts';
import { Time } from '../clock.ts';
import { error, log, logfn, warn } from '../debug-log.ts';
import { engineSlot } from '../engine-slot.ts';
import { FileDBA } from '../file-store.ts';
import { frameworkForStore, notifyNodeChange } from '../store-to-framework-seam.ts';
import { NodeDBA } from '../node-dba.ts';
import { storeSettings } from '../store-settings.ts';
import { refusedCloudAddress } from './cloud-address.ts';
import { deliverPageNotices, pageJob } from './page-job.ts';
import { noSqlDatabase, serveSqlPort } from './sql-port.ts';
import { CLOCK_OFFSET_KEY, LAST_SYNC_KEY } from './sync-keys.ts';
import { resetDevice } from './device-reset.ts';
import type { CompletedRecord, ProgressRecord, StartParams, SyncErrorRecord, SyncMessage } from './sync-records.ts';
import { synchronizeWorkerPath } from './sync-worker-address.ts';

/** What the manager needs of the platform; tests stand in for it. */
export const syncPlatform = {
  hasWorkers: (): boolean => typeof globalThis.Worker === 'function',
  makeWorker: (address: string): Worker => new Worker(address, { type: 'module' }),
  /** The root's host flag; the root plugs it in as it loads. */
  isFirefox: (): boolean => false,
};

type Notice = SyncMessage | null | undefined;

/** A notice's record as a log line (an error object by its name and message). */
const recordText = (record: unknown): string =>
  JSON.stringify(record, (_key, value: unknown) => (value instanceof Error || value instanceof DOMException ? `${value.name}: ${value.message}` : value)) ??
  String(record);

/** The stored last-sync time; absent, 0 or no number gives -1. */
function storedLastSync(): number {
  const stored = parseInt(LocalStorage.getItem(LAST_SYNC_KEY) ?? '', 10);
  return Number.isFinite(stored) && stored !== 0 ? stored : -1;
}

export const SyncManager = {
  _syncInProgress: typed<boolean | undefined>(undefined),
  _timeLastVemobaseSync: -1,
  _synchronizeWorkerPath: synchronizeWorkerPath(),
  _synchronizeWorker: typed<Worker | undefined>(undefined),
  /** The page's end of the current run's SQL port. */
  _sqlPort: typed<MessagePort | undefined>(undefined),
  /** The server-offset clock when the current run started, in milliseconds. */
  _runStartedAtMs: 0,
  _autoSyncTimer: typed<ReturnType<typeof setInterval> | undefined>(undefined),

  init(): void {
    const every = storeSettings.CONFIG.SyncManager.AutoSyncEveryNSeconds;
    if (typeof every === 'number' && every > 0) this._autoSyncTimer = setInterval(() => this.synchronize(), every * 1000);
  },

  synchronize(): void {
    logfn('SyncManager.synchronize');
    if (NodeDBA._isInitializing || FileDBA._isInitializing) return log('.. NodeDBA / FileDBA initializing.. skip sync');
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the synchronisation rejects with the text itself
    if (!syncPlatform.hasWorkers()) throw 'WebWorkers are not supported';
    this._timeLastVemobaseSync = storedLastSync();
    if (this._syncInProgress) return log('.. worker already running');
    const refused = refusedCloudAddress(storeSettings.CLOUD_DOMAIN);
    if (refused) return warn(`SyncManager.synchronize: ${refused}; nothing is sent`);
    const adaptor = engineSlot.dbAdaptor;
    const params: StartParams = {
      DEBUG_MODE: storeSettings.DEBUG_MODE,
      DATABASE_TYPE: adaptor?.DATABASE_TYPE ?? 'IndexedDB',
      DATABASE_VERSION: storeSettings.DATABASE_VERSION,
      DATABASE_INITIAL_SIZE_MB: storeSettings.DATABASE_INITIAL_SIZE_MB,
      APP_NAME: storeSettings.APP_NAME,
      Vemo_CLOUD_DOMAIN: storeSettings.CLOUD_DOMAIN,
      enableProgress: true,
      timeLastVemobaseSync: this._timeLastVemobaseSync,
      timeServerAheadByMs: Time.getServerAheadByMS(),
      headers: { userid: vemobaseSettings.syncUserId, authtoken: vemobaseSettings.syncToken, 'Content-Type': 'application/json' },
    };
    const isFirefox = syncPlatform.isFirefox();
    const worker = isFirefox ? undefined : this._worker();
    this._syncInProgress = true;
    this._runStartedAtMs = Time.nowMilliseconds();
    if (!worker) return void pageJob().start(params);
    const transfer: Transferable[] = [];
    if (params.DATABASE_TYPE !== 'IndexedDB') {
      const channel = new MessageChannel();
      serveSqlPort(channel.port1, adaptor?.openDatabase ?? noSqlDatabase);
      this._sqlPort = channel.port1;
      transfer.push(channel.port2);
    }
    worker.postMessage({ method: 'start', params }, transfer);
  },

  /** The worker, made on first use and kept; one that broke is replaced by the next run. */
  _worker(): Worker {
    if (this._synchronizeWorker) return this._synchronizeWorker;
    const worker = syncPlatform.makeWorker(this._synchronizeWorkerPath);
    worker.onmessage = (event: MessageEvent<Notice>) => this._handleMessage(event.data);
    const broken = (event: Event) => {
      error(`SyncManager: the synchronisation worker failed: ${'message' in event && typeof event.message === 'string' ? event.message : event.type}`);
      worker.terminate();
      if (this._synchronizeWorker === worker) this._synchronizeWorker = undefined;
      this._endRun();
    };
    worker.onerror = broken;
    worker.onmessageerror = broken;
    this._synchronizeWorker = worker;
    return worker;
  },

  _handleMessage(data: Notice): void {
    if (!data) return log('no event data');
    if ('progress' in data) return this._handleSynchronizeProgress(data.progress);
    if ('abort' in data) return this._handleSynchronizeAbort();
    if ('serverTimeNow' in data && data.serverTimeNow) return this._handleServerTimeNow(data.serverTimeNow);
    if ('error' in data) return this._handleSynchronizeError(data.error);
    if ('completed' in data) return this._handleSynchronizeCompleted(data.completed);
    if ('log' in data && data.log) return log(data.log);
  },

  firefox_message(data: Notice): void {
    this._handleMessage(data);
  },

  _handleSynchronizeProgress(progress: ProgressRecord): void {
    logfn('SyncManager._handleSynchronizeProgress');
    log(recordText(progress));
  },

  _handleSynchronizeAbort(): void {
    logfn('SyncManager._handleSynchronizeAbort');
    this._endRun();
  },

  /** Sets the clock and keeps its offset; a clock moved back moves the run's start back with it. */
  _handleServerTimeNow(serverTimeNow: number): void {
    logfn(`SyncManager._handleServerTimeNow ${serverTimeNow}`);
    if (!Number.isFinite(Number(serverTimeNow))) return warn(`SyncManager: no server time in the answer (${String(serverTimeNow)})`);
    const before = Time.getServerAheadByMS();
    Time.synchronizeToServerTime(serverTimeNow);
    const after = Time.getServerAheadByMS();
    if (after < before) this._runStartedAtMs -= before - after;
    LocalStorage.setItem(CLOCK_OFFSET_KEY, String(after));
  },

  _handleSynchronizeError(failure: SyncErrorRecord): void {
    logfn('SyncManager._handleSynchronizeError');
    log(recordText(failure));
    this._endRun();
  },

  _handleSynchronizeCompleted(completed: CompletedRecord): void {
    logfn('SyncManager._handleSynchronizeCompleted');
    log(recordText(completed));
    this._endRun();
    for (const nodeId of completed.deltaNodesToClientSaved ?? []) {
      NodeDBA.getNodeById(nodeId, true).then(
        () => notifyNodeChange(nodeId),
        () => undefined,
      );
    }
    // Rounded as record times are: a record saved after the start has a time at least this.
    LocalStorage.setItem(LAST_SYNC_KEY, String(Math.round(this._runStartedAtMs / 1000)));
  },

  resetDevice(): Promise<void> {
    logfn('SyncManager.resetDevice');
    return resetDevice();
  },

  _endRun(): void {
    this._syncInProgress = false;
    this._sqlPort?.close();
    this._sqlPort = undefined;
  },
};

deliverPageNotices((message) => SyncManager.firefox_message(message));
frameworkForStore.synchronize = () => SyncManager.synchronize();
frameworkForStore.resetDevice = () => SyncManager.resetDevice();
SyncManager.init();
