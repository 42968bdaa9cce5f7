/*
 * Drives `SyncManager` against a sandbox cloud: what stops or starts a run, what a completed run
 * does to nodes and stored times, and what a device reset leaves behind. Some tests let real runs
 * reach the cloud and read the requests it recorded; others call the manager's handlers directly
 * or catch the start parameters before anything is sent. The manager, the clock and the settings
 * are shared objects, so a run left open or a setting left changed would reach the next test.
 * Whichever test stubs the part that ends a run must therefore end it itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RESET_BEFORE_START, Vemo } from '../../vemo/index.ts';
import { forgetRun, makeEngine } from '../testing/fresh-store.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import type { RunningVemobaseCloud } from '../../sandbox/vemobase-cloud/server.ts';
import { Time } from '../clock.ts';
import { DEVICE_ID_KEY, FILE_COUNTER_KEY, NODE_COUNTER_KEY } from '../device-id.ts';
import { engine } from '../engine-slot.ts';
import { FileDBA } from '../file-store.ts';
import { NodeDBA } from '../node-dba.ts';
import { Vemobase } from '../root.ts';
import { storeSettings } from '../store-settings.ts';
import { pageJob } from './page-job.ts';
import { CLOCK_OFFSET_KEY, LAST_SYNC_KEY } from './sync-keys.ts';
import { SyncManager, syncPlatform } from './sync-manager.ts';
import type { StartParams } from './sync-records.ts';
import { captureLog, endOf, freshDevice, runSync, setSwitches, useCloud } from './testing/sync-fixture.ts';

const cloudOf = useCloud();
let cloud: RunningVemobaseCloud;
beforeEach(() => {
  cloud = cloudOf();
  // A run's server time moves the shared clock, so each test begins with no offset.
  Time._serverAheadByMs = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Restoring mocks does not undo plain assignments. Left on, this setting would make saves in
  // later tests start runs.
  storeSettings.CONFIG.SyncManager.AutoSyncOnSave = false;
  storeSettings.CONFIG.SyncManager.AutoSyncEveryNSeconds = false;
});

/** The parameters of the next start, which is not run. */
function nextStart(): StartParams {
  // The parameters are caught at the page job, so this helper works only while the manager takes
  // the path without a worker.
  const start = vi.spyOn(pageJob(), 'start').mockResolvedValue(undefined);
  SyncManager.synchronize();
  // The stubbed start sends no notice that would end the run. Left set, the flag would turn the
  // next `synchronize` away as already running.
  SyncManager._syncInProgress = false;
  return start.mock.calls[0]![0];
}

/**
 * Gives one list of ids per node upload, in the order received, so index 0 is the first upload
 * since `received` was last emptied.
 */
const sentNodeIds = () =>
  cloud.received
    .filter((request) => request.path.endsWith('uploadDeltaVemobaseNodes'))
    .map((request) => ((request.body as { deltaNodesToServer: Array<{ id: string }> }).deltaNodesToServer ?? []).map((node) => node.id));

async function savedNote(text: string): Promise<string> {
  const note = Vemobase.createNode('ObjectNode');
  note.set('notes', text);
  await note.save();
  return note.id!;
}

