/*
 * Checks the exchange between the synchronisation job and the service: how a failed request ends a
 * run, which headers, times and frames go out, and how downloaded frames are stored. Switches on
 * the sandbox cloud make it refuse, delay, drop or garble answers, and the tests then compare the
 * job's notices with the requests the cloud recorded. Most runs go through `runSync`; those that
 * need an exact last-sync time hand it straight to the job. Request timeout and transport live on
 * the shared `syncPost` object and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fetchTransport } from '../../base/http-transport.ts';
import type { RunningVemobaseCloud } from '../../sandbox/vemobase-cloud/server.ts';
import { File } from '../file.ts';
import { engine } from '../engine-slot.ts';
import { captureLog, directJob, endOf, SYNC_USER, freshDevice, operationsOf, runSync, setSwitches, useCloud, type Notice } from './testing/sync-fixture.ts';
import { NO_ANSWER, syncPost, XHR_Post } from './xhr-post.ts';
import { FileDBA } from '../file-store.ts';
import { engineNames } from '../testing/fresh-store.ts';
import { seedFile } from '../../sandbox/vemobase-cloud/cloud-seed.ts';

const cloudOf = useCloud();
let cloud: RunningVemobaseCloud;
beforeEach(async () => {
  cloud = cloudOf();
  await freshDevice();
});
afterEach(() => {
  syncPost.timeoutMs = 30000;
  syncPost.transport = undefined;
  vi.restoreAllMocks();
});

/**
 * For tests that expect a failure; the cast only names the record's shape and checks nothing.
 */
const errorOf = (notices: Notice[]) => endOf(notices).error as { type: number; data: unknown };

describe('a failed request ends the run with its error record and nothing more is sent', () => {
  // Type 1 stands for an answer that was a refusal or empty. Type 3 covers the other failures,
  // with either a text or a record holding message and status as its data; a connection without an
  // answer has status 0.
  test.each<[string, Record<string, unknown>, number, unknown]>([
    ['a refusal', { refuse: true, path: 'beginResumableFileUpload' }, 1, 'Refused by the sandbox switch'],
    ['an empty answer', { empty: true, path: 'beginResumableFileUpload' }, 1, 'Null Response'],
    ['an answer that is no JSON', { notJson: true, path: 'uploadDeltaVemobaseNodes' }, 3, expect.stringMatching(/JSON/)],
    ['status 500', { status: 500, path: 'beginResumableFileUpload' }, 3, expect.objectContaining({ message: '500 Internal Server Error', status: 500 })],
    ['a dropped connection', { drop: true, path: 'beginResumableFileDownload' }, 3, expect.objectContaining({ message: NO_ANSWER, status: 0 })],
    ['no VemobaseFileBlobsToUpload', { omit: 'VemobaseFileBlobsToUpload' }, 3, "The service's answer holds no list VemobaseFileBlobsToUpload"],
    ['no VemobaseFiles', { omit: 'VemobaseFiles' }, 3, "The service's answer holds no list VemobaseFiles"],
  ])('%s', async (_case, switches, type, data) => {
    await setSwitches(cloud, switches);
    const notices = await runSync();
    expect(errorOf(notices)).toEqual({ type, data });
    const last = cloud.received.length - 1;
    // The last request received must be the one that failed. The rows that omit a list name no
    // path, so the missing list tells whether the upload or the download announcement is meant.
    expect(cloud.received[last]!.path).toMatch(String(switches.path ?? (switches.omit === 'VemobaseFiles' ? 'Download' : 'Upload')));
    // The notice just before the error puts the progress back to 0.
    expect(notices.at(-2)).toEqual({ progress: { pct: 0, stage: 1, stage_pct: 0 } });
  });

  test('the error record carries the request headers; the log shows the token redacted', async () => {
    const log = captureLog();
    await setSwitches(cloud, { status: 500 });
    const { data } = errorOf(await runSync()) as { data: { request: { headers: Record<string, string> } } };
    // The record handed to the page keeps the real token; only the printed form masks it.
    expect(data.request.headers.authtoken).toBe(SYNC_USER.token);
    const printed = log.lines().join('\n');
    expect(printed).toContain('500 Internal Server Error');
    expect(printed).toContain('[redacted]');
    expect(printed).not.toContain(SYNC_USER.token);
  });

  test('an answer that does not come in time: "Timed out"', async () => {
    // The limit of 150 ms runs out well before the answer, which is held back for 1000 ms.
    syncPost.timeoutMs = 150;
    await setSwitches(cloud, { delayMs: 1000, path: 'beginResumableFileUpload' });
    expect(errorOf(await runSync())).toEqual({ type: 3, data: expect.objectContaining({ message: 'Timed out' }) });
  });

  test('a connection that drops aborts the request before its failure is reported', async () => {
    await setSwitches(cloud, { drop: true });
    const order: string[] = [];
    // The wrapper still sends the request for real and only notes when its abort is called.
    syncPost.transport = (request, done) => {
      const sent = fetchTransport(request, done);
      return { abort: () => (order.push('abort'), sent?.abort()) };
    };
    // The other callbacks resolve too, so an unexpected outcome fails the expectations below
    // instead of hanging the test.
    const failure = await new Promise((resolve) =>
      XHR_Post(`${cloud.url}/ws/vemobase/devReset`, {}, '{}', resolve, undefined, undefined, (failed) => (order.push('error'), resolve(failed)), resolve),
    );
    expect(order).toEqual(['abort', 'error']);
    expect(failure).toEqual({ message: NO_ANSWER, status: 0, request: { url: `${cloud.url}/ws/vemobase/devReset`, headers: {}, method: 'POST' } });
  });
});

