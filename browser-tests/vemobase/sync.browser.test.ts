import { afterEach, beforeEach, expect, it } from 'vitest';
import { startVemobaseCloud, type RunningVemobaseCloud } from '../../sandbox/vemobase-cloud/server.ts';
import { vemobaseSettings } from '../../settings/vemobase.ts';
import { callInPage, type TestPage } from '../harness/page.ts';
import { openReadyPage } from './ready-page.ts';

const PAGE = '/browser-tests/vemobase/sync.page.ts';
const KEYS = ['progress', 'serverTimeNow', 'completed', 'error', 'abort', 'log'];
const SEEDED = ['zavo-practice-note-1', 'zavo-practice-note-2', 'zavo-practice-note-3'];

type Notice = Record<string, unknown>;
type Run = { notices: Notice[]; changed: string[] };
type Stored = { nodes: Array<Record<string, unknown>>; files: Array<Record<string, unknown>>; frames: Array<Record<string, unknown>> };

// Each test has a stand-in of its own, seeded afresh.
let cloud: RunningVemobaseCloud;
beforeEach(async () => {
  cloud = await startVemobaseCloud({ port: 0, userId: vemobaseSettings.syncUserId, token: vemobaseSettings.syncToken });
});
afterEach(() => cloud.close());

const run = (page: TestPage) => callInPage<Run>(page, PAGE, 'runOnce');
const stored = (page: TestPage) => callInPage<Stored>(page, PAGE, 'storedRecords');
/**
 * The page stops collecting once a completed, error or abort notice arrives, so the last notice is
 * the one that ended the run.
 */
const ended = (result: Run) => result.notices.at(-1)!;
/**
 * Reads the log as it stands at the call, so a test that wants just one run's requests must empty
 * the log before that run.
 */
const sent = (operation: string) => cloud.received.filter((request) => request.path.endsWith(operation));

async function device(choice: 'by-host' | 'sql' = 'by-host', pageThread = false): Promise<TestPage> {
  const page = await openReadyPage(PAGE);
  await callInPage(page, PAGE, 'start', choice, cloud.url, pageThread);
  return page;
}

it("the worker built by Vite runs a whole run: local changes go up, the service's records arrive and are announced; a second run brings nothing new", async () => {
  const page = await device();
  const { nodeId, fileId } = await callInPage<{ nodeId: string; fileId: string }>(page, PAGE, 'seedLocal');
  const first = await run(page);
  expect(ended(first)).toHaveProperty('completed');
  // A notice carries exactly one of the known keys; two at once would leave its kind unclear.
  for (const notice of first.notices) expect(Object.keys(notice).filter((key) => KEYS.includes(key))).toHaveLength(1);
  // Compared in order: the frames must go up as 0, 1, 2, each once.
  expect(sent('uploadVemobaseFileBlob').map((request) => (request.body as { id: string }).id)).toEqual([0, 1, 2].map((n) => `${fileId}:${n}`));
  const up = (sent('uploadDeltaVemobaseNodes')[0]!.body as { deltaNodesToServer: Array<{ id_revision: string }> }).deltaNodesToServer;
  // Three saves made revisions 1 to 3, and all must go up, not just the latest. The list may hold
  // more, since the seeding also saves another node.
  expect(up.map((node) => node.id_revision)).toEqual(expect.arrayContaining([1, 2, 3].map((r) => `${nodeId}~r${r}`)));
  // Sets, because order and repeats do not matter here. The device's own nodes must not be among
  // the announced ones.
  expect(new Set(first.changed)).toEqual(new Set(SEEDED));

  const afterFirst = await stored(page);
  // The first note comes in two revisions, and just the newer one may carry the latest flag.
  expect(afterFirst.nodes.filter((node) => SEEDED.includes(String(node.id))).map((node) => [node.id_revision, node.is_latest])).toEqual([
    ['zavo-practice-note-1~r1', 0],
    ['zavo-practice-note-1~r2', 1],
    ['zavo-practice-note-2~r1', 1],
    ['zavo-practice-note-3~r1', 1],
  ]);
  expect(afterFirst.frames.filter((frame) => String(frame.id).startsWith('zavo-kart-setup-photo-1'))).toHaveLength(3);

  // Empties the log so that the checks below see the second run alone.
  cloud.received.length = 0;
  expect(ended(await run(page))).toHaveProperty('completed');
  expect(sent('uploadVemobaseFileBlob')).toEqual([]);
  expect((sent('uploadDeltaVemobaseNodes')[0]!.body as { deltaNodesToServer: unknown[] }).deltaNodesToServer).toEqual([]);
  // Its own uploads may come back (the service cannot tell devices apart): the same records.
  const afterSecond = await stored(page);
  expect(afterSecond.nodes).toEqual(afterFirst.nodes);
  expect(afterSecond.frames).toEqual(afterFirst.frames);
  // Files are compared by these fields alone, while nodes and frames must match in full.
  const content = (files: Stored['files']) => files.map((file) => [file.id, file.name, file.mimeType, file.sha1, file.size, file.vemobaseFileBlobIds]);
  expect(content(afterSecond.files)).toEqual(content(afterFirst.files));
}, 90_000);

