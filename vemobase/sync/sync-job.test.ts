/*
 * Runs the job of `sync-job.ts` against a sandbox cloud service and checks its notices, the
 * requests the service received and what the local engine then holds. The first group repeats on
 * each engine name, the second drives the worker copy, and the last test carries one node between
 * two devices. A fresh device is set up before each run's data is made. The switches make the
 * service drop a connection or leave out a length on one path, which is how the failure cases are
 * produced.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { RunningVemobaseCloud } from '../../sandbox/vemobase-cloud/server.ts';
import { engine } from '../engine-slot.ts';
import { File } from '../file.ts';
import { Vemobase } from '../root.ts';
import { engineNames } from '../testing/fresh-store.ts';
import { directJob, endOf, freshDevice, operationsOf, runSync, setSwitches, useCloud, type Notice } from './testing/sync-fixture.ts';

const cloudOf = useCloud();
let cloud: RunningVemobaseCloud;
beforeEach(() => {
  cloud = cloudOf();
});

const progressOf = (notices: Notice[]) => notices.filter((notice) => notice.progress).map((notice) => notice.progress as { pct: number; stage: number });
/**
 * Runs of the same stage collapse to one entry: 2, 2, 3, 3, 1 gives 2, 3, 1. A stage entered again
 * after another one would show twice.
 */
const stagesOf = (notices: Notice[]) =>
  progressOf(notices)
    .map((p) => p.stage)
    .filter((stage, n, all) => stage !== all[n - 1]);

/** A stored file of `frames` frames (10485 characters each, the last one shorter). */
async function localFile(frames: number): Promise<File> {
  // For 3 frames the length asked is 2 * 10485 + 100 = 21070 characters; rounded up to groups of
  // four that is 21072, so two full frames and a last one of 102.
  const file = new File().setFromBase64('QUJD'.repeat(Math.ceil(((frames - 1) * 10485 + 100) / 4)));
  await file.save();
  return file;
}