describe('what a run sends', () => {
  test('every request carries the user, the token and the JSON type; the reset address is logged, never sent', async () => {
    const log = captureLog();
    await runSync();
    expect(operationsOf(cloud)).not.toContain('devReset');
    for (const request of cloud.received) {
      // The recorded token reads "[redacted]", so its actual value is not compared here.
      expect([request.userid, request.authtoken, request.contentType]).toEqual(['1', '[redacted]', 'application/json']);
    }
    expect(log.lines()).toContainEqual(expect.stringContaining(`Reset Server: ${cloud.url}/ws/vemobase/devReset`));
  });

  // The cut is toward zero, not down: -1.5 - 3 is -4.5 and becomes -4, where rounding down would
  // give -5. Likewise 100.6 - 3 is 97.6 and becomes 97. The begin-download request keeps the
  // fraction.
  test.each([
    ['-1 (a first synchronisation)', -1, -4, -1],
    ['100.6', 100.6, 97, 100.6],
    ['-1.5', -1.5, -4, -1.5],
  ])('a last-sync time of %s: the node upload carries T - 3 cut toward zero, the begin-download T', async (_case, time, nodeTime, downloadTime) => {
    // The job is run directly because the manager reads its stored time as a whole number and
    // would lose the fraction.
    await directJob().run({ timeLastVemobaseSync: time });
    const body = (operation: string) => cloud.received.find((request) => request.path.endsWith(operation))!.body as { timeLastVemobaseSync: number };
    expect(body('uploadDeltaVemobaseNodes').timeLastVemobaseSync).toBe(nodeTime);
    expect(body('beginResumableFileDownload').timeLastVemobaseSync).toBe(downloadTime);
  });

  test('frames the service already holds are not sent again: only the node upload follows the announcement', async () => {
    // These 24,000 characters are enough to be split into the three frames expected below.
    const photo = new File().setFromBase64('QUJD'.repeat(6000));
    await photo.save();
    await runSync();
    expect(operationsOf(cloud).slice(0, 5)).toEqual([
      'beginResumableFileUpload',
      'uploadVemobaseFileBlob',
      'uploadVemobaseFileBlob',
      'uploadVemobaseFileBlob',
      'uploadDeltaVemobaseNodes',
    ]);
    cloud.received.length = 0;
    // Passing -1 makes this a first synchronisation again, so the photo is not skipped for being
    // older than the last run. No frame upload follows the announcement, because the service
    // already has the frames.
    await directJob().run({ timeLastVemobaseSync: -1 });
    expect(operationsOf(cloud).slice(0, 2)).toEqual(['beginResumableFileUpload', 'uploadDeltaVemobaseNodes']);
  });

  test('a downloaded frame is stored with its position as text after the colon and the length of its data', async () => {
    await runSync();
    // The key is the file id, a colon and the position, so this is the frame at position 2.
    const frame = (await engine().loadItemForKey('VemobaseFileBlob', 'zavo-kart-setup-photo-1:2')) as { frame_position: unknown; size: number; data: string };
    expect(frame.frame_position).toBe('2');
    // The size counts the characters of the stored text, not the bytes they encode.
    expect(frame.size).toBe(frame.data.length);
  });
});

describe('a run that fails while it downloads file frames', () => {
  test.each(engineNames)('on the %s engine: no file record without its frames, and the next run leaves every file readable', async (name) => {
    await freshDevice(name);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure is set on the frame download alone, so the earlier steps of the run still
    // succeed.
    await setSwitches(cloud, { path: 'downloadVemobaseFileBlob', after: 1, status: 500 });
    expect(endOf(await runSync()).error).toBeDefined();
    await setSwitches(cloud, {});
    // Emptied so that the announcement found below belongs to the second run.
    cloud.received.length = 0;
    expect(endOf(await runSync()).completed).toBeTruthy();
    // A file record stored without all its frames could be taken for a local file and be announced
    // here.
    const announced = cloud.received.find((request) => request.path.endsWith('beginResumableFileUpload'))!.body as { VemobaseFiles?: object };
    expect(Object.keys(announced.VemobaseFiles ?? {})).toEqual([]); // nothing of the failed run went back up
    const seeded = seedFile();
    // The file needs several frames, or a run could not break off partway through it.
    expect(seeded.frames.length).toBeGreaterThan(2);
    // Loading the file shows that the second run completed what the first left unfinished.
    await expect(FileDBA.loadFile(String(seeded.record.id))).resolves.toBeDefined();
  });
});