describe('starting a run', () => {
  beforeEach(async () => {
    await freshDevice();
  });

  // `parseInt` gives 0 for "0" and NaN for "abc" or an absent key; the manager turns each of these
  // into -1.
  test.each([
    ['"0"', '0'],
    ['"abc"', 'abc'],
    ['nothing', null],
  ])('a stored last-sync time of %s starts a first synchronisation', (_case, stored) => {
    if (stored !== null) LocalStorage.setItem(LAST_SYNC_KEY, stored);
    expect(nextStart().timeLastVemobaseSync).toBe(-1);
  });

  // The offset is not applied to the stored time: "1000" goes out as 1000, with 2500 beside it.
  test('the stored time goes as stored, on the clock that stamped the records, with the offset beside it', () => {
    Time._serverAheadByMs = 2500;
    LocalStorage.setItem(LAST_SYNC_KEY, '1000');
    expect(nextStart()).toMatchObject({ timeLastVemobaseSync: 1000, timeServerAheadByMs: 2500, enableProgress: true, APP_NAME: 'VemobaseA' });
  });

  test('a second start while a run goes writes ".. worker already running" and sends nothing', async () => {
    const log = captureLog();
    // The delayed answer keeps the first run open while the second start is tried.
    await setSwitches(cloud, { delayMs: 200, path: 'beginResumableFileUpload' });
    const running = runSync();
    SyncManager.synchronize();
    expect(log.lines()).toContainEqual(expect.stringContaining('.. worker already running'));
    await running;
    expect(cloud.received.filter((request) => request.path.endsWith('beginResumableFileUpload'))).toHaveLength(1);
  });

  test.each<[string, () => void, string]>([
    ['the node registry initialises', () => (NodeDBA._isInitializing = true), '.. NodeDBA / FileDBA initializing.. skip sync'],
    ['the file registry initialises', () => (FileDBA._isInitializing = true), '.. NodeDBA / FileDBA initializing.. skip sync'],
    [
      'the cloud address is plain http to another machine',
      () => (storeSettings.CLOUD_DOMAIN = 'http://cloud.example.com'),
      'the token would travel in the clear',
    ],
  ])('nothing starts while %s', (_case, arrange, line) => {
    const log = captureLog();
    arrange();
    SyncManager.synchronize();
    // The flags are cleared before the expectations, so a failed one cannot leave the registries
    // marked as initialising for later tests.
    NodeDBA._isInitializing = false;
    FileDBA._isInitializing = false;
    expect(log.lines().join('\n')).toContain(line);
    expect(SyncManager._syncInProgress).toBeFalsy();
    expect(cloud.received).toEqual([]);
  });

  test('a platform without workers: "WebWorkers are not supported"', () => {
    syncPlatform.hasWorkers = () => typeof globalThis.Worker === 'function';
    expect(() => SyncManager.synchronize()).toThrow('WebWorkers are not supported');
  });

  test('with AutoSyncOnSave a node save has started a run when its promise resolves', async () => {
    storeSettings.CONFIG.SyncManager.AutoSyncOnSave = true;
    // The handler is replaced before the save, because the save itself starts the run.
    const running = new Promise((resolve) =>
      vi.spyOn(SyncManager, '_handleSynchronizeCompleted').mockImplementation(function (this: typeof SyncManager, completed) {
        // The replacement skips the real handler, so it has to clear the running flag itself.
        SyncManager._endRun();
        resolve(completed);
      }),
    );
    const note = Vemobase.createNode('ObjectNode');
    // The flag is read in the first reaction to the save's promise; a run started later than that
    // would give false.
    expect(await note.save().then(() => SyncManager._syncInProgress)).toBe(true);
    await running;
  });

  test('AutoSyncEveryNSeconds starts a run every that many seconds', () => {
    // The fake clock must be in place before `init`, which creates the interval. At 30 seconds
    // each, 90,000 ms hold three ticks.
    vi.useFakeTimers();
    storeSettings.CONFIG.SyncManager.AutoSyncEveryNSeconds = 30;
    const synchronize = vi.spyOn(SyncManager, 'synchronize').mockImplementation(() => undefined);
    SyncManager.init();
    vi.advanceTimersByTime(90_000);
    expect(synchronize).toHaveBeenCalledTimes(3);
    clearInterval(SyncManager._autoSyncTimer);
  });

  test('a worker that fails ends the run and is replaced by the next start', () => {
    const made: Array<{ onerror?: (event: Event) => void; terminated?: boolean }> = [];
    syncPlatform.isFirefox = () => false;
    syncPlatform.makeWorker = () => {
      const worker = { postMessage: () => undefined, terminate: () => (worker.terminated = true) } as unknown as (typeof made)[number];
      made.push(worker);
      return worker as unknown as Worker;
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    SyncManager.synchronize();
    // The manager set this handler when it made the worker. It terminates the worker, forgets it
    // and ends the run, so the next start has to make a second one.
    made[0]!.onerror!(new Event('error'));
    expect([SyncManager._syncInProgress, made[0]!.terminated]).toEqual([false, true]);
    SyncManager.synchronize();
    expect([made.length, SyncManager._syncInProgress]).toEqual([2, true]);
    SyncManager._endRun();
    SyncManager._synchronizeWorker = undefined;
  });
});

describe('a completed run', () => {
  beforeEach(async () => {
    await freshDevice();
  });

  test('reloads each listed node and tells its observers, an id listed twice twice; a node that does not load tells no one', async () => {
    const { notices } = await freshDevice();
    const id = await savedNote('first');
    // Notices from the save are discarded; only those caused by the completed record count.
    notices.length = 0;
    SyncManager._handleSynchronizeCompleted({ syncStageStats: {}, deltaNodesToClientSaved: [id, 'not-stored', id] });
    // The handler does not wait for its reloads, so the notices arrive after it has returned.
    await vi.waitFor(() => expect(notices.filter((notice) => notice.kind === 'change')).toHaveLength(2));
    expect(notices.every((notice) => notice.id === id)).toBe(true);
    expect(Number(LocalStorage.getItem(LAST_SYNC_KEY))).toBeGreaterThan(0);
  });

  // The service's clock behind or ahead of the device's: a node saved after a run, during
  // one, or after a restart goes with the next run.
  test.each([-60000, 60000])('with the service %i ms off, no local change is lost', async (clockOffsetMs) => {
    await setSwitches(cloud, { clockOffsetMs });
    // With the service 60,000 ms behind, the clock moves back during the run and the manager moves
    // the run's start back by the same amount. Otherwise the stored time would lie a minute ahead
    // of the records saved next, and they would be missed.
    expect(endOf(await runSync()).completed).toBeTruthy();
    expect(LocalStorage.getItem(CLOCK_OFFSET_KEY)).toBe(String(Time.getServerAheadByMS()));
    // The offset is measured across a request that takes time itself, hence the tolerance of one
    // second.
    expect(Math.abs(Time.getServerAheadByMS() - clockOffsetMs)).toBeLessThan(1000);
    const after = await savedNote('saved after the run');

    await setSwitches(cloud, { clockOffsetMs, delayMs: 300, path: 'uploadDeltaVemobaseNodes' });
    cloud.received.length = 0;
    const running = runSync();
    // Once the upload has arrived its list of nodes is fixed, so the note saved next can only go
    // with a later run.
    await vi.waitFor(() => expect(cloud.received.some((request) => request.path.endsWith('uploadDeltaVemobaseNodes'))).toBe(true));
    const during = await savedNote('saved during the run');
    expect(endOf(await running).completed).toBeTruthy();
    expect(sentNodeIds()[0]).toContain(after);

    Time.init(); // a restart: the clock reads its stored offset again
    const restarted = await savedNote('saved after a restart');
    await setSwitches(cloud, { clockOffsetMs });
    cloud.received.length = 0;
    expect(endOf(await runSync()).completed).toBeTruthy();
    // The last-sync time is the second run's start, not its end, so the note saved during that run
    // still counts as new.
    expect(sentNodeIds()[0]).toEqual(expect.arrayContaining([during, restarted]));
  });
});

describe('resetting the device', () => {
  test('before the store has started it resets nothing, says so and rejects; asked during the start-up it waits for it', async () => {
    await freshDevice();
    // The store counts as not started from here on, which is what makes the reset reject.
    forgetRun();
    LocalStorage.setItem(LAST_SYNC_KEY, '1797789600');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(Vemo.resetDevice()).rejects.toThrow(RESET_BEFORE_START);
    expect(logged.mock.calls.map((call) => String(call.at(-1)))).toEqual([RESET_BEFORE_START]);
    expect(LocalStorage.getItem(LAST_SYNC_KEY)).toBe('1797789600');

    // The start-up is deliberately not awaited, so the reset is asked for while it is still going.
    const starting = Vemobase.initialize(makeEngine('object-store'));
    await Vemo.resetDevice();
    expect(await starting).toBe(true);
    expect(LocalStorage.getItem(LAST_SYNC_KEY)).toBe('-1');
  });

  test.each(['object-store', 'sql'] as const)('on the %s engine: the keys as before a first run, and the next save lands', async (name) => {
    await freshDevice(name);
    // This key is not one of the synchronisation's, yet the reset is expected to remove it too.
    LocalStorage.setItem('@zavo_app.app_configs', '{"x":1}');
    LocalStorage.setItem(LAST_SYNC_KEY, '1797789600');
    const before = await savedNote('before the reset');
    await Vemo.resetDevice();
    expect(LocalStorage.getItem('@zavo_app.app_configs')).toBeNull();
    // The device id becomes the text "null" and the counters "0"; these keys are written, not
    // removed.
    expect([LAST_SYNC_KEY, DEVICE_ID_KEY, NODE_COUNTER_KEY, FILE_COUNTER_KEY].map((key) => LocalStorage.getItem(key))).toEqual(['-1', 'null', '0', '0']);
    expect(nextStart().timeLastVemobaseSync).toBe(-1);
    const after = await savedNote('after the reset');
    // The counter restarts at 0 and the first save takes 1. The device id is read after the save,
    // when a new one has replaced "null".
    expect(after).toBe(`_:local_${LocalStorage.getItem(DEVICE_ID_KEY)}_1`);
    expect(LocalStorage.getItem(DEVICE_ID_KEY)).toMatch(/^[0-9a-f]{4}$/);
    // Without this the note could come from memory and prove nothing about the engine.
    NodeDBA.clearCache();
    expect((await Vemobase.loadNode(after)).get('notes')).toBe('after the reset');
    // The object store is destroyed; the SQL database is kept, rows and all.
    const kept = await engine()
      .loadItemForKey('VemobaseNode', `${before}~r1`)
      .catch(() => undefined);
    // A load that rejects was turned into undefined above, so it counts as a record that is gone.
    expect(Boolean(kept)).toBe(name === 'sql');
  });
});