it('two devices: a node and its file saved and synchronised on one load on the other after its run', async () => {
  const first = await device();
  const saved = await callInPage<{ nodeId: string; fileId: string }>(first, PAGE, 'saveNoteWithFile', 'Brake later into T3. ');
  expect(ended(await run(first))).toHaveProperty('completed');
  const second = await device();
  expect(ended(await run(second))).toHaveProperty('completed');
  // The text has 21 characters, so 2000 copies make 42000 bytes and 56000 base64 characters. The
  // page returns the first 20 decoded characters, hence no trailing space in the last field.
  expect(await callInPage(second, PAGE, 'loadBack', saved.nodeId, saved.fileId)).toEqual({
    notes: 'Brake later into T3. ',
    mimeType: 'text/plain',
    fileLength: btoa('Brake later into T3. '.repeat(2000)).length,
    fileStart: 'Brake later into T3.',
  });
}, 90_000);

/** What a run stored of the service's records, in the fields both engines keep alike. */
function received(records: Stored) {
  const pick = (record: Record<string, unknown>, fields: string[]) => Object.fromEntries(fields.map((field) => [field, record[field]]));
  return {
    nodes: records.nodes
      .filter((node) => SEEDED.includes(String(node.id)))
      .map((node) => pick(node, ['id_revision', 'revision', 'is_latest', 'dataJson', 'permissions', 'timeCreated', 'timeModified', 'timeDeleted'])),
    files: records.files.map((file) => pick(file, ['id', 'name', 'mimeType', 'size', 'sizeBase64', 'vemobaseFileBlobIds', 'timeCreated', 'timeModified'])),
    frames: records.frames.map((frame) => pick(frame, ['id', 'frame_position', 'data', 'size'])),
  };
}

it("the same run on the SQL engine (worker over the page's database) and on the page thread stores the same records", async () => {
  const sql = await device('sql');
  expect(ended(await run(sql))).toHaveProperty('completed');
  const onSql = received(await stored(sql));
  const pageThread = await device('by-host', true);
  expect(ended(await run(pageThread))).toHaveProperty('completed');
  expect(received(await stored(pageThread))).toEqual(onSql);
  // Two empty stores would also be equal, so the counts prove that records arrived: two revisions
  // of the first note and one of each other note.
  expect(onSql.nodes).toHaveLength(4);
  expect(onSql.frames).toHaveLength(3);
}, 90_000);

it('a page that never made its database: "Database Needs Upgrade", and no database is left behind', async () => {
  // Opens the page directly and not through the device helper, which would initialise the store.
  const page = await openReadyPage(PAGE);
  const result = await callInPage<Run>(page, PAGE, 'runWithoutStore', cloud.url);
  expect(ended(result)).toEqual({ error: { type: 2, data: 'Database Needs Upgrade' } });
  expect(await callInPage<string[]>(page, PAGE, 'databaseNames')).not.toContain('VemobaseA');
  // The run has to end before it sends any request.
  expect(cloud.received).toEqual([]);
});

it('a missing worker script ends its run; the next synchronize starts on a new worker', async () => {
  const page = await device();
  page.errors.length = 0;
  const result = await callInPage<{ stuckAtFirst: boolean; ended: string[] }>(page, PAGE, 'missingWorkerThenRun');
  // The first value was read right after the call, while the run with the missing script still
  // counted as in progress. The page waits for that to clear before it starts the second run.
  expect(result).toEqual({ stuckAtFirst: true, ended: ['completed'] });
});