describe.each(engineNames)('a run on the %s engine', (engineName) => {
  beforeEach(async () => {
    await freshDevice(engineName);
  });

  test('with nothing to send or receive passes stages 2 to 7 and ends with stage 1 and the completed notice', async () => {
    cloud.state.reset('1');
    const { run, lines } = directJob();
    const notices = await run();
    expect(stagesOf(notices)).toEqual([2, 3, 4, 5, 6, 7, 1]);
    // Ending the run enters stage 1, which sends its own progress notice, and only then the
    // completed one goes out.
    expect(notices.at(-2)).toEqual({ progress: { pct: 0, stage: 1, stage_pct: 0 } });
    // Whole-number keys are listed in ascending order, so '1' comes first although stage 1 is
    // entered last.
    expect(Object.keys((endOf(notices).completed as { syncStageStats: object }).syncStageStats)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const progressLines = lines.filter((line) => line.startsWith('_currentProgress'));
    expect(progressLines).toContain('_currentProgress[0%] stage:2 - 0/0');
    for (const line of progressLines) expect(line).toMatch(/^_currentProgress\[[\d.]+%\] stage:[1-7] - \d+\/\d+$/);
  });

  test('receives both revisions of a node, lists the id twice, and leaves one latest revision', async () => {
    const notices = await directJob().run();
    const saved = (endOf(notices).completed as { deltaNodesToClientSaved: string[] }).deltaNodesToClientSaved;
    // One id is recorded for each stored record, not for each node, so two revisions give the same
    // id twice.
    expect(saved.filter((id) => id === 'zavo-practice-note-1')).toHaveLength(2);
    const revisions = (await engine().queryItems('VemobaseNode', { AND: [{ column: 'id', '=': 'zavo-practice-note-1' }] })) as Array<{
      revision: number;
      is_latest: number;
    }>;
    expect(revisions.map((r) => [Number(r.revision), Number(r.is_latest)]).sort()).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  test('a listed frame that cannot be loaded ends the run with type 2 before the node upload; the frames before it went', async () => {
    const file = await localFile(3);
    // Frame positions count from 0, so this removes the second frame while the file's record still
    // lists it.
    await engine().deleteItemForKey('VemobaseFileBlob', `${file.id}:1`);
    const notices = await directJob().run();
    expect(endOf(notices)).toEqual({ error: { type: 2, data: undefined } });
    // A frame is loaded before its request is made: frame 0 goes out, frame 1 fails while loading,
    // and the node exchange is never reached.
    expect(operationsOf(cloud)).toEqual(['beginResumableFileUpload', 'uploadVemobaseFileBlob']);
    expect((cloud.received[1]!.body as { id: string }).id).toBe(`${file.id}:0`);
  });

  test('a connection dropped after frame 2 of 3 ends the run with type 3; the next run sends frame 3 only', async () => {
    const file = await localFile(3);
    await setSwitches(cloud, { drop: true, path: 'uploadVemobaseFileBlob', after: 2 });
    expect((endOf(await runSync()).error as { type: number }).type).toBe(3);
    await setSwitches(cloud, {});
    cloud.received.length = 0;
    expect(endOf(await runSync()).completed).toBeTruthy();
    const frames = cloud.received.filter((request) => request.path.endsWith('uploadVemobaseFileBlob'));
    // The list of frames to send comes from the service's answer to the announcement, so the two
    // it already holds are not sent again.
    expect(frames.map((request) => (request.body as { id: string }).id)).toEqual([`${file.id}:2`]);
  });
});

describe('the worker copy', () => {
  beforeEach(async () => {
    await freshDevice();
  });

  test('with progress off sends no progress notice; the completed notice still carries the stage times', async () => {
    const notices = await directJob('worker').run({ enableProgress: false });
    expect(progressOf(notices)).toEqual([]);
    // Stage times are recorded at every stage change, whether or not progress is reported.
    expect(Object.keys((endOf(notices).completed as { syncStageStats: object }).syncStageStats)).toHaveLength(7);
  });

  test('an answer without its length leaves stage 5 at 50 throughout', async () => {
    await setSwitches(cloud, { noLength: true, path: 'uploadDeltaVemobaseNodes' });
    const notices = await directJob('worker').run();
    const download = progressOf(notices).filter((p) => p.stage === 5);
    // `every` holds for an empty list too, so the notices must first be shown to exist.
    expect(download.length).toBeGreaterThan(0);
    expect(download.every((p) => p.pct === 50)).toBe(true);
  });

  test("a completed notice carries the ids stored since the last one: a failed run's go with the next, then none", async () => {
    const { run } = directJob('worker');
    // This request comes after the received nodes are stored, so the failed run has already
    // collected their ids. Both runs must use the same job object, which holds them.
    await setSwitches(cloud, { drop: true, path: 'beginResumableFileDownload' });
    expect((endOf(await run()).error as { type: number }).type).toBe(3);
    await setSwitches(cloud, {});
    const later = { timeLastVemobaseSync: Date.now() / 1000 + 3600 }; // nothing is newer on the service
    const idsOf = async () => (endOf(await run(later)).completed as { deltaNodesToClientSaved: string[] }).deltaNodesToClientSaved;
    expect((await idsOf()).sort()).toEqual(['zavo-practice-note-1', 'zavo-practice-note-1', 'zavo-practice-note-2', 'zavo-practice-note-3']);
    expect(await idsOf()).toEqual([]);
  });
});

test('a node saved on one device reaches another through the service', async () => {
  await freshDevice('object-store');
  const note = Vemobase.createNode('ObjectNode');
  note.set('notes', 'Stay wide on the exit');
  await note.save();
  expect(endOf(await runSync()).completed).toBeTruthy();
  // The second device starts fresh on the other engine, so the note can reach it only through the
  // service.
  await freshDevice('sql');
  expect(endOf(await runSync()).completed).toBeTruthy();
  const arrived = await Vemobase.loadNode(note.id!);
  expect(arrived.get('notes')).toBe('Stay wide on the exit');
});
