import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { startVemobaseCloud, type RunningVemobaseCloud } from './server.ts';

/**
 * User 1 is also the user the seed belongs to, so the seeded records show up in these tests
 * without any upload.
 */
const USER = { userId: '1', token: 'sandboxsynctokenab' };
const running: RunningVemobaseCloud[] = [];
// splice(0) empties the list as it hands out the servers, so the next test does not close them a
// second time.
afterEach(async () => {
  for (const cloud of running.splice(0)) await cloud.close();
});

async function start(dataFile?: string): Promise<RunningVemobaseCloud> {
  const cloud = await startVemobaseCloud({ port: 0, ...USER, dataFile });
  running.push(cloud);
  return cloud;
}

function post(cloud: RunningVemobaseCloud, operation: string, body: unknown, headers: Record<string, string> = { userid: '1', authtoken: USER.token }) {
  return fetch(`${cloud.url}/ws/vemobase/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Sends no nodes, so the answer leaves none out for being in the request. The time is in seconds,
 * and -4 lies before every stamp, which gives all the user's nodes.
 */
const nodesSince = async (cloud: RunningVemobaseCloud, time: number) =>
  (
    (await (await post(cloud, 'uploadDeltaVemobaseNodes', { timeLastVemobaseSync: time, deltaNodesToServer: [] })).json()) as {
      response: { deltaNodesToClient: Array<Record<string, unknown>> };
    }
  ).response.deltaNodesToClient;

const switches = (cloud: RunningVemobaseCloud, given: object) =>
  fetch(`${cloud.url}/__sandbox/switches`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(given) });

describe('the cloud stand-in', () => {
  test.each([
    ['a wrong token', { userid: '1', authtoken: 'sandboxsynctokenxx' }],
    ['another user', { userid: '2', authtoken: USER.token }],
    ['no headers at all', {}],
  ])('refuses %s with ok false and keeps nothing', async (_case, headers) => {
    const cloud = await start();
    const answer = await post(cloud, 'uploadDeltaVemobaseNodes', { timeLastVemobaseSync: -4, deltaNodesToServer: [{ id_revision: 'x~r1', id: 'x' }] }, headers);
    expect(await answer.json()).toEqual({ ok: false, error: 'Unknown user or token' });
    // Reads back with the right credentials, since a refused caller could not see whether its node
    // had been kept.
    expect((await nodesSince(cloud, -4)).map((node) => node.id_revision)).not.toContain('x~r1');
  });

  test('answers preflights of pages on this machine only, naming the headers a run sends', async () => {
    const cloud = await start();
    const preflight = (origin: string) => fetch(`${cloud.url}/ws/vemobase/beginResumableFileUpload`, { method: 'OPTIONS', headers: { Origin: origin } });
    const local = await preflight('http://127.0.0.1:5173');
    expect([local.status, local.headers.get('access-control-allow-origin'), local.headers.get('access-control-allow-headers')]).toEqual([
      204,
      'http://127.0.0.1:5173',
      'userid, authtoken, Content-Type',
    ]);
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
    await switches(cloud, { refusePreflight: true });
    const refused = await preflight('http://127.0.0.1:5173');
    // The switch answers before the origin is looked at, so even a local page gets no allow
    // header.
    expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });

  test('seeds the same records and times at every start, and keeps what it was sent', async () => {
    const dataFile = join(mkdtempSync(join(tmpdir(), 'vemobase-cloud-')), 'cloud.json');
    const first = await start(dataFile);
    const seeded = await nodesSince(first, -4);
    expect(seeded.map((node) => node.id_revision)).toEqual([
      'zavo-practice-note-1~r1',
      'zavo-practice-note-1~r2',
      'zavo-practice-note-2~r1',
      'zavo-practice-note-3~r1',
    ]);
    expect(JSON.parse(String(seeded[1]!.dataJson))).toMatchObject({ track: 'Zavoline Harrogate', targetLap: '31.400' });
    await post(first, 'uploadDeltaVemobaseNodes', { timeLastVemobaseSync: 0, deltaNodesToServer: [{ id_revision: 'mine~r1', id: 'mine' }] });
    const files = (
      (await (await post(first, 'beginResumableFileDownload', { timeLastVemobaseSync: -1 })).json()) as {
        response: { VemobaseFiles: Array<Record<string, unknown>> };
      }
    ).response.VemobaseFiles;
    expect(files).toEqual([
      expect.objectContaining({
        mimeType: 'image/png',
        vemobaseFileBlobIds: ['zavo-kart-setup-photo-1:0', 'zavo-kart-setup-photo-1:1', 'zavo-kart-setup-photo-1:2'],
      }),
    ]);
    // A frame holds at most 10485 characters, so three frames need more than 20970.
    expect(Number(files[0]!.sizeBase64)).toBeGreaterThan(2 * 10485);
    await first.close();
    // The first server is already closed here; clearing the list keeps afterEach from closing it
    // again.
    running.length = 0;
    const again = await start(dataFile);
    const kept = await nodesSince(again, -4);
    // The saved nodes load first and the seed fills in only absent keys, so the four seeded ones
    // stay ahead of the one sent.
    expect(kept.slice(0, 4)).toEqual(seeded);
    expect(kept.map((node) => node.id_revision)).toContain('mine~r1');
  });

  test('a switch limited to a path and to requests after the first hits the second frame only; the received list hides the token and cuts frames short', async () => {
    const cloud = await start();
    await post(cloud, 'beginResumableFileUpload', {
      VemobaseFiles: { f: { id: 'f', bytesTotal: 40, VemobaseFileBlobs: { 0: { id: 'f:0' }, 1: { id: 'f:1' } } } },
    });
    // Only frame uploads count towards the limit: the first makes 1, which is not above 1, and
    // passes; the second makes 2 and gets the 500.
    await switches(cloud, { status: 500, path: 'uploadVemobaseFileBlob', after: 1 });
    const frame = (n: number) => post(cloud, 'uploadVemobaseFileBlob', { id: `f:${n}`, frame_position: n, data: 'QUJD'.repeat(5), size: 20 });
    expect([(await frame(0)).status, (await frame(1)).status]).toEqual([200, 500]);
    expect((await post(cloud, 'devReset', {})).status).toBe(200);
    // Index 0 is the announcement; the switch request is answered before anything is recorded. The
    // 20 characters of data are cut to 16, with the full length in brackets.
    expect(cloud.received[1]).toEqual({
      path: '/ws/vemobase/uploadVemobaseFileBlob',
      userid: '1',
      authtoken: '[redacted]',
      contentType: 'application/json',
      body: { id: 'f:0', frame_position: 0, data: 'QUJDQUJDQUJDQUJD… (20)', size: 20 },
    });
    // A reset leaves the user empty; the seed goes in again only when a server starts.
    expect(await nodesSince(cloud, -4)).toEqual([]);
  });

  test('asks for the frames it lacks, and for all of a file announced with another digest', async () => {
    const cloud = await start();
    const announce = async (sha1: string) =>
      (
        (await (
          await post(cloud, 'beginResumableFileUpload', {
            VemobaseFiles: { f: { id: 'f', sha1, bytesTotal: 8, VemobaseFileBlobs: { 0: { id: 'f:0' }, 1: { id: 'f:1' } } } },
          })
        ).json()) as {
          response: { VemobaseFileBlobsToUpload: string[] };
        }
      ).response.VemobaseFileBlobsToUpload;
    expect(await announce('a')).toEqual(['f:0', 'f:1']);
    await post(cloud, 'uploadVemobaseFileBlob', { id: 'f:0', data: 'QUJD' });
    expect(await announce('a')).toEqual(['f:1']);
    await post(cloud, 'uploadVemobaseFileBlob', { id: 'f:1', data: 'QUJD' });
    expect(await announce('a')).toEqual([]);
    // Both frames arrived, so the file is on record with digest a. Announcing b differs from it,
    // which drops the two held frames and asks for both again.
    expect(await announce('b')).toEqual(['f:0', 'f:1']);
  });

  test('without a length: the answer has no Content-Length', async () => {
    const cloud = await start();
    await switches(cloud, { noLength: true });
    const answer = await post(cloud, 'beginResumableFileUpload', { VemobaseFiles: {} });
    expect([answer.headers.get('content-length'), (await answer.json()).ok]).toEqual([null, true]);
  });
});
